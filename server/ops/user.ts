// USER/Info: the employee home's profile, news and app tiles.
import type { OpModule } from '../registry';

export const userOps: OpModule = () => {};

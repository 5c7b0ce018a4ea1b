// PAY: year-end bonus tax planning.
import type { OpModule } from '../registry';

export const taxOps: OpModule = () => {};

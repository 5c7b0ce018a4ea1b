// TODO: the messages tab's list, read marks and deletions.
import type { OpModule } from '../registry';

export const todoOps: OpModule = () => {};

// Every operation module the double serves. A new screen's operations go in a
// file of their own beside these and are listed here.
import type { OpModule } from '../registry';
import { authOps } from './auth';

export const OP_MODULES: readonly OpModule[] = [authOps];

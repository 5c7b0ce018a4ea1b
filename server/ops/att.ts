// ATT: attendance punching (TM_INFO, TM_LOC, TM_PUNCH).
import type { OpModule } from '../registry';

export const attOps: OpModule = () => {};

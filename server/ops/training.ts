// TR_APP: training sessions, sign-up, records and course types.
import type { OpModule } from '../registry';

export const trainingOps: OpModule = () => {};

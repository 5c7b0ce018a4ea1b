// LEADER/HomePage: the manager home's company figures and view flags.
import type { OpModule } from '../registry';

export const leaderHomeOps: OpModule = () => {};

// LEADER/Organizations and LEADER/OrgInfo: the organisation map.
import type { OpModule } from '../registry';

export const orgmapOps: OpModule = () => {};

// Every operation module the double serves. A new screen's operations go in a
// file of their own beside these and are listed here.
import type { OpModule } from '../registry';
import { attOps } from './att';
import { authOps } from './auth';
import { leaderHomeOps } from './leader-home';
import { orgmapOps } from './orgmap';
import { taxOps } from './tax';
import { todoOps } from './todo';
import { trainingOps } from './training';
import { userOps } from './user';

export const OP_MODULES: readonly OpModule[] = [authOps, userOps, todoOps, leaderHomeOps, attOps, trainingOps, taxOps, orgmapOps];

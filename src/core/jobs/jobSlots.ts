/**
 * The settable slots behind the job providers. Only `JobsNotifier` writes them; everyone else
 * reads the providers of `jobProviders.ts`.
 */
import type { JobRequest } from '../models/jobRequest';
import { recordAtom } from '../state/equalityAtom';

/** An equal job (same id and status) is no change. */
export const incomingJobSlot = recordAtom<JobRequest>(null, 'incomingJob');
export const activeJobSlot = recordAtom<JobRequest>(null, 'activeJob');

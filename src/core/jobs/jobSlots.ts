/**
 * The settable slots behind the job providers. Only `JobsNotifier` writes them; everyone else
 * reads the providers of `jobProviders.ts`.
 */
import { atom } from 'jotai/vanilla';

import type { JobRequest } from '../models/jobRequest';
import type { OfferWithdrawal } from '../realtime/socketEvents';
import { recordAtom } from '../state/equalityAtom';
import { labelled } from '../state/labelled';

/** An equal job (same id and status) is no change. */
export const incomingJobSlot = recordAtom<JobRequest>(null, 'incomingJob');
export const activeJobSlot = recordAtom<JobRequest>(null, 'activeJob');
/** The offer the backend last withdrew while it was held, and why. */
export const withdrawnOfferSlot = labelled(atom<OfferWithdrawal | null>(null), 'withdrawnOffer');

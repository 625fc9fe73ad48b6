/** The job workflow's state: the offer on screen and the job under way, written by `JobsNotifier`. */
import { atom } from 'jotai/vanilla';

import { servicesOf } from '../serviceProviders';
import { labelled } from '../state/labelled';
import { activeJobSlot, incomingJobSlot, withdrawnOfferSlot } from './jobSlots';

/** The offer currently offered to the driver, or none; it changes only for another id or status. */
export const incomingJobProvider = labelled(
  atom((get) => get(incomingJobSlot)),
  'incomingJobProvider',
);

/** The offer the backend last withdrew while it was held, and why; the offer page says it. */
export const withdrawnOfferProvider = labelled(
  atom((get) => get(withdrawnOfferSlot)),
  'withdrawnOfferProvider',
);

/** The job the driver is working on, or none. */
export const activeJobProvider = labelled(
  atom((get) => get(activeJobSlot)),
  'activeJobProvider',
);

/** The job under way as a process: the job pages call it for every press. */
export const jobWorkflowProvider = labelled(
  atom((get) => servicesOf(get).workflow),
  'jobWorkflowProvider',
);

/** The holder of both; the offer and job screens call it. */
export const jobsNotifierProvider = labelled(
  atom((get) => servicesOf(get).jobs),
  'jobsNotifierProvider',
);

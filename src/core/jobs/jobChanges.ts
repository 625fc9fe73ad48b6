/**
 * Counters the workflow moves on when a job changes and when one is completed, so that what is
 * built on the driver's jobs (the recent jobs, the earnings) is fetched again without the workflow
 * knowing those providers.
 */
import { atom } from 'jotai/vanilla';

import type { AppStore } from '../state/appStore';
import { labelled } from '../state/labelled';

const jobChangesSlot = labelled(atom(0), 'jobChanges');
const jobCompletionsSlot = labelled(atom(0), 'jobCompletions');

/** Moves on with every stage, disposal log, cancellation and completion of a job. */
export const jobChangesProvider = labelled(
  atom((get) => get(jobChangesSlot)),
  'jobChangesProvider',
);
/** Moves on with every completed job: the driver's earnings changed. */
export const jobCompletionsProvider = labelled(
  atom((get) => get(jobCompletionsSlot)),
  'jobCompletionsProvider',
);

export function jobChanged(store: Pick<AppStore, 'set'>, { completed }: { completed: boolean }): void {
  store.set(jobChangesSlot, (n) => n + 1);
  if (completed) store.set(jobCompletionsSlot, (n) => n + 1);
}

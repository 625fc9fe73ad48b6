/** The driver's earnings figures, shared by the dashboard's grid and the earnings page. */
import { jobCompletionsProvider } from '../jobs/jobChanges';
import { EarningsSummary } from '../models/earnings';
import { apiServiceProvider } from '../serviceProviders';
import { signedInDriverIdProvider } from '../session/signedInDriver';
import type { AppStore } from '../state/appStore';
import { refreshableAtom } from '../state/refreshableAtom';

/**
 * The earnings summary; the empty summary, with nothing sent, while signed out. Kept until another
 * driver signs in or `refreshEarnings` is called.
 */
export const earningsProvider = refreshableAtom<EarningsSummary>(async (get) => {
  if (get(signedInDriverIdProvider) === null) return EarningsSummary.empty();
  // Read again whenever a job is completed.
  get(jobCompletionsProvider);
  return get(apiServiceProvider).getEarnings();
}, 'earningsProvider');

/**
 * Loads the figures again. Call it after a job is completed and after a withdrawal, so that the
 * day's earnings and the available balance are not left as they were before.
 */
export function refreshEarnings(store: Pick<AppStore, 'set'>): void {
  store.set(earningsProvider);
}

import type { Atom } from 'jotai/vanilla';

import { earningsProvider } from '../../core/earnings/earningsProviders';
import { unreadNotificationCountProvider } from '../../core/inbox/unreadNotificationCount';
import { recentJobsProvider } from '../../core/jobs/recentJobs';
import { disposalSiteNamesProvider } from '../../core/jobs/siteNames';
import { authProvider } from '../../core/session/sessionProviders';
import type { AppStore } from '../../core/state/appStore';
import { loadable } from '../../core/state/loadable';

/** What the dashboard draws from the backend besides the session's profile. */
const DASHBOARD_DATA: readonly Atom<Promise<unknown>>[] = [
  earningsProvider,
  recentJobsProvider,
  disposalSiteNamesProvider,
  unreadNotificationCountProvider,
];

/**
 * Asks for the dashboard's data as soon as the restored session is known, instead of when the
 * screen first draws: the app and the screen are still being loaded and set up meanwhile. The
 * screen then finds the answers, or the requests under way, where it reads them. Nothing is asked
 * for when the restore finds no session.
 */
export function prefetchDashboardData(store: AppStore): void {
  const settled = () => {
    const auth = store.get(authProvider);
    if (auth.status === 'checking') return false;
    if (auth.isAuthenticated) for (const data of DASHBOARD_DATA) store.get(loadable(data));
    return true;
  };
  if (settled()) return;
  const stop = store.sub(authProvider, () => {
    if (settled()) stop();
  });
}

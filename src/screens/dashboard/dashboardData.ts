import type { Atom } from 'jotai/vanilla';

import { earningsProvider } from '../../core/earnings/earningsProviders';
import { unreadNotificationCountProvider } from '../../core/inbox/unreadNotificationCount';
import { recentJobsProvider } from '../../core/jobs/recentJobs';
import { disposalSiteNamesProvider } from '../../core/jobs/siteNames';
import { AuthSessionStatus } from '../../core/session/authState';
import { authProvider } from '../../core/session/sessionProviders';
import { signedInDriverIdProvider } from '../../core/session/signedInDriver';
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
 * screen first draws: the app and the screen are still being loaded and set up meanwhile. The data
 * is held while this driver stays signed in, as the dashboard, the shell's first tab, would hold
 * it, so the screen finds the answers, or the requests under way, instead of asking again.
 * Nothing is asked for when the restore finds no session.
 */
export function prefetchDashboardData(store: AppStore): void {
  const hold = () => {
    const driver = store.get(signedInDriverIdProvider);
    const held = DASHBOARD_DATA.map((data) => store.sub(loadable(data), () => undefined));
    const stop = store.sub(signedInDriverIdProvider, () => {
      if (store.get(signedInDriverIdProvider) === driver) return;
      for (const release of held) release();
      stop();
    });
  };
  const settled = () => {
    const auth = store.get(authProvider);
    if (auth.status === AuthSessionStatus.checking) return false;
    if (auth.isAuthenticated) hold();
    return true;
  };
  if (settled()) return;
  const stop = store.sub(authProvider, () => {
    if (settled()) stop();
  });
}

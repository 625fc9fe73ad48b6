/*
 * Connects the dashboard's view to the app's state. The session is looked at first: a spinner
 * while it is being checked, an empty page without one, and the real dashboard only for a
 * signed-in driver. That part reads the profile, jobs, site names and unread count as separate
 * loadables, so one failing does not take down the others, and passes them to DashboardView
 * together with the callbacks for presses. Going online or offline runs through a single guarded
 * action that reports a failure in a snack bar.
 */
import { useCallback } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { incomingJobProvider } from '../../core/jobs/jobProviders';
import { recentJobsProvider } from '../../core/jobs/recentJobs';
import { disposalSiteNamesProvider, siteName } from '../../core/jobs/siteNames';
import { unreadNotificationCountProvider } from '../../core/inbox/unreadNotificationCount';
import { Routes } from '../../core/navigation/routes';
import { onlineNotifierProvider, onlineProvider } from '../../core/presence/presenceProviders';
import { driverProfileProvider } from '../../core/session/profileProviders';
import { authProvider } from '../../core/session/sessionProviders';
import { loadable } from '../../core/state/loadable';
import { PeloTheme } from '../../core/theme/peloTheme';
import { useAppRouter } from '../../navigation/hooks';
import { showSnackBar } from '../../widgets/snackbar/snackBarStore';
import { Spinner } from '../../widgets/Spinner';
import { useAtomValueInTransition } from '../../widgets/useAtomValueInTransition';
import { useScreenAction } from '../../widgets/useScreenAction';
import { DashboardView } from './DashboardView';

// A launch on the dashboard loads this screen's code early and asks for its data from here.
export { prefetchDashboardData } from './dashboardData';

/** The screen at "/app/dashboard", on the session, presence, offer and the driver's data. */
export function DashboardScreen() {
  const auth = useAtomValue(authProvider);
  if (auth.status === 'checking')
    return (
      <View style={styles.blank}>
        <Spinner size={32} strokeWidth={3} color={PeloTheme.colors.teal} />
      </View>
    );
  if (!auth.isAuthenticated) return <View style={styles.blank} />;
  return <SignedInDashboard />;
}

/**
 * A component of its own so that its hooks, which read the driver's data, run only after the
 * session check above has passed; hooks cannot be placed behind a condition within one component.
 */
function SignedInDashboard() {
  const router = useAppRouter();
  const profile = useAtomValue(loadable(driverProfileProvider));
  const recentJobs = useAtomValue(loadable(recentJobsProvider));
  const siteNames = useAtomValue(loadable(disposalSiteNamesProvider));
  const unread = useAtomValue(loadable(unreadNotificationCountProvider));
  const isOnline = useAtomValue(onlineProvider);
  // The offer page a new offer opens is drawn first; this page's card for it follows.
  const offer = useAtomValueInTransition(incomingJobProvider);
  const presence = useAtomValue(onlineNotifierProvider);
  // These three setters write to the same atoms that are read above: writing asks for a fresh
  // load, and the new state comes back through the matching loadable.
  const reloadProfile = useSetAtom(driverProfileProvider);
  const reloadJobs = useSetAtom(recentJobsProvider);
  const recountUnread = useSetAtom(unreadNotificationCountProvider);
  // One switch at a time: a press while one runs is ignored.
  const { busy: toggling, run } = useScreenAction();

  // Only a refusal is announced; success shows by `isOnline` changing. `alive()` is asked after
  // the await because the screen may have gone in the meantime, and a late message would then
  // appear over another page.
  const toggleOnline = useCallback(() => {
    void run(async (alive) => {
      const result = await presence.toggle();
      if (!result.ok && alive()) showSnackBar(result.message);
    });
  }, [presence, run]);

  // Follows the order of the licence's site ids, and is empty until the profile has loaded. While
  // the names are loading or have failed, siteName gets an empty map, so the row does not wait for
  // them.
  const names =
    profile.state === 'hasData'
      ? profile.data.nema.approvedSiteIds.map((id) =>
          siteName(id, siteNames.state === 'hasData' ? siteNames.data : new Map()),
        )
      : [];

  // An unread count that is loading or has failed becomes 0 here, so the view cannot tell it from
  // a true zero. After the bell, the recount waits for the promise of the push rather than running
  // at the press.
  return (
    <DashboardView
      profile={profile}
      siteNames={names}
      recentJobs={recentJobs}
      isOnline={isOnline}
      offer={offer}
      unread={unread.state === 'hasData' ? unread.data : 0}
      toggling={toggling}
      onToggleOnline={toggleOnline}
      onRetryProfile={reloadProfile}
      onRetryJobs={reloadJobs}
      onBell={() => void router.push(Routes.notifications).then(() => recountUnread())}
      onViewAllJobs={() => router.go(Routes.jobs)}
      onViewOffer={() => void router.push(Routes.incomingJob)}
    />
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: PeloTheme.colors.page },
});

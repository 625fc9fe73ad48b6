/*
 * Turns the app's jotai state into the plain props of `ProfileView`, which then needs no store to
 * be rendered. Session and profile are folded into one `body`, and the calls on the session, push
 * and update services into one `actions` object. After a refresh the new values come back through
 * the subscriptions here, not through the promise.
 */
import { useMemo } from 'react';
import { useAtomValue, useStore } from 'jotai';

import {
  refreshUnreadNotificationCount,
  unreadNotificationCountProvider,
} from '../../core/inbox/unreadNotificationCount';
import { jobNotificationSettingProvider } from '../../core/push/pushProviders';
import { driverProfileProvider } from '../../core/session/profileProviders';
import { authNotifierProvider, authProvider } from '../../core/session/sessionProviders';
import { Env } from '../../core/settings/env';
import { loadable } from '../../core/state/loadable';
import { shorebirdServiceProvider } from '../../core/updates/updateProviders';
import { ProfileView, type ProfileActions, type ProfileBody } from './ProfileView';

/**
 * Built at module level so that renders subscribe to the same atom; jotai treats an atom created
 * during a render as new state.
 */
const profileLoadable = loadable(driverProfileProvider);
const unreadLoadable = loadable(unreadNotificationCountProvider);

/** The screen at "/app/profile", on the session, the unread count and the device's settings. */
export function ProfileScreen() {
  const store = useStore();
  const session = useAtomValue(authProvider);
  const profile = useAtomValue(profileLoadable);
  // Loading and failure both end up as 0 below, so an unread count that cannot be read does not
  // hold up the profile.
  const unread = useAtomValue(unreadLoadable);
  const auth = useAtomValue(authNotifierProvider);
  const jobNotifications = useAtomValue(jobNotificationSettingProvider);
  const updates = useAtomValue(shorebirdServiceProvider);

  // The memo keeps `jobNotificationsEnabled` the same function between renders. `useLoaded` reads
  // again when that function changes, which would overwrite the driver's latest switch position.
  const actions = useMemo<ProfileActions>(
    () => ({
      refresh: async () => {
        // A rejection here skips the unread count and reaches the caller, which words it for the
        // driver.
        await auth.refreshProfile();
        refreshUnreadNotificationCount(store);
      },
      jobNotificationsEnabled: () => jobNotifications.isEnabled(),
      setJobNotifications: (on) => jobNotifications.setEnabled(on),
      checkForUpdates: () => updates.checkNowAndShowResult(),
      signOut: () => auth.logout(),
    }),
    [auth, jobNotifications, store, updates],
  );

  let body: ProfileBody;
  // The session is asked before the profile, so a profile still loading or failed is not reported
  // for a driver who is not signed in.
  if (session.status === 'checking') body = { kind: 'checking' };
  else if (!session.isAuthenticated) body = { kind: 'signedOut' };
  else if (profile.state === 'loading') body = { kind: 'loading' };
  else if (profile.state === 'hasError') body = { kind: 'error', error: profile.error };
  else body = { kind: 'ready', profile: profile.data };

  return (
    <ProfileView
      body={body}
      unreadCount={unread.state === 'hasData' ? unread.data : 0}
      appVersion={Env.appVersion}
      developedBy={Env.developedBy}
      actions={actions}
    />
  );
}

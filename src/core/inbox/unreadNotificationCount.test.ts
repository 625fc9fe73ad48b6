import { authNotifierProvider } from '../session/sessionProviders';
import { call, localBackendSuite, newDriver, oneTimeCode, testApp, waitFor } from '../../testing/appTesting';
import { refreshUnreadNotificationCount, unreadNotificationCountProvider } from './unreadNotificationCount';

const suite = localBackendSuite();

const notify = (phone: string, title: string) =>
  call(suite.server, 'POST', '/dev/notifications', {
    driverPhone: phone,
    type: 'GENERAL',
    title,
    body: 'Ruai is closed on Sunday.',
  });

describe('unreadNotificationCountProvider', () => {
  it("follows the signed-in driver, the inbox's reads and new notifications", async () => {
    const first = await newDriver(suite.server);
    const second = await newDriver(suite.server);
    await notify(first.phone, 'One');
    await notify(first.phone, 'Two');

    const app = suite.track(testApp(suite.server));
    const { store, api } = app.services;
    const auth = store.get(authNotifierProvider);
    let latest: number | null = null;
    // Shown, as the bell shows it.
    const unsubscribe = store.sub(unreadNotificationCountProvider, () => {
      void store.get(unreadNotificationCountProvider).then((count) => (latest = count));
    });
    try {
      await auth.login(first.phone, await oneTimeCode(suite.server, first.phone));
      expect(await store.get(unreadNotificationCountProvider)).toBe(2);

      const [entry] = await api.getNotifications();
      await api.markNotificationRead(entry!.id);
      refreshUnreadNotificationCount(store);
      expect(await store.get(unreadNotificationCountProvider)).toBe(1);

      await waitFor(() => app.services.socket.isConnected, 4000, 'the channel');
      await notify(first.phone, 'Three');
      await waitFor(() => latest === 2, 4000, 'the count after a new notification');

      await auth.logout();
      await auth.login(second.phone, await oneTimeCode(suite.server, second.phone));
      expect(await store.get(unreadNotificationCountProvider)).toBe(0);
    } finally {
      unsubscribe();
    }
  });
});

import { AppNotification } from '../models/notification';
import { authNotifierProvider, authProvider } from '../session/sessionProviders';
import { NotificationsNotifier } from './notificationsNotifier';
import { call, localBackendSuite, newDriver, oneTimeCode, testApp, waitFor } from '../../testing/appTesting';
import {
  notificationsNotifierProvider,
  notificationsProvider,
  unreadCountProvider,
} from './notificationsProviders';
import { unreadNotificationCountProvider } from './unreadNotificationCount';

const suite = localBackendSuite();

const notify = (phone: string, title: string) =>
  call(suite.server, 'POST', '/dev/notifications', {
    driverPhone: phone,
    type: 'GENERAL',
    title,
    body: 'Ruai is closed on Sunday.',
  });

/** A driver with the notifications `titles` (the last one newest), signed in on a new app. */
async function signedInWith(titles: string[]) {
  const driver = await newDriver(suite.server);
  for (const title of titles) await notify(driver.phone, title);
  const app = suite.track(testApp(suite.server));
  const { store } = app.services;
  const auth = store.get(authNotifierProvider);
  await auth.login(driver.phone, await oneTimeCode(suite.server, driver.phone));
  return { driver, app, store, auth, inbox: store.get(notificationsNotifierProvider) };
}

const titles = (state: ReturnType<typeof listOf>) => state.map((n) => `${n.title}${n.isRead ? '' : '*'}`);
function listOf(state: { state: string; data?: readonly AppNotification[] }): readonly AppNotification[] {
  if (state.state !== 'hasData' || state.data === undefined) throw new Error(`the inbox is ${state.state}`);
  return state.data;
}

describe('NotificationsNotifier against the local backend', () => {
  it('loads the list, marks entries read here and on the backend, and the bell counts again', async () => {
    const { store, inbox } = await signedInWith(['One', 'Two', 'Three']);
    await inbox.load();
    expect(titles(listOf(store.get(notificationsProvider)))).toEqual(['Three*', 'Two*', 'One*']);
    expect(store.get(unreadCountProvider)).toBe(3);
    expect(await store.get(unreadNotificationCountProvider)).toBe(3);

    const [newest] = listOf(store.get(notificationsProvider));
    await inbox.markRead(newest!.id);
    expect(titles(listOf(store.get(notificationsProvider)))).toEqual(['Three', 'Two*', 'One*']);
    expect(await store.get(unreadNotificationCountProvider)).toBe(2);

    await inbox.markAllRead();
    expect(store.get(unreadCountProvider)).toBe(0);
    expect(await store.get(unreadNotificationCountProvider)).toBe(0);
    await inbox.load();
    expect(titles(listOf(store.get(notificationsProvider)))).toEqual(['Three', 'Two', 'One']);
  });

  it('deletes on this phone only, and puts an entry pushed again first in place of its older copy', async () => {
    const { store, inbox } = await signedInWith(['One', 'Two']);
    await inbox.load();
    const [two, one] = listOf(store.get(notificationsProvider));
    inbox.removeNotification(two!.id);
    expect(titles(listOf(store.get(notificationsProvider)))).toEqual(['One*']);
    inbox.pushNotification(two!);
    inbox.pushNotification(one!.copyWith({ isRead: true }));
    expect(titles(listOf(store.get(notificationsProvider)))).toEqual(['One', 'Two*']);

    await inbox.load();
    expect(titles(listOf(store.get(notificationsProvider)))).toEqual(['Two*', 'One*']);
  });

  it('empties the list on sign-out, so the next driver never sees it, and drops a load still on its way', async () => {
    const { store, inbox, auth } = await signedInWith(['For the first driver']);
    await inbox.load();
    const late = inbox.load();
    await auth.logout();
    await late;
    expect(store.get(notificationsProvider)).toEqual({ state: 'loading' });

    const second = await newDriver(suite.server);
    await notify(second.phone, 'For the second driver');
    await auth.login(second.phone, await oneTimeCode(suite.server, second.phone));
    expect(store.get(notificationsProvider)).toEqual({ state: 'loading' });
    await inbox.load();
    expect(titles(listOf(store.get(notificationsProvider)))).toEqual(['For the second driver*']);
  });

  it('keeps a list loaded while the session is still being restored at launch', async () => {
    const { app } = await signedInWith(['Before the restart']);
    // The app starts again on the same phone: the inbox opens before the stored session is checked.
    const restarted = suite.track(testApp(suite.server, { secureStore: app.secureStore }));
    const { store } = restarted.services;
    const inbox = store.get(notificationsNotifierProvider);
    const loading = inbox.load();
    await waitFor(() => store.get(authProvider).isAuthenticated, 4000, 'the restored session');
    await loading;
    expect(titles(listOf(store.get(notificationsProvider)))).toEqual(['Before the restart*']);
  });

  it('keeps an entry read here when the backend cannot be told, and logs why', async () => {
    const { app, store, inbox } = await signedInWith(['One']);
    await inbox.load();
    // A second holder on the same list, whose backend cannot be reached.
    const warnings: string[] = [];
    const offline = new NotificationsNotifier({
      api: {
        getNotifications: () => Promise.reject(new Error('offline')),
        markNotificationRead: () => Promise.reject(new Error('offline')),
        markAllNotificationsRead: () => Promise.reject(new Error('offline')),
      },
      socket: app.services.socket,
      store,
      log: { warning: (line) => warnings.push(line) },
    });
    try {
      await offline.markAllRead();
      expect(titles(listOf(store.get(notificationsProvider)))).toEqual(['One']);
      expect(warnings).toEqual(['Could not mark notifications as read: Error: offline']);
    } finally {
      offline.dispose();
    }
  });
});

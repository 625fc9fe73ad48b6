/** How many of the signed-in driver's notifications are unread, for the bell and the profile. */
import { atom } from 'jotai/vanilla';

import { apiServiceProvider, servicesOf } from '../serviceProviders';
import { signedInDriverIdProvider } from '../session/signedInDriver';
import type { AppStore } from '../state/appStore';
import { refreshableAtom } from '../state/refreshableAtom';
import { entriesReadSlot } from './inboxSlots';

const unreadCount = refreshableAtom<number>(async (get) => {
  get(entriesReadSlot);
  if (get(signedInDriverIdProvider) === null) return 0;
  const notifications = await get(apiServiceProvider).getNotifications();
  return notifications.filter((notification) => !notification.isRead).length;
}, 'unreadNotificationCount.server');

/** While the count is shown, every new notification from the channel counts again. */
const followNewNotifications = atom(null, (get, set) =>
  servicesOf(get).socket.on('notification:new', () => set(unreadCount)),
);
followNewNotifications.onMount = (follow) => follow();

/**
 * The backend's count of unread notifications of the signed-in driver (0 while signed out). It is
 * fetched again for another driver, when a notification arrives while it is shown, and on
 * `refreshUnreadNotificationCount`. Writing it (with no value) also refreshes it.
 */
export const unreadNotificationCountProvider = atom(
  (get) => {
    get(followNewNotifications);
    return get(unreadCount);
  },
  (_get, set) => set(unreadCount),
);
unreadNotificationCountProvider.debugLabel = 'unreadNotificationCountProvider';

/** Counts again; the inbox calls it after marking entries read. */
export function refreshUnreadNotificationCount(store: Pick<AppStore, 'set'>): void {
  store.set(unreadNotificationCountProvider);
}

/** How many of the signed-in driver's notifications are unread, for the bell and the profile. */
import { atom } from 'jotai/vanilla';

import { apiServiceProvider, servicesOf } from '../serviceProviders';
import { signedInDriverIdProvider } from '../session/signedInDriver';
import type { AppStore } from '../state/appStore';
import { labelled } from '../state/labelled';
import { refreshableAtom } from '../state/refreshableAtom';
import { entriesReadSlot } from './inboxSlots';

interface InboxRead {
  readonly driverId: string | null;
  readonly unread: number;
  /** The entries the read saw, so that one heard on the channel as well is counted once. */
  readonly ids: ReadonlySet<string>;
}

const inboxRead = refreshableAtom<InboxRead>(async (get) => {
  get(entriesReadSlot);
  const driverId = get(signedInDriverIdProvider);
  if (driverId === null) return { driverId, unread: 0, ids: new Set() };
  const inbox = await get(apiServiceProvider).getInbox();
  return { driverId, unread: inbox.unreadCount, ids: new Set(inbox.notifications.map((n) => n.id)) };
}, 'unreadNotificationCount.server');

interface Heard {
  readonly driverId: string | null;
  readonly ids: ReadonlySet<string>;
}

const NOTHING_HEARD: Heard = { driverId: null, ids: new Set<string>() };

/** Unread notifications heard on the channel since the inbox was last read, for whom they came. */
const heard = labelled(atom<Heard>(NOTHING_HEARD), 'unreadNotificationCount.heard');

/** Forgets what was heard and reads the inbox again. */
const recount = atom(null, (_get, set) => {
  set(heard, NOTHING_HEARD);
  set(inboxRead);
});

const shownBefore = labelled(atom(false), 'unreadNotificationCount.shownBefore');

/**
 * While the count is shown, each new notification from the channel adds one, without reading the
 * inbox. Shown again later, it is read again, since notifications may have come meanwhile; the
 * backend answers an unchanged inbox with next to nothing.
 */
const followNewNotifications = atom(null, (get, set) => {
  if (get(shownBefore)) set(recount);
  set(shownBefore, true);
  return servicesOf(get).socket.on('notification:new', (notification) => {
    if (notification.isRead) return;
    const driverId = get(signedInDriverIdProvider);
    set(heard, (current) => ({
      driverId,
      ids: new Set(current.driverId === driverId ? current.ids : []).add(notification.id),
    }));
  });
});
followNewNotifications.onMount = (follow) => follow();

/**
 * The backend's count of unread notifications of the signed-in driver (0 while signed out), plus
 * the ones heard on the channel since. It is read again for another driver and on
 * `refreshUnreadNotificationCount`. Writing it (with no value) also reads it again.
 */
export const unreadNotificationCountProvider = atom(
  async (get) => {
    get(followNewNotifications);
    const read = await get(inboxRead);
    const since = get(heard);
    let more = 0;
    if (since.driverId === read.driverId) for (const id of since.ids) if (!read.ids.has(id)) more += 1;
    return read.unread + more;
  },
  (_get, set) => set(recount),
);
unreadNotificationCountProvider.debugLabel = 'unreadNotificationCountProvider';

/** Counts again; the inbox calls it after marking entries read. */
export function refreshUnreadNotificationCount(store: Pick<AppStore, 'set'>): void {
  store.set(unreadNotificationCountProvider);
}

/** The inbox: its holder, its list and how many of its entries are unread. */
import { atom } from 'jotai/vanilla';

import { servicesOf } from '../serviceProviders';
import { labelled } from '../state/labelled';
import { inboxSlot } from './notificationsNotifier';

/** The inbox's holder; the notifications page calls `load`, `markRead`, … on it. */
export const notificationsNotifierProvider = labelled(
  atom((get) => servicesOf(get).inbox),
  'notificationsNotifierProvider',
);

/** The inbox's list: loading, the entries, or why it could not be loaded. */
export const notificationsProvider = labelled(
  atom((get) => {
    get(notificationsNotifierProvider);
    return get(inboxSlot);
  }),
  'notificationsProvider',
);

/** Unread entries of the inbox as shown (0 while it loads or has failed). */
export const unreadCountProvider = labelled(
  atom((get) => {
    const state = get(notificationsProvider);
    return state.state === 'hasData' ? state.data.filter((n) => !n.isRead).length : 0;
  }),
  'unreadCountProvider',
);

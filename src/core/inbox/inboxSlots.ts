/** The settable slot behind the unread count; only `NotificationsNotifier` writes it. */
import { atom } from 'jotai/vanilla';

import { labelled } from '../state/labelled';

/** Moves on each time the backend has been told of entries read, so the unread count is fetched again. */
export const entriesReadSlot = labelled(atom(0), 'inboxEntriesRead');

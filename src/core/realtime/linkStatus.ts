/**
 * How the app's link to the backend stands: `connected` while the real-time channel is up,
 * `reconnecting` while it is down but the phone has a network, `offline` when the phone has none.
 * The connection monitor is its only writer; the shell's bar and the job outbox read it.
 */
import { atom } from 'jotai/vanilla';

import { labelled } from '../state/labelled';

export type LinkStatus = 'connected' | 'reconnecting' | 'offline';

export const linkStatusSlot = labelled(atom<LinkStatus>('connected'), 'linkStatus');

/** Read-only view of the link for screens and holders other than the monitor. */
export const linkStatusProvider = atom((get) => get(linkStatusSlot));

/**
 * The driver's inbox as the notifications page shows it: the list the backend sent, with what the
 * driver did to it since (entries read, entries deleted on this phone) and entries that arrived over
 * the channel while the page was open. It belongs to one driver: signing out (or in as another)
 * empties it, so the next driver never sees the previous one's list.
 */
import { atom } from 'jotai/vanilla';

import type { ApiService } from '../api/apiService';
import { appLog, type AppLog } from '../log/appLog';
import type { AppNotification } from '../models/notification';
import type { SocketService } from '../realtime/socketService';
import { onDriverLeaving } from '../session/driverLeaving';
import type { AppStore } from '../state/appStore';
import { labelled } from '../state/labelled';
import type { Loadable } from '../state/loadable';
import { entriesReadSlot } from './inboxSlots';

export type InboxState = Loadable<readonly AppNotification[]>;

const LOADING: InboxState = { state: 'loading' };

/** The inbox's state; only `NotificationsNotifier` writes it. */
export const inboxSlot = labelled(atom<InboxState>(LOADING), 'inboxState');

export interface NotificationsNotifierDeps {
  readonly api: Pick<ApiService, 'getNotifications' | 'markNotificationRead' | 'markAllNotificationsRead'>;
  readonly socket: Pick<SocketService, 'on'>;
  readonly store: AppStore;
  readonly log?: Pick<AppLog, 'warning'>;
}

export class NotificationsNotifier {
  private readonly api: NotificationsNotifierDeps['api'];
  private readonly socket: Pick<SocketService, 'on'>;
  private readonly store: AppStore;
  private readonly log: Pick<AppLog, 'warning'>;
  /** Counts the loads and the clears: an answer for an older one is not shown. */
  private generation = 0;
  private readonly unsubscribe: () => void;

  constructor({ api, socket, store, log = appLog }: NotificationsNotifierDeps) {
    this.api = api;
    this.socket = socket;
    this.store = store;
    this.log = log;
    // Cleared when a driver goes (signing out, or in as another): a sign-in after the check at
    // launch keeps a list already on its way.
    this.unsubscribe = onDriverLeaving(store, () => this.clear());
  }

  get state(): InboxState {
    return this.store.get(inboxSlot);
  }

  /** The loaded list; empty while loading or failed. */
  private get current(): readonly AppNotification[] {
    const state = this.state;
    return state.state === 'hasData' ? state.data : [];
  }

  private publish(list: readonly AppNotification[]): void {
    this.store.set(inboxSlot, { state: 'hasData', data: list });
  }

  /** Shows loading, then the backend's list or the failure. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    this.store.set(inboxSlot, LOADING);
    try {
      const list = await this.api.getNotifications();
      if (generation === this.generation) this.publish(list);
    } catch (error) {
      if (generation === this.generation) this.store.set(inboxSlot, { state: 'hasError', error });
    }
  }

  /** Shown read at once; the backend is told, and the bell and profile counts follow. */
  async markRead(id: string): Promise<void> {
    this.publish(this.current.map((n) => (n.id === id ? n.copyWith({ isRead: true }) : n)));
    try {
      await this.api.markNotificationRead(id);
      this.store.set(entriesReadSlot, (count) => count + 1);
    } catch (error) {
      this.log.warning(`Could not mark notification as read: ${String(error)}`);
    }
  }

  async markAllRead(): Promise<void> {
    this.publish(this.current.map((n) => n.copyWith({ isRead: true })));
    try {
      await this.api.markAllNotificationsRead();
      this.store.set(entriesReadSlot, (count) => count + 1);
    } catch (error) {
      this.log.warning(`Could not mark notifications as read: ${String(error)}`);
    }
  }

  /** Deleted on this phone only: the next load brings it back. */
  removeNotification(id: string): void {
    this.publish(this.current.filter((n) => n.id !== id));
  }

  /** First in the list, in place of an entry with its id. */
  pushNotification(notification: AppNotification): void {
    this.publish([notification, ...this.current.filter((n) => n.id !== notification.id)]);
  }

  /** Puts every notification arriving over the channel first, until the returned function is called. */
  followNewNotifications(): () => void {
    return this.socket.on('notification:new', (notification) => this.pushNotification(notification));
  }

  /** Forgets the list, and any answer still on its way. */
  clear(): void {
    this.generation += 1;
    this.store.set(inboxSlot, LOADING);
  }

  dispose(): void {
    this.unsubscribe();
  }
}

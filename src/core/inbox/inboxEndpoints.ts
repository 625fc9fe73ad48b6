/** The driver's notifications inbox. Through the authenticated client. */
import type { ApiClient } from '../api/apiClient';
import { objectElements, objectOrEmpty, pathSegment } from '../api/endpointSupport';
import { isJsonObject } from '../models/json';
import { AppNotification } from '../models/notification';

/** The inbox as the backend answers it. */
export interface Inbox {
  readonly notifications: AppNotification[];
  /** The backend's count of unread entries, or else the unread entries of the list. */
  readonly unreadCount: number;
}

export interface InboxEndpoints {
  getNotifications(): Promise<AppNotification[]>;
  /** The list with its unread count; an inbox unchanged since the last call costs almost nothing. */
  getInbox(): Promise<Inbox>;
  markNotificationRead(id: string): Promise<void>;
  markAllNotificationsRead(): Promise<void>;
}

export function inboxEndpoints(api: ApiClient): InboxEndpoints {
  const getInbox = async (): Promise<Inbox> => {
    const data: unknown = objectOrEmpty(await api.getRevalidated('/users/me/notifications')).data;
    const list = isJsonObject(data) ? data.notifications : data;
    const notifications = Array.isArray(list)
      ? objectElements(list).map((json) => AppNotification.fromJson(json))
      : [];
    const count = isJsonObject(data) ? data.unreadCount : undefined;
    const unreadCount =
      typeof count === 'number' && Number.isInteger(count) && count >= 0
        ? count
        : notifications.filter((n) => !n.isRead).length;
    return { notifications, unreadCount };
  };

  return {
    getInbox,

    async getNotifications() {
      return (await getInbox()).notifications;
    },

    async markNotificationRead(id) {
      await api.patch(`/users/me/notifications/${pathSegment(id, 'notification')}`);
    },

    async markAllNotificationsRead() {
      await api.patch('/users/me/notifications');
    },
  };
}

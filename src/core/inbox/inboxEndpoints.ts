/** The driver's notifications inbox. Through the authenticated client. */
import type { ApiClient } from '../api/apiClient';
import { objectElements, objectOrEmpty, pathSegment } from '../api/endpointSupport';
import { isJsonObject } from '../models/json';
import { AppNotification } from '../models/notification';

export interface InboxEndpoints {
  getNotifications(): Promise<AppNotification[]>;
  markNotificationRead(id: string): Promise<void>;
  markAllNotificationsRead(): Promise<void>;
}

export function inboxEndpoints(api: ApiClient): InboxEndpoints {
  return {
    async getNotifications() {
      let value: unknown = objectOrEmpty(await api.get('/users/me/notifications')).data;
      if (isJsonObject(value)) value = value.notifications;
      if (!Array.isArray(value)) return [];
      return objectElements(value).map((json) => AppNotification.fromJson(json));
    },

    async markNotificationRead(id) {
      await api.patch(`/users/me/notifications/${pathSegment(id, 'notification')}`);
    },

    async markAllNotificationsRead() {
      await api.patch('/users/me/notifications');
    },
  };
}

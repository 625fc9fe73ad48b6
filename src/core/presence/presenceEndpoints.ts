/** Presence: the driver's online status and position. Nothing is sent without a session. */
import type { ApiClient } from '../api/apiClient';

export interface PresenceEndpoints {
  setOnlineStatus(online: boolean): Promise<void>;
  updateLocation(latitude: number, longitude: number): Promise<void>;
}

export function presenceEndpoints(api: ApiClient): PresenceEndpoints {
  return {
    async setOnlineStatus(online) {
      // A missing session ends the call normally, so its promise resolves just as it does after a
      // successful patch. A caller can't tell the two apart; a rejected session check or patch
      // does reach it.
      if (!(await api.hasSession())) return;
      await api.patch('/drivers/me/status', { status: online ? 'ONLINE' : 'OFFLINE' });
    },

    async updateLocation(latitude, longitude) {
      if (!(await api.hasSession())) return;
      await api.patch('/drivers/me/location', { latitude, longitude });
    },
  };
}

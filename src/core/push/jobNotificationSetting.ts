import type { Preferences } from '../../platform/preferences/preferences';

/** The driver's choice of job notifications on this device; on until turned off. */
export const JOB_NOTIFICATIONS_KEY = 'job_notifications_enabled';

export interface TokenRegistration {
  registerCurrentToken(): Promise<void>;
  unregisterCurrentToken(): Promise<void>;
}

/**
 * The profile's job-notification switch: registering or removing this device's push token with the
 * backend, and remembering the choice so that later sign-ins respect it. A failed call keeps the
 * choice as it was and reaches the caller.
 */
export class JobNotificationSetting {
  constructor(
    private readonly preferences: Preferences,
    private readonly push: TokenRegistration,
  ) {}

  isEnabled(): Promise<boolean> {
    return this.preferences.getBool(JOB_NOTIFICATIONS_KEY, true);
  }

  async setEnabled(on: boolean): Promise<void> {
    if (on) await this.push.registerCurrentToken();
    else await this.push.unregisterCurrentToken();
    await this.preferences.setBool(JOB_NOTIFICATIONS_KEY, on);
  }
}

/**
 * Account and profile: one-time-code sign-in, sign-out, the driver profile and the device's push
 * token. All through the authenticated client.
 */
import type { ApiClient } from '../api/apiClient';
import { ApiError } from '../api/apiError';
import { isPresent, objectElements, requireObject } from '../api/endpointSupport';
import { DriverProfile } from '../models/driverProfile';
import { isJsonObject, type JsonObject } from '../models/json';
import { PhoneUtils } from '../utils/phoneUtils';
import { REFRESH_TOKEN_KEY } from './sessionKeys';

/** What the backend answers when it has sent a one-time code. */
export interface OneTimeCodeSent {
  /** The code itself, only when the backend does not deliver it by SMS (test mode). */
  readonly otpCode?: string;
  /** The backend's note accompanying a test-mode answer. */
  readonly note?: string;
}

/** A verified code: the signed-in user and both tokens. */
export interface SignInAnswer {
  readonly user: JsonObject;
  readonly accessToken: string;
  readonly refreshToken: string;
}

export interface AccountEndpoints {
  /** Asks the backend to text a one-time code. */
  sendOtp(phone: string): Promise<OneTimeCodeSent>;
  /** Checks the code; fails (bad data) when the answer lacks the user or a token. */
  verifyOtp(phone: string, otp: string): Promise<SignInAnswer>;
  /** Revokes the stored tokens on the backend; nothing is sent when no access token is stored. */
  logout(): Promise<void>;
  /** The signed-in driver from "/drivers/me" and "/drivers/me/vehicle", fetched together. */
  getProfile(options?: { authUser?: JsonObject }): Promise<DriverProfile>;
  /** Sends the name, and the e-mail unless it is undefined (the one on file then stays). */
  updateProfile(email: string | undefined, fullName: string): Promise<void>;
  /** The e-mail on file, or null when there is none. */
  getEmailAddress(): Promise<string | null>;
  registerPushToken(token: string): Promise<void>;
  unregisterPushToken(token: string): Promise<void>;
}

function optionalText(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

export function accountEndpoints(api: ApiClient): AccountEndpoints {
  return {
    async sendOtp(phone) {
      const body = requireObject(
        await api.post('/auth/login', { phoneNumber: PhoneUtils.formatKenyanPhone(phone) }),
        'one-time code',
      );
      return { otpCode: optionalText(body, 'otpCode'), note: optionalText(body, 'note') };
    },

    async verifyOtp(phone, otp) {
      const body = requireObject(
        await api.post('/auth/verify-otp', { phoneNumber: PhoneUtils.formatKenyanPhone(phone), otp }),
        'sign-in',
      );
      const { user, accessToken, refreshToken } = body;
      if (!isJsonObject(user)) throw ApiError.badData('The sign-in response has no user.');
      if (typeof accessToken !== 'string' || typeof refreshToken !== 'string')
        throw ApiError.badData('The sign-in response has no tokens.');
      return { user: { ...user }, accessToken, refreshToken };
    },

    async logout() {
      if (!(await api.hasSession())) return;
      const refreshToken = await api.secureStore.read(REFRESH_TOKEN_KEY);
      await api.post('/auth/logout', undefined, {
        headers: refreshToken ? { 'X-Refresh-Token': refreshToken } : {},
      });
    },

    async getProfile(options = {}) {
      const [driverBody, vehicleBody] = await Promise.all([
        api.get('/drivers/me'),
        api.get('/drivers/me/vehicle'),
      ]);

      let driver: JsonObject = {};
      if (isJsonObject(driverBody)) {
        const data = driverBody.data;
        if (!isPresent(data)) driver = driverBody;
        else if (isJsonObject(data)) driver = data;
        else throw ApiError.badData('The driver profile response has a "data" member that is not an object.');
      }

      let vehicles: JsonObject[] = [];
      if (isJsonObject(vehicleBody) && isPresent(vehicleBody.data)) {
        const data = vehicleBody.data;
        if (!Array.isArray(data))
          throw ApiError.badData('The vehicle response has a "data" member that is not a list.');
        vehicles = objectElements(data);
      }

      return DriverProfile.fromDriverApi(options.authUser ?? {}, driver, vehicles);
    },

    async updateProfile(email, fullName) {
      await api.patch('/users/me', {
        fullNames: fullName,
        ...(email === undefined ? {} : { emailAddress: email }),
      });
    },

    async getEmailAddress() {
      const body = await api.get('/drivers/me');
      const data = isJsonObject(body) && isJsonObject(body.data) ? body.data : body;
      const user = isJsonObject(data) && isJsonObject(data.user) ? data.user : {};
      const email = user.emailAddress ?? user.email;
      return typeof email === 'string' && email.trim() !== '' ? email.trim() : null;
    },

    async registerPushToken(token) {
      if (!(await api.hasSession())) return;
      await api.post('/drivers/me/push-tokens', { token, platform: 'android' });
    },

    async unregisterPushToken(token) {
      if (!(await api.hasSession())) return;
      const trimmed = token.trim();
      await api.delete('/drivers/me/push-tokens', { data: trimmed === '' ? {} : { token: trimmed } });
    },
  };
}

/**
 * Account, profile and presence: one-time-code sign-in, sign-out, the driver profile, the device's
 * push token, online status and position. All through the authenticated client.
 */
import { DriverProfile } from '../models/driverProfile';
import { isJsonObject, type JsonObject } from '../models/json';
import { PhoneUtils } from '../utils/phoneUtils';
import { ApiService } from './apiService';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from './authInterceptor';
import { isPresent, objectElements, requireObject } from './endpointSupport';

declare module './apiService' {
  interface ApiService {
    /** Asks the backend to text a one-time code; the whole answer ("otpCode", "note" in test mode). */
    sendOtp(phone: string): Promise<JsonObject>;
    /** Checks the code; the whole answer, with "user", "accessToken" and "refreshToken" at top level. */
    verifyOtp(phone: string, otp: string): Promise<JsonObject>;
    /** Revokes the stored tokens on the backend; nothing is sent when no access token is stored. */
    logout(): Promise<void>;
    /** The signed-in driver from "/drivers/me" and "/drivers/me/vehicle", fetched together. */
    getProfile(options?: { authUser?: JsonObject }): Promise<DriverProfile>;
    updateProfile(email: string, fullName: string): Promise<void>;
    registerPushToken(token: string): Promise<void>;
    unregisterPushToken(token: string): Promise<void>;
    setOnlineStatus(online: boolean): Promise<void>;
    updateLocation(latitude: number, longitude: number): Promise<void>;
  }
}

/** True when a non-empty access token is stored: the calls made on the session's behalf need one. */
async function hasSession(api: ApiService): Promise<boolean> {
  const token = await api.secureStore.read(ACCESS_TOKEN_KEY);
  return token !== null && token !== '';
}

ApiService.prototype.sendOtp = async function (this: ApiService, phone) {
  const response = await this.client.post('/auth/login', {
    phoneNumber: PhoneUtils.formatKenyanPhone(phone),
  });
  return requireObject(response.data, 'one-time code');
};

ApiService.prototype.verifyOtp = async function (this: ApiService, phone, otp) {
  const response = await this.client.post('/auth/verify-otp', {
    phoneNumber: PhoneUtils.formatKenyanPhone(phone),
    otp,
  });
  return requireObject(response.data, 'sign-in');
};

ApiService.prototype.logout = async function (this: ApiService) {
  if (!(await hasSession(this))) return;
  const refreshToken = await this.secureStore.read(REFRESH_TOKEN_KEY);
  await this.client.post('/auth/logout', undefined, {
    headers: refreshToken ? { 'X-Refresh-Token': refreshToken } : {},
  });
};

ApiService.prototype.getProfile = async function (this: ApiService, options = {}) {
  const auth = await this._authOptions();
  const [driverResponse, vehicleResponse] = await Promise.all([
    this.client.get('/drivers/me', auth),
    this.client.get('/drivers/me/vehicle', auth),
  ]);

  let driver: JsonObject = {};
  const driverBody: unknown = driverResponse.data;
  if (isJsonObject(driverBody)) {
    const data = driverBody.data;
    if (!isPresent(data)) driver = driverBody;
    else if (isJsonObject(data)) driver = data;
    else throw new TypeError('The driver profile response has a "data" member that is not an object.');
  }

  let vehicles: JsonObject[] = [];
  const vehicleBody: unknown = vehicleResponse.data;
  if (isJsonObject(vehicleBody) && isPresent(vehicleBody.data)) {
    const data = vehicleBody.data;
    if (!Array.isArray(data))
      throw new TypeError('The vehicle response has a "data" member that is not a list.');
    vehicles = objectElements(data);
  }

  return DriverProfile.fromDriverApi(options.authUser ?? {}, driver, vehicles);
};

ApiService.prototype.updateProfile = async function (this: ApiService, email, fullName) {
  await this.client.patch(
    '/users/me',
    { fullNames: fullName, emailAddress: email },
    await this._authOptions(),
  );
};

ApiService.prototype.registerPushToken = async function (this: ApiService, token) {
  if (!(await hasSession(this))) return;
  await this.client.post(
    '/drivers/me/push-tokens',
    { token, platform: 'android' },
    await this._authOptions(),
  );
};

ApiService.prototype.unregisterPushToken = async function (this: ApiService, token) {
  if (!(await hasSession(this))) return;
  const trimmed = token.trim();
  await this.client.delete('/drivers/me/push-tokens', {
    ...(await this._authOptions()),
    data: trimmed === '' ? {} : { token: trimmed },
  });
};

ApiService.prototype.setOnlineStatus = async function (this: ApiService, online) {
  if (!(await hasSession(this))) return;
  await this.client.patch(
    '/drivers/me/status',
    { status: online ? 'ONLINE' : 'OFFLINE' },
    await this._authOptions(),
  );
};

ApiService.prototype.updateLocation = async function (this: ApiService, latitude, longitude) {
  if (!(await hasSession(this))) return;
  await this.client.patch('/drivers/me/location', { latitude, longitude }, await this._authOptions());
};

/** A driver with a job under way, as the job tests set it up: through the control API and REST. */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { channelConnected, signInToDashboard } from './driverSession';
import { fakeGeolocation, type Position } from './fakeGeolocation';

export const NAIROBI: Position = { latitude: -1.2864, longitude: 36.8172 };
/** The Ruai disposal site, and a point three kilometres north of it. */
export const RUAI: Position = { latitude: -1.2545, longitude: 36.9986 };
export const FAR_FROM_RUAI: Position = { latitude: -1.2275, longitude: 36.9986 };

/** The presses from the arrival to the disposal stage, as the stage button names them. */
export const STAGE_PRESSES = [
  'Start Service',
  'Begin Pumping',
  'Finish Pumping',
  'Head to Disposal',
  'Mark Arrival at Disposal',
  'Start Disposal',
  'Begin Disposal',
];

/** What those presses record, in order. */
export const STAGES_SENT = [
  'STARTED_PUMPING_AT_CUSTOMER',
  'PUMPING_IN_PROGRESS',
  'FINISHED_PUMPING',
  'EN_ROUTE_TO_DISPOSAL_POINT',
  'ARRIVED_AT_DISPOSAL_POINT',
  'STARTED_DISPOSING',
  'DISPOSING_IN_PROGRESS',
];

export interface Driver {
  readonly phone: string;
  readonly token: string;
}

const APP = { 'X-App': 'vantro-driver' };

/** A new approved driver online in Nairobi, with a REST session of its own. */
export async function newDriver(request: APIRequestContext): Promise<Driver> {
  const created = await request.post('/dev/drivers', {
    data: { lat: NAIROBI.latitude, lng: NAIROBI.longitude, online: true },
  });
  const phone = ((await created.json()) as { data: { user: { phoneNumber: string } } }).data.user.phoneNumber;
  const sent = await request.post('/api/v1/auth/login', { data: { phoneNumber: phone }, headers: APP });
  const { otpCode } = (await sent.json()) as { otpCode: string };
  const verified = await request.post('/api/v1/auth/verify-otp', {
    data: { phoneNumber: phone, otp: otpCode },
    headers: APP,
  });
  const body = (await verified.json()) as { accessToken?: string; data?: { accessToken: string } };
  return { phone, token: body.accessToken ?? body.data?.accessToken ?? '' };
}

/** The driver's own REST call. */
export function asDriver(request: APIRequestContext, driver: Driver) {
  const headers = { ...APP, Authorization: `Bearer ${driver.token}` };
  return {
    get: (path: string) => request.get(`/api/v1${path}`, { headers }),
    patch: (path: string, data?: unknown) => request.patch(`/api/v1${path}`, { headers, data }),
    post: (path: string, data?: unknown) => request.post(`/api/v1${path}`, { headers, data }),
  };
}

/** Signs `driver` in to the dashboard in the app. */
export const signIn = (page: Page, driver: Driver) =>
  signInToDashboard(page, driver.phone.replace('+254', ''));

/**
 * A new driver signed in in Nairobi with the channel up, and an offer to it on the offer page;
 * `booking` adds to the booking's details. Returns the driver and the booking's id.
 */
export async function offerOnScreen(
  page: Page,
  request: APIRequestContext,
  booking: Record<string, unknown> = {},
): Promise<{ driver: Driver; id: string }> {
  const driver = await newDriver(request);
  await fakeGeolocation(page, NAIROBI);
  await signIn(page, driver);
  await channelConnected(request, driver.phone.replace('+254', ''));
  const offered = await request.post('/dev/bookings', { data: { driverPhone: driver.phone, ...booking } });
  const id = ((await offered.json()) as { data: { id: string } }).data.id;
  await expect(page).toHaveURL(/\/incoming-job$/);
  return { driver, id };
}

/** An offer to the driver, taken through the driver's own REST call; returns the booking's id. */
export async function acceptedBooking(request: APIRequestContext, driver: Driver): Promise<string> {
  const offered = await request.post('/dev/bookings', {
    data: { driverPhone: driver.phone, customerName: 'Wanjiku Mwangi', estimatedEarnings: 5000 },
  });
  const id = ((await offered.json()) as { data: { id: string } }).data.id;
  expect((await asDriver(request, driver).patch(`/jobs/${id}/accept`)).ok()).toBe(true);
  return id;
}

/** Moves the job through `stages` as the driver, over REST. */
export async function recordStages(
  request: APIRequestContext,
  driver: Driver,
  id: string,
  stages: readonly string[],
): Promise<void> {
  for (const status of stages)
    expect((await asDriver(request, driver).patch(`/jobs/${id}/status`, { status })).ok()).toBe(true);
}

/** The job as the backend has it. */
export async function backendJob(request: APIRequestContext, driver: Driver, id: string) {
  const answer = await asDriver(request, driver).get(`/jobs/${id}`);
  return ((await answer.json()) as { data: BackendJob }).data;
}

export interface BackendJob {
  readonly status: string;
  readonly stageTimes: Record<string, string>;
  readonly disposalLog: { volumeLitres: number; loggedAt: string } | null;
}

export const stageTitle = (page: Page) => page.getByTestId('stage-title');

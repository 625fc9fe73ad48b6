import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { signInToDashboard } from './driverSession';

/** A new approved driver of the test's own, signed in on `page` (at the dashboard). */
export async function signInNewDriver(page: Page, request: APIRequestContext) {
  const created = await request.post('/dev/drivers', { data: { lat: -1.2864, lng: 36.8172 } });
  expect(created.ok()).toBe(true);
  const phone = ((await created.json()) as { data: { user: { phoneNumber: string } } }).data.user.phoneNumber;
  await signInToDashboard(page, phone.replace('+254', ''));
  return { phone, path: encodeURIComponent(phone) };
}

export type Driver = Awaited<ReturnType<typeof signInNewDriver>>;

/** Jobs of `status` for the driver, an hour apart (newest first); their ids and references. */
export async function addJobs(
  request: APIRequestContext,
  driver: Driver,
  body: { status: string; count?: number; createdAt?: string; customerName?: string },
): Promise<{ id: string; jobRef: string }[]> {
  const answer = await request.post(`/dev/drivers/${driver.path}/jobs`, { data: body });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { id: string; jobRef: string }[] }).data;
}

/** Drags a list row sideways with the mouse: positive `dx` rightwards. */
export async function dragRow(page: Page, testId: string, dx: number) {
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not on screen`);
  const y = box.y + box.height / 2;
  const x = dx > 0 ? box.x + 30 : box.x + box.width - 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

/** A REST session of the driver's own, beside the app's: its access token. */
export async function restToken(request: APIRequestContext, driver: Driver): Promise<string> {
  const headers = { 'X-App': 'vantro-driver' };
  const sent = await request.post('/api/v1/auth/login', { data: { phoneNumber: driver.phone }, headers });
  const { otpCode } = (await sent.json()) as { otpCode: string };
  const verified = await request.post('/api/v1/auth/verify-otp', {
    data: { phoneNumber: driver.phone, otp: otpCode },
    headers,
  });
  const body = (await verified.json()) as { accessToken?: string; data?: { accessToken: string } };
  return body.accessToken ?? body.data?.accessToken ?? '';
}

import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const NAIROBI = { latitude: -1.2864, longitude: 36.8172 };

/** A new approved driver in central Nairobi, through the control API; returns the phone as typed. */
export async function newDriver(
  request: APIRequestContext,
  options: { online?: boolean; fullNames?: string } = {},
): Promise<string> {
  const created = await request.post('/dev/drivers', {
    data: { lat: NAIROBI.latitude, lng: NAIROBI.longitude, ...options },
  });
  expect(created.ok()).toBe(true);
  const body = (await created.json()) as { data: { user: { phoneNumber: string } } };
  return body.data.user.phoneNumber.replace('+254', '');
}

/** Skips the intro and signs in with the code the one-time-code step shows (the number as typed). */
export async function signInWithCode(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByLabel('Phone Number').fill(phone);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  const notice = await page.getByTestId('login-test-notice').innerText();
  const code = /Code: (\d{6})\./.exec(notice)?.[1];
  expect(code, `the notice "${notice}" carries the code`).toBeDefined();
  await page.getByLabel('One-time code').fill(code ?? '');
  await page.getByRole('button', { name: 'Verify & Sign In' }).click();
}

/** Signs in as `signInWithCode` does and lands on the dashboard. */
export async function signInToDashboard(page: Page, phone: string): Promise<void> {
  await signInWithCode(page, phone);
  await expect(page).toHaveURL(/\/app\/dashboard$/);
}

/** Waits until the backend sees the driver's real-time channel connected. */
export async function channelConnected(request: APIRequestContext, phone: string): Promise<void> {
  await expect
    .poll(async () => {
      const answer = await request.get(`/dev/drivers/${encodeURIComponent(`+254${phone}`)}`);
      return ((await answer.json()) as { data: { connected: boolean } }).data.connected;
    })
    .toBe(true);
}

/** A booking offered to the driver; returns the job as the control API answers it. */
export async function offerTo(
  request: APIRequestContext,
  phone: string,
  options: Record<string, unknown> = {},
): Promise<{ id: string; jobRef: string; customerName: string }> {
  const offered = await request.post('/dev/bookings', { data: { driverPhone: `+254${phone}`, ...options } });
  expect(offered.ok()).toBe(true);
  return ((await offered.json()) as { data: { id: string; jobRef: string; customerName: string } }).data;
}

import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** A new approved driver in central Nairobi, through the control API; its number as typed at the login. */
export async function newDriver(request: APIRequestContext, fullNames = 'Achieng Odhiambo'): Promise<string> {
  const created = await request.post('/dev/drivers', { data: { fullNames, lat: -1.2864, lng: 36.8172 } });
  expect(created.ok()).toBe(true);
  const phone = ((await created.json()) as { data: { user: { phoneNumber: string } } }).data.user.phoneNumber;
  return phone.replace(/^\+254/, '');
}

/** The backend's own view of a driver. */
export async function devDriver(
  request: APIRequestContext,
  phone: string,
): Promise<{ fullNames: string; emailAddress: string | null; pushTokens: string[] }> {
  const answer = await request.get(`/dev/drivers/${phone}`);
  expect(answer.ok()).toBe(true);
  return (
    (await answer.json()) as {
      data: { fullNames: string; emailAddress: string | null; pushTokens: string[] };
    }
  ).data;
}

/** Skips the intro and signs in with the code the one-time-code step shows; lands on the dashboard. */
export async function signIn(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByLabel('Phone Number').fill(phone);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  const notice = await page.getByTestId('login-test-notice').innerText();
  const code = /Code: (\d{6})\./.exec(notice)?.[1];
  expect(code, `the notice "${notice}" carries the code`).toBeDefined();
  await page.getByLabel('One-time code').fill(code ?? '');
  await page.getByRole('button', { name: 'Verify & Sign In' }).click();
  await expect(page).toHaveURL(/\/app\/dashboard$/);
}

/** Gives the browser's push device a token before the app loads. */
export async function pushDeviceToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    (window as unknown as { vantroPushDevice: { token: string } }).vantroPushDevice = { token: t };
  }, token);
}

/** Waits until the app listens for push messages, then taps one as if it came from the tray. */
export async function tapPush(page: Page, data: Record<string, string>): Promise<void> {
  await page.waitForFunction(
    () =>
      (
        window as unknown as { vantroPushDevice?: { isListening?: () => boolean } }
      ).vantroPushDevice?.isListening?.(),
    undefined,
    { timeout: 15_000 },
  );
  await page.evaluate((d) => {
    (
      window as unknown as { vantroPushDevice: { open(m: { data: Record<string, string> }): void } }
    ).vantroPushDevice.open({
      data: d,
    });
  }, data);
}

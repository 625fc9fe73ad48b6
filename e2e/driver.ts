import { expect, type APIRequestContext, type Page } from '@playwright/test';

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

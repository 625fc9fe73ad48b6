/*
 * Follows a job offer on the driver's screen through its possible ends: accepted, declined,
 * expired, taken by another driver or cancelled by the customer. `onlineDriver` prepares the
 * receiving side, `offerTo` creates the booking, and the app is expected to open the offer page by
 * itself. The control API and a second driver's REST session play the other people involved.
 * Offers sent without `offerMinutes` are expected to start at about 30 minutes.
 */
import { expect, test, type Page } from '@playwright/test';

import { channelConnected, NAIROBI, newDriver, offerTo, signInToDashboard } from './driverSession';
import { asDriver, newDriver as restDriver } from './jobSteps';

test.use({ geolocation: NAIROBI, permissions: ['geolocation'] });

/** A new driver, online and signed in on the dashboard with the channel up. */
async function onlineDriver(page: Page, request: Parameters<typeof newDriver>[0]): Promise<string> {
  // The order matters: the driver is created online, then signs in, and the channel is confirmed
  // last, so an offer sent right after this returns has a connection to arrive on.
  const phone = await newDriver(request, { online: true });
  await signInToDashboard(page, phone);
  await channelConnected(request, phone);
  return phone;
}

test('an offer slides up over the dashboard with its countdown and trip, and accepting reaches the en-route page', async ({
  page,
  request,
}) => {
  // Listening starts before sign-in, so no map tile request can be missed.
  const tiles: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/maps/streets-v2/')) tiles.push(r.url());
  });
  const phone = await onlineDriver(page, request);
  const job = await offerTo(request, phone, { customerName: 'Mary Wanjiku Njeri' });
  await expect(page).toHaveURL(/\/incoming-job$/);
  await expect(page.getByText(job.jobRef)).toBeVisible();
  await expect(page.getByText('New Job Request')).toBeVisible();
  // Accepts 29 or 30 minutes, because some seconds may have passed by the time the page is read.
  await expect(page.getByTestId('offer-countdown')).toHaveText(/(29|30):\d\d$/);
  await expect(page.getByText(/^\d+\.\d km preview$/)).toBeVisible();
  await expect(page.getByLabel('Driver', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Customer', { exact: true })).toBeVisible();
  // The marker shows the initials of the first two names only: "Mary Wanjiku Njeri" gives "MW".
  await expect(page.getByText('MW', { exact: true })).toBeVisible();
  // Tiles are requested after the map is drawn, so the count is polled before the first address is
  // read.
  await expect.poll(() => tiles.length).toBeGreaterThan(0);
  expect(tiles[0]).toMatch(/\/maps\/streets-v2\/\d+\/\d+\/\d+\.png\?key=/);

  await page.getByRole('button', { name: 'Accept Job' }).click();
  await expect(page).toHaveURL(/\/en-route$/);
});

test('an offer opens over a page outside the shell, and declining returns to it', async ({
  page,
  request,
}) => {
  const phone = await onlineDriver(page, request);
  // Opened with the button and not by address, which keeps the page and the connection that
  // `onlineDriver` waited for.
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await offerTo(request, phone);
  await expect(page).toHaveURL(/\/incoming-job$/);
  await page.getByRole('button', { name: 'Decline' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
});

test('an offer left to expire cannot be accepted and can still be declined', async ({ page, request }) => {
  const phone = await onlineDriver(page, request);
  // 0.05 minutes is 3 seconds, so the offer runs out well within the 10 seconds allowed below.
  await offerTo(request, phone, { offerMinutes: 0.05 });
  await expect(page).toHaveURL(/\/incoming-job$/);
  await expect(page.getByTestId('offer-countdown')).toHaveText(/Expired$/, { timeout: 10_000 });
  // "Expired" replaces the label of the accept button, which is disabled, while "Decline" still
  // works as the way out.
  await expect(page.getByRole('button', { name: 'Expired' })).toBeDisabled();
  await expect(page.getByText(/The offer window has ended/)).toBeVisible();
  await page.getByRole('button', { name: 'Decline' }).click();
  await expect(page).toHaveURL(/\/app\/dashboard$/);
  await expect(page.getByText('Listening for requests…')).toBeVisible();
});

test('accepting a booking the customer cancelled says so', async ({ page, request }) => {
  // The withdrawal that follows a cancellation is held back, as on a weak network.
  await page.routeWebSocket(/socket\.io/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((message) => server.send(message));
    server.onMessage((message) => {
      // Only the withdrawal is dropped; all other messages pass in both directions, so the offer
      // itself still arrives. The page therefore keeps the offer open, and the driver learns of
      // the cancellation from the answer to the accept.
      if (typeof message === 'string' && message.includes('job:request-withdrawn')) return;
      ws.send(message);
    });
  });
  const phone = await onlineDriver(page, request);
  const job = await offerTo(request, phone);
  await expect(page.getByText(job.jobRef)).toBeVisible();
  expect((await request.post(`/dev/bookings/${job.id}/cancel`)).ok()).toBe(true);
  await page.getByRole('button', { name: 'Accept Job' }).click();
  await expect(page.getByText('Job Cancelled')).toBeVisible();
  await expect(
    page.getByText('The customer cancelled this booking. We will keep looking for the next request.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/app\/dashboard$/);
  await expect(page.getByText('Listening for requests…')).toBeVisible();
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test("the earnings, the distance and Accept show without scrolling, with the offer's own window", async ({
    page,
    request,
  }) => {
    const phone = await onlineDriver(page, request);
    // 0.75 minutes is 45 seconds, the figure the text below must show in place of the usual
    // window.
    await offerTo(request, phone, { estimatedEarnings: 4200, offerMinutes: 0.75 });
    await expect(page).toHaveURL(/\/incoming-job$/);
    const decision = page.getByTestId('offer-decision');
    // A ratio of 1 demands that the whole element is within the 360 by 640 screen; one cut off at
    // the edge fails.
    await expect(decision.getByText('KES 4200')).toBeInViewport({ ratio: 1 });
    await expect(decision.getByText(/^\d+\.\d km away$/)).toBeInViewport({ ratio: 1 });
    await expect(page.getByRole('button', { name: 'Accept Job' })).toBeInViewport({ ratio: 1 });
    await expect(page.getByText(/open to nearby eligible drivers for 45 seconds\./)).toBeVisible();
    await page.getByRole('button', { name: 'Mute alert' }).click();
    await expect(page.getByRole('button', { name: 'Mute alert' })).toHaveCount(0);
  });
});

test('an offer another driver took, or the customer cancelled, says so', async ({ page, request }) => {
  const phone = await onlineDriver(page, request);
  // The rival has only a REST session and no page, which is enough to accept the job first.
  const rival = await restDriver(request);
  // 0.01 degrees of latitude puts the pickup about 1.1 km north of both drivers. The 'nearby'
  // dispatch is used because the offer has to be open to the rival as well.
  const nearby = { lat: NAIROBI.latitude + 0.01, lng: NAIROBI.longitude, dispatch: 'nearby' };

  const taken = await offerTo(request, phone, nearby);
  await expect(page.getByText(taken.jobRef)).toBeVisible();
  const accepted = await asDriver(request, rival).patch(`/jobs/${taken.id}/accept`);
  expect(accepted.ok()).toBe(true);
  await expect(page.getByText('Another driver took this job.')).toBeVisible();
  await page.getByRole('button', { name: 'Back to dashboard' }).click();
  await expect(page).toHaveURL(/\/app\/dashboard$/);

  // Here the withdrawal is not held back, so the open offer page must change by itself, without a
  // press on "Accept Job".
  const cancelled = await offerTo(request, phone);
  await expect(page.getByText(cancelled.jobRef)).toBeVisible();
  expect((await request.post(`/dev/bookings/${cancelled.id}/cancel`)).ok()).toBe(true);
  await expect(page.getByText('The customer cancelled this request.')).toBeVisible();
});

test('an offer that comes as the app starts shows in Kiswahili, with its figures, actions and time left', async ({
  page,
  request,
}) => {
  const phone = await onlineDriver(page, request);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByTestId('language-sheet').getByRole('button', { name: 'Kiswahili' }).click();

  // A fresh start at "/", the offer sent while the app is still loading.
  await page.goto('/');
  // Sent without waiting for the channel or the dashboard, unlike in the other tests, so the offer
  // may come before the app is ready for it.
  await offerTo(request, phone, { estimatedEarnings: 4200, serviceType: 'EMERGENCY' });
  await expect(page).toHaveURL(/\/incoming-job$/);
  await expect(page.getByText('Ombi jipya la kazi')).toBeVisible();
  await expect(page.getByText('Dharura', { exact: true })).toBeVisible();
  await expect(page.getByTestId('offer-decision').getByText(/^\d+\.\d km kutoka kwako$/)).toBeVisible();
  // The timer's accessible name gives whole minutes only, unlike the visible countdown, which also
  // shows seconds.
  await expect(page.getByRole('timer')).toHaveAccessibleName(/^Zimebaki dakika (29|30)$/);
  await expect(page.getByRole('button', { name: 'Kubali kazi' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Kataa' })).toBeEnabled();
});

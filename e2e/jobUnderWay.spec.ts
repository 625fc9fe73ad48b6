/*
 * Covers what can go wrong between accepting a job and being paid for it: double taps,
 * cancellations, lost network, a closed app and the final balance. The tests act on the page as
 * the driver and then compare with `backendJob`, since a correct screen alone doesn't prove what
 * was recorded. Most start from `atTheCustomer`, which prepares the job over REST and opens the
 * stages page at "Start Service". The `request` fixture is separate from the browser context, so
 * it still reaches the backend while the page is offline.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { fakeGeolocation, type Position } from './fakeGeolocation';
import {
  acceptedBooking,
  asDriver,
  backendJob,
  NAIROBI,
  newDriver,
  offerOnScreen,
  recordStages,
  RUAI,
  signIn,
  STAGE_PRESSES,
  STAGES_SENT,
  stageTitle,
} from './jobSteps';

test.use({ permissions: ['geolocation'] });

/**
 * These texts must match the app's wording, including the dash and the curly apostrophes. The
 * check that SAVED is gone would pass for nothing if the wording drifted, so that test first sees
 * it visible.
 */
const SAVED = 'Saved — sends when you’re back online';
const CANCELLED = 'This job was cancelled by the customer.';

/**
 * Found by test id because the label on this button changes with every stage.
 */
const stageButton = (page: Page) => page.getByTestId('stage-button');

/** A new driver signed in at `at`, whose job has reached the customer, on its stages page. */
async function atTheCustomer(page: Page, request: APIRequestContext, at: Position) {
  const driver = await newDriver(request);
  // The fake position is in place before sign-in loads the app, so the app doesn't start with
  // another one.
  await fakeGeolocation(page, at);
  await signIn(page, driver);
  const id = await acceptedBooking(request, driver);
  await recordStages(request, driver, id, ['ARRIVED_AT_CUSTOMER']);
  await page.goto('/in-progress');
  // An enabled "Start Service" shows that the page has loaded the job at its arrival stage; tests
  // may press at once after this returns.
  await expect(page.getByRole('button', { name: 'Start Service' })).toBeEnabled();
  return { driver, id };
}

test('a second tap while the first stage is still being sent moves the job one stage', async ({
  page,
  request,
}) => {
  const { driver, id } = await atTheCustomer(page, request, NAIROBI);
  // The first stage request is held at the network until the second tap has landed.
  let firstSent!: () => void;
  // A promise runs its executor synchronously, so `firstSent` is assigned before the route handler
  // can call it; the `!` only tells the compiler so.
  const sent = new Promise<void>((resolve) => (firstSent = resolve));
  let releaseFirst!: () => void;
  const released = new Promise<void>((resolve) => (releaseFirst = resolve));
  // The handler catches all status requests for this job. Once `released` has resolved it no
  // longer holds anything, so a wrongly sent second request would get through and show up in the
  // final status.
  await page.route(`**/jobs/${id}/status`, async (route) => {
    firstSent();
    await released;
    await route.continue();
  });
  // Raw mouse clicks at fixed coordinates are used because a locator's click waits for the button
  // to be enabled, which would put off the second tap until the first request was done.
  const box = (await stageButton(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  // Without this wait the second tap could land before the first request had left, and the test
  // would no longer cover the time in flight.
  await sent;
  await page.mouse.click(x, y);
  releaseFirst();

  await expect(page.getByRole('button', { name: 'Begin Pumping' })).toBeEnabled();
  await expect(stageTitle(page)).toHaveText('Preparing to Pump');
  // Had the second tap counted, the status would be 'PUMPING_IN_PROGRESS', one stage further.
  expect((await backendJob(request, driver, id)).status).toBe('STARTED_PUMPING_AT_CUSTOMER');
});

test('a cancellation reaches /en-route within 3 seconds, with the arrival turned off', async ({
  page,
  request,
}) => {
  // Taken in the app, as a driver does: the page is reached without a reload.
  const { id } = await offerOnScreen(page, request);
  await page.getByRole('button', { name: 'Accept Job' }).click();
  await expect(page).toHaveURL(/\/en-route$/);
  await expect(page.getByRole('button', { name: 'I Have Arrived at Customer' })).toBeVisible();

  expect((await request.post(`/dev/bookings/${id}/cancel`)).ok()).toBe(true);
  // The default timeout is replaced by 3000 ms, so the limit in the test's name is really
  // enforced.
  await expect(page.getByText(CANCELLED)).toBeVisible({ timeout: 3000 });
  await expect(page.getByRole('button', { name: 'I Have Arrived at Customer' })).toBeDisabled();
  await page.getByRole('button', { name: 'Back to Dashboard' }).click();
  await expect(page).toHaveURL(/\/app\/dashboard$/);

  // Opened again after the end, the page says how the job ended instead of going blank.
  await page.goto('/in-progress');
  await expect(page.getByText(CANCELLED)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back to Dashboard' })).toBeVisible();
});

test('stages and a disposal log made offline are applied in order, once each, after the app was closed and opened again', async ({
  context,
  page,
  request,
}) => {
  const { driver, id } = await atTheCustomer(page, request, RUAI);

  await context.setOffline(true);
  for (const label of STAGE_PRESSES) {
    await page.getByRole('button', { name: label }).click();
    // Waiting for the pressed label to go makes sure the page has moved on before the next label
    // is looked for, even with no answer from the backend.
    await expect(page.getByRole('button', { name: label })).toHaveCount(0);
  }
  await expect(page.getByText(SAVED)).toBeVisible();
  await expect(page.getByTestId('stage-8-saved')).toBeVisible();
  await expect(stageTitle(page)).toHaveText('Disposal in Progress');

  await page.getByRole('button', { name: 'Log Disposal' }).click();
  await expect(page.getByText('GPS location captured')).toBeVisible();
  await page.getByLabel('Volume Pumped').fill('5500');
  await page.getByRole('button', { name: 'Confirm Disposal & Notify Customer' }).click();
  await expect(page.getByText('Disposal Saved', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back to Job' }).click();
  await expect(stageTitle(page)).toHaveText('Waste Disposal Logged');
  // The page shows the disposal as logged while the backend still has the arrival: all seven
  // stages and the log exist only on the device at this point.
  expect((await backendJob(request, driver, id)).status).toBe('ARRIVED_AT_CUSTOMER');

  // The app is closed while offline and opened again once the network is back.
  await page.close();
  await context.setOffline(false);
  // A new page in the same context shares its stored data, as an app opened again does.
  // `fakeGeolocation` works on one page, so it has to be set up again.
  const again = await context.newPage();
  await fakeGeolocation(again, RUAI);
  await again.goto('/');

  // 'FINISHED_DISPOSING' is not among the pressed stages; it comes from the disposal log, so
  // reaching it means the log was applied too.
  await expect
    .poll(async () => (await backendJob(request, driver, id)).status, { timeout: 20_000 })
    .toBe('FINISHED_DISPOSING');
  const job = await backendJob(request, driver, id);
  // A stage without a time becomes an empty string, which parses to NaN and fails the finite check
  // below, so a skipped stage can't slip through.
  const times = STAGES_SENT.map((stage) => Date.parse(job.stageTimes[stage] ?? ''));
  expect(times.every(Number.isFinite)).toBe(true);
  // Sorting a copy and comparing it with the original proves the order; two equal times still
  // pass.
  expect([...times].sort((a, b) => a - b)).toEqual(times);
  expect(job.disposalLog?.volumeLitres).toBe(5500);
  // Logged when the position was taken, before the network came back.
  expect(Date.parse(job.disposalLog!.loggedAt)).toBeLessThan(times.at(-1)! + 60_000);
  const inbox = (await (await asDriver(request, driver).get('/users/me/notifications')).json()) as {
    data: { notifications: { type: string; bookingId: string; title: string }[] };
  };
  // A stage or log applied twice could notify twice, so exactly one entry of each kind is expected
  // for this booking.
  const ofJob = inbox.data.notifications.filter((n) => n.bookingId === id);
  expect(ofJob.filter((n) => n.title === 'Pumping finished')).toHaveLength(1);
  expect(ofJob.filter((n) => n.type === 'DISPOSAL_CONFIRMED')).toHaveLength(1);
});

test('a saved stage the backend refuses because the customer cancelled is dropped with its message', async ({
  context,
  page,
  request,
}) => {
  const { driver, id } = await atTheCustomer(page, request, NAIROBI);

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Start Service' }).click();
  await expect(page.getByText(SAVED)).toBeVisible();
  // Cancelled while the page is offline, so the backend already refuses the saved stage when it is
  // finally sent.
  expect((await request.post(`/dev/bookings/${id}/cancel`)).ok()).toBe(true);
  await context.setOffline(false);

  await expect(
    page.getByText('A stage saved offline was not sent. The customer cancelled this job.'),
  ).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(CANCELLED)).toBeVisible();
  // The refused stage must leave the saved queue, or the note would stay and promise a sending
  // that can't succeed.
  await expect(page.getByText(SAVED)).toHaveCount(0);
  expect((await backendJob(request, driver, id)).status).toBe('CANCELLED');
});

test("the offer's earnings are what the balance gains once the job is completed", async ({
  page,
  request,
}) => {
  const { driver, id } = await offerOnScreen(page, request, { estimatedEarnings: 4200 });
  const balance = async () => {
    const summary = await asDriver(request, driver).get('/payments/me/earnings/summary');
    return ((await summary.json()) as { data: { availableBalance: number } }).data.availableBalance;
  };
  // Read before the job is accepted, since only the gain is compared and not the balance itself.
  const before = await balance();
  const cell = page.getByText('Your earnings', { exact: true }).locator('xpath=../..');
  // Everything but digits is stripped, so "KES 4,200" gives 4200. A decimal part would be merged
  // into the number: "4200.00" would give 420000.
  const promised = Number((await cell.innerText()).replace(/[^\d]/g, ''));
  expect(promised).toBe(4200);
  await page.getByRole('button', { name: 'Accept Job' }).click();
  await expect(page).toHaveURL(/\/en-route$/);

  await recordStages(request, driver, id, ['ARRIVED_AT_CUSTOMER', ...STAGES_SENT]);
  const licence = (await (await asDriver(request, driver).get('/drivers/me')).json()) as {
    data: { nemaLicence: { licenceNumber: string } };
  };
  // The log follows the last sent stage, 'DISPOSING_IN_PROGRESS', and carries the licence number
  // read from the driver's own profile.
  const logged = await asDriver(request, driver).post('/disposal/logs', {
    bookingId: id,
    disposalSiteId: 'NBI-001',
    volumeLitres: 6000,
    loggedLatitude: RUAI.latitude,
    loggedLongitude: RUAI.longitude,
    nemaLicenceNumber: licence.data.nemaLicence.licenceNumber,
  });
  expect(logged.ok()).toBe(true);
  // Payment comes before completion; the app answers an unpaid completion with "Payment Required".
  await request.post(`/dev/bookings/${id}/pay`);
  expect((await asDriver(request, driver).patch(`/jobs/${id}/complete`)).ok()).toBe(true);

  expect((await balance()) - before).toBe(promised);
  await page.goto('/app/dashboard');
  // The comma is optional, so both "4200" and "4,200" pass, but any other amount fails.
  await expect(page.getByLabel(/^EARNINGS TODAY KES 4,?200$/)).toBeVisible();
});

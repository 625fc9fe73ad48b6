/*
 * Works whole jobs through the app's own pages, from the drive to the customer to the disposal
 * log. `workToDisposal` and `logDisposal` hold the steps both tests share; what differs is where
 * the driver stands when logging, which decides the message that follows. The `moveTo` function
 * that `fakeGeolocation` returns changes that position in mid-test. The first test goes on to
 * payment and completion, the second stops unpaid and reads the job detail.
 */
import { expect, test, type Page } from '@playwright/test';

import { fakeGeolocation, type Position } from './fakeGeolocation';
import {
  acceptedBooking,
  FAR_FROM_RUAI,
  NAIROBI,
  newDriver,
  RUAI,
  signIn,
  STAGE_PRESSES,
  stageTitle,
} from './jobSteps';

// The fake position needs the permission that a driver grants on the first fix.
test.use({ permissions: ['geolocation'] });

/** Records the addresses the page hands to the system instead of opening them. */
async function recordOpenedAddresses(page: Page) {
  // An init script runs in each new document before the page's own scripts, so `window.open` is
  // replaced before the app can use it. It also means that the list starts empty again after every
  // navigation or reload.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** From the arrival to the disposal log, one press per stage. */
async function workToDisposal(page: Page, { reloadAfter }: { reloadAfter?: string } = {}) {
  // The labels must be pressed in this order, since each one appears only at its own stage.
  // Waiting for the old label to vanish keeps the loop in step with the page.
  for (const label of STAGE_PRESSES) {
    await page.getByRole('button', { name: label }).click();
    await expect(page.getByRole('button', { name: label })).toHaveCount(0);
    // Without `reloadAfter` the value is undefined and equals no label, so nothing is reloaded.
    // With it, the title read before the reload must come back, which shows that the stage
    // survives outside the page's memory.
    if (label === reloadAfter) {
      const title = await stageTitle(page).innerText();
      await page.reload();
      await expect(stageTitle(page)).toHaveText(title);
    }
  }
  await expect(stageTitle(page)).toHaveText('Disposal in Progress');
}

async function logDisposal(page: Page, moveTo: (to: Position) => Promise<void>, at: Position) {
  // The driver is moved before the form opens, so the position captured there is the one under
  // test.
  await moveTo(at);
  await page.getByRole('button', { name: 'Log Disposal' }).click();
  await expect(page).toHaveURL(/\/log-disposal$/);
  await expect(page.getByText('GPS location captured')).toBeVisible();
  await page.getByLabel('Volume Pumped').fill('5500');
  await page.getByRole('button', { name: 'Confirm Disposal & Notify Customer' }).click();
  // `exact` is needed because the stage title "Waste Disposal Logged" contains the same words.
  await expect(page.getByText('Disposal Logged', { exact: true })).toBeVisible();
}

test('a driver works a job from the drive to the completion, through a reload in the middle', async ({
  page,
  request,
}) => {
  const driver = await newDriver(request);
  const moveTo = await fakeGeolocation(page, NAIROBI);
  // Must come before the app is loaded: an init script has no effect on a document that is already
  // open.
  await recordOpenedAddresses(page);
  await signIn(page, driver);
  const id = await acceptedBooking(request, driver);
  // The pickup point is read from the backend, so the navigation address below is checked against
  // the real booking and not against fixed numbers.
  const job = (
    (await (await request.get(`/dev/drivers/${encodeURIComponent(driver.phone)}`)).json()) as {
      data: { activeJob: { id: string; pickupLat: number; pickupLng: number } };
    }
  ).data.activeJob;
  expect(job.id).toBe(id);

  // Opened without its job (as after a reload), the page finds the job under way.
  await page.goto('/en-route');
  await expect(page.getByText('Wanjiku Mwangi')).toBeVisible();
  await expect(page.getByTestId('route-loading')).toHaveCount(0);
  await expect(page.getByTestId('route-eta')).toHaveText(/^\d+ min$/);
  await expect(page.getByTestId('route-distance')).toHaveText(/^\d+\.\d km$/);
  await expect(page.locator('.leaflet-container')).toBeVisible();
  await expect(page.getByText('Stopped')).toHaveCount(0);

  await page.getByRole('button', { name: 'Open navigation' }).click();
  // Polled because the address may be recorded a moment after the click. Comparing the whole list
  // also catches an address opened twice.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual([`https://www.google.com/maps?daddr=${job.pickupLat},${job.pickupLng}&dirflg=d`]);

  await page.getByRole('button', { name: 'I Have Arrived at Customer' }).click();
  await expect(page).toHaveURL(/\/in-progress$/);
  await expect(stageTitle(page)).toHaveText('Truck Arrived');
  await expect(page.getByTestId('stage-percent')).toHaveText('18%');
  await workToDisposal(page, { reloadAfter: 'Begin Pumping' });

  await logDisposal(page, moveTo, RUAI);
  await expect(
    page.getByText('GPS location verified. The customer has been notified automatically.'),
  ).toBeVisible();
  // The first attempt is made unpaid on purpose: the dialog must stop the completion, and the same
  // button must work after the payment.
  await page.getByRole('button', { name: 'Complete Job' }).click();
  await expect(page.getByText('Payment Required', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  expect((await request.post(`/dev/bookings/${id}/pay`)).ok()).toBe(true);
  await page.getByRole('button', { name: 'Complete Job' }).click();
  await expect(page).toHaveURL(/\/app\/dashboard$/);

  // The dashboard's recent jobs and figures were loaded again and now show the job.
  await expect(page.getByTestId(`recent-job-${id}`)).toContainText('Completed');
  // The amount must start with 1 to 9, so "KES 0" from figures that were not loaded again fails.
  await expect(page.getByLabel(/^EARNINGS TODAY KES [1-9]\d*$/)).toBeVisible();
});

test('a disposal far from the site is logged for review, and the job detail shows the log and the stage times', async ({
  page,
  request,
}) => {
  const driver = await newDriver(request);
  const moveTo = await fakeGeolocation(page, NAIROBI);
  await signIn(page, driver);
  await acceptedBooking(request, driver);

  await page.goto('/in-progress');
  await expect(stageTitle(page)).toHaveText('En Route to Customer');
  await page.getByRole('button', { name: 'Mark Arrival at Customer' }).click();
  await expect(stageTitle(page)).toHaveText('Truck Arrived');
  await workToDisposal(page);

  // The point differs from the site by 1.2545 - 1.2275 = 0.027 degrees of latitude, at about 111
  // km a degree roughly 3 km. The log is still accepted, only with another message.
  await logDisposal(page, moveTo, FAR_FROM_RUAI);
  await expect(
    page.getByText(
      'Disposal was recorded, but GPS verification needs review. The customer has been notified.',
    ),
  ).toBeVisible();
  // Unpaid: back to the job, at the stage from which it can still be completed.
  await page.getByRole('button', { name: 'Back to Job' }).click();
  await expect(page).toHaveURL(/\/in-progress$/);
  await expect(stageTitle(page)).toHaveText('Waste Disposal Logged');
  await expect(page.getByRole('button', { name: 'Complete Job' })).toBeEnabled();

  await page.goto('/app/jobs/details');
  await expect(page.getByTestId('status-badge')).toHaveText('Disposed');
  await expect(page.getByTestId('disposal-log-card')).toContainText('GPS Verification Under Review');
  await expect(page.getByTestId('disposal-log-card')).toContainText('5500 L (5.5 kL)');
  // Four decimals are expected, so this reads "-1.2275, 36.9986": the place where the driver
  // stood, not the site's.
  await expect(page.getByTestId('disposal-log-card')).toContainText(
    `${FAR_FROM_RUAI.latitude.toFixed(4)}, ${FAR_FROM_RUAI.longitude.toFixed(4)}`,
  );
  // Rows for stages already passed carry a clock time, while the completion still to come reads
  // "Pending".
  for (const row of ['Driver Matched', 'Arrived at Customer', 'Finished Disposing'])
    await expect(page.getByTestId(`timeline-${row}`)).toContainText(/\d\d:\d\d/);
  await expect(page.getByTestId('timeline-Job Completed')).toContainText('Pending');
  await expect(page.getByRole('button', { name: 'Continue Job' })).toBeVisible();
});

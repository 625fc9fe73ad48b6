/*
 * Walks the app through its pages in a small portrait viewport and runs the same accessibility
 * checks on each page it stops at. Drivers, jobs, earnings and notifications are first put into
 * the backend through `/dev` requests, then the browser signs in and moves by taps or direct
 * loads. `check` ties the two halves together: it waits for something that identifies the page,
 * then hands it to `expectAccessible`, whose soft expectations let the walk continue after a
 * fault. Each stop depends on the one before it, so the order of the steps matters.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { channelConnected, NAIROBI, newDriver, offerTo, signInToDashboard } from './driverSession';
import { STAGE_PRESSES } from './jobSteps';

test.use({ viewport: { width: 360, height: 640 }, geolocation: NAIROBI, permissions: ['geolocation'] });

/** Checks every page as a soft step, so that one run lists the faults of all of them. */
async function check(page: Page, name: string, shown: () => Promise<void>) {
  await test.step(name, async () => {
    // This wait is a hard expectation, unlike the checks after it: if the page does not appear,
    // the test stops here instead of scanning the previous page under the wrong name.
    await shown();
    await expectAccessible(page, name);
  });
}

test('the entry pages meet the accessibility checks', async ({ page }) => {
  await page.goto('/');
  await check(page, 'intro', () => expect(page.getByRole('button', { name: 'Skip' })).toBeVisible());
  await page.getByRole('button', { name: 'Skip' }).click();
  await check(page, 'login', () => expect(page.getByLabel('Phone Number')).toBeVisible());
});

test('the pages of a job meet the accessibility checks', async ({ page, request }) => {
  const phone = await newDriver(request, { online: true });
  await signInToDashboard(page, phone);
  await check(page, 'dashboard', () => expect(page.getByText("Today's Performance")).toBeVisible());

  // The offer is made once the backend reports the driver's channel connected, so it is not sent
  // before the app can hear of it.
  await channelConnected(request, phone);
  await offerTo(request, phone);
  await check(page, 'offer', () => expect(page.getByText('New Job Request')).toBeVisible());

  await page.getByRole('button', { name: 'Accept Job' }).click();
  await check(page, 'en route', () =>
    expect(page.getByRole('button', { name: 'I Have Arrived at Customer' })).toBeVisible(),
  );

  await page.getByRole('button', { name: 'I Have Arrived at Customer' }).click();
  await check(page, 'in progress', () =>
    expect(page.getByRole('button', { name: 'Start Service' })).toBeVisible(),
  );

  // Waiting for the pressed label to disappear proves that the job moved on before the next button
  // is sought.
  for (const label of STAGE_PRESSES) {
    await page.getByRole('button', { name: label }).click();
    await expect(page.getByRole('button', { name: label })).toHaveCount(0);
  }
  await page.getByRole('button', { name: 'Log Disposal' }).click();
  await check(page, 'log disposal', () => expect(page.getByLabel('Volume Pumped')).toBeVisible());
});

test('the account pages meet the accessibility checks', async ({ page, request }) => {
  const phone = await newDriver(request);
  // `newDriver` returns the number without its prefix, so it is put back here; encoding turns the
  // plus sign into `%2B` for the path.
  const path = encodeURIComponent(`+254${phone}`);
  await request.post(`/dev/drivers/${path}/jobs`, { data: { status: 'COMPLETED', count: 3 } });
  await request.post(`/dev/drivers/${path}/earnings`, { data: { count: 2, grossAmount: 1250 } });
  await request.post('/dev/notifications', {
    data: {
      driverPhone: `+254${phone}`,
      type: 'GENERAL',
      title: 'Ruai closed',
      body: 'Ruai is closed on Sunday.',
    },
  });
  await signInToDashboard(page, phone);

  await page.getByRole('tab', { name: 'Jobs' }).click();
  await check(page, 'history', () =>
    expect(page.getByRole('tab', { name: 'Jobs' })).toHaveAttribute('aria-selected', 'true'),
  );

  await page.goto('/notifications');
  await check(page, 'inbox', () => expect(page.getByText('Ruai closed')).toBeVisible());

  // The inbox was opened by a full load, so going back returns to the page that has the tabs.
  await page.goBack();
  await page.getByRole('tab', { name: 'Earnings' }).click();
  await check(page, 'earnings', () => expect(page.getByText('Available to withdraw')).toBeVisible());

  // Names match by substring unless `exact` is set, and "Withdraw" is also the start of
  // "Withdrawal".
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await check(page, 'withdrawal sheet', () => expect(page.getByLabel('Withdrawal amount')).toBeVisible());

  await page.goto('/app/profile');
  await check(page, 'profile', () => expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible());
});

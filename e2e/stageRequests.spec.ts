import { expect, test, type Page } from '@playwright/test';

import { channelConnected, signInToDashboard } from './driverSession';
import { fakeGeolocation } from './fakeGeolocation';
import { acceptedBooking, asDriver, NAIROBI, newDriver, recordStages, stageTitle } from './jobSteps';

// The fake position needs the permission that a driver grants on the first fix.
test.use({ permissions: ['geolocation'] });

/**
 * The page's calls about jobs from now on, as "METHOD path", and how many have been answered. The
 * other calls (position reports, the disposal sites) go out on their own clock, whatever the
 * driver presses, so they are left out.
 */
function recordApiCalls(page: Page) {
  const calls: string[] = [];
  const answered: string[] = [];
  const name = (url: string, method: string) => {
    const { pathname } = new URL(url);
    if (!pathname.startsWith('/api/v1/jobs')) return null;
    return `${method} ${pathname.slice('/api/v1'.length)}`;
  };
  page.on('request', (r) => {
    const call = name(r.url(), r.method());
    if (call !== null) calls.push(call);
  });
  page.on('response', (r) => {
    const call = name(r.url(), r.request().method());
    if (call !== null) answered.push(call);
  });
  return { calls, answered };
}

test('a stage press sends one request, and the next stage shows from its answer', async ({
  page,
  request,
}) => {
  const driver = await newDriver(request);
  await fakeGeolocation(page, NAIROBI);
  await signInToDashboard(page, driver.phone.replace('+254', ''));
  const id = await acceptedBooking(request, driver);
  await recordStages(request, driver, id, ['ARRIVED_AT_CUSTOMER']);
  await page.goto('/in-progress');
  await expect(stageTitle(page)).toHaveText('Truck Arrived');
  // The press's own echo comes back over the channel: it must fetch nothing.
  await channelConnected(request, driver.phone.replace('+254', ''));

  const { calls, answered } = recordApiCalls(page);
  await page.getByRole('button', { name: 'Start Service' }).click();
  await expect(page.getByRole('button', { name: 'Begin Pumping' })).toBeVisible();
  expect(calls).toEqual([`PATCH /jobs/${id}/status`]);
  expect(answered).toEqual(calls);

  // A change made elsewhere comes after the echo on the same channel; once the page shows it, the
  // echo has been heard, and only the change elsewhere was fetched.
  expect(
    (await asDriver(request, driver).patch(`/jobs/${id}/status`, { status: 'PUMPING_IN_PROGRESS' })).ok(),
  ).toBe(true);
  await expect(page.getByRole('button', { name: 'Finish Pumping' })).toBeVisible();
  expect(calls).toEqual([`PATCH /jobs/${id}/status`, `GET /jobs/${id}`]);
});

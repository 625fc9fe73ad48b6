/*
 * Checks that the en-route page still gets a route when a single position request times out and
 * only the position stream delivers. A new online driver signs in, is offered a job once the
 * channel is connected, and accepts it, which opens the page. The faked position is then moved to
 * see that the map keeps both markers in view.
 */
import { expect, test } from '@playwright/test';

import { channelConnected, NAIROBI, newDriver, offerTo, signInToDashboard } from './driverSession';
import { fakeGeolocation } from './fakeGeolocation';

test.use({ permissions: ['geolocation'] });

/** About 3 km due north of central Nairobi. */
const PICKUP = { latitude: NAIROBI.latitude + 0.027, longitude: NAIROBI.longitude };

test('with no one-off fix the drive is measured from the streamed position, not from the pickup', async ({
  page,
  request,
}) => {
  // Installed before sign-in, because an init script only takes effect in documents loaded after
  // it was added.
  const moveTo = await fakeGeolocation(page, NAIROBI, { oneOffFix: false });
  const phone = await newDriver(request, { online: true });
  await signInToDashboard(page, phone);
  await channelConnected(request, phone);
  const job = await offerTo(request, phone, { lat: PICKUP.latitude, lng: PICKUP.longitude });
  await expect(page.getByText(job.jobRef)).toBeVisible();
  await page.getByRole('button', { name: 'Accept Job' }).click();
  await expect(page).toHaveURL(/\/en-route$/);

  // The one-off fix times out after 10 seconds; the route then comes from the streamed position.
  await expect(page.getByText('Loading MapTiler route...')).toBeVisible();
  await expect(page.getByText('Loading MapTiler route...')).toHaveCount(0, { timeout: 20_000 });
  const distance = await page.getByTestId('route-distance').innerText();
  expect(distance).not.toBe('0.0 km');
  // parseFloat stops at the unit, so "3.0 km" reads as 3; the limit of 2.5 leaves some room under
  // the distance set by PICKUP.
  expect(Number.parseFloat(distance)).toBeGreaterThan(2.5);
  const truck = page.getByTestId('driver-marker');
  await expect(truck).toBeInViewport();
  await expect(page.getByTestId('client-marker')).toBeInViewport();

  // The map follows the truck, also far from where the page opened.
  await moveTo({ latitude: NAIROBI.latitude - 0.04, longitude: NAIROBI.longitude });
  await expect(truck).toBeInViewport();
  await expect(page.getByTestId('client-marker')).toBeInViewport();

  await expect(page.getByRole('button', { name: 'Re-centre' })).toBeVisible();
});

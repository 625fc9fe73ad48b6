/*
 * Checks where the app takes a driver who did not choose the page: to the onboarding wizard after
 * sign-in, and to an offer that arrives over another page. In both cases the rest of the app must
 * stay reachable, by address in the first and by going back in the second.
 */
import { expect, test } from '@playwright/test';

import { signInWithCode as signIn } from './driverSession';

const NAIROBI = { latitude: -1.2864, longitude: 36.8172 };

test('a driver who must renew licence details signs in straight to the onboarding wizard for that phone', async ({
  page,
}) => {
  await signIn(page, '744000333');
  await expect(page).toHaveURL(/\/driver-onboarding$/);
  await expect(page.getByRole('heading', { name: 'Update compliance details' })).toBeVisible();
  await expect(page.getByLabel('Registered phone')).toHaveValue('744000333');

  // Signed in: the working pages open without a sign-in.
  await page.goto('/app/earnings');
  await expect(page).toHaveURL(/\/app\/earnings$/);
  await expect(page.getByRole('tab', { name: 'Earnings' })).toHaveAttribute('aria-selected', 'true');
});

test.describe('offers', () => {
  // The position and its permission apply to this group only, and match the point where the driver
  // is created below.
  test.use({ geolocation: NAIROBI, permissions: ['geolocation'] });

  test('an offer sent while a page outside the shell is shown opens the offer page over it', async ({
    page,
    request,
  }) => {
    const created = await request.post('/dev/drivers', {
      data: { lat: NAIROBI.latitude, lng: NAIROBI.longitude, online: true },
    });
    expect(created.ok()).toBe(true);
    const phone = ((await created.json()) as { data: { user: { phoneNumber: string } } }).data.user
      .phoneNumber;
    // The sign-in takes the number without its country code: "+254744000333" would become
    // "744000333".
    await signIn(page, phone.replace('+254', ''));
    await expect(page).toHaveURL(/\/app\/dashboard$/);

    await page.goto('/en-route');
    await expect(page.getByRole('heading', { name: 'En Route' })).toBeVisible();
    // The page was just loaded by its address and has to connect anew. The offer waits until the
    // backend reports the driver as connected, so that it can be pushed to the page.
    await expect
      .poll(
        async () =>
          (
            (await (await request.get(`/dev/drivers/${encodeURIComponent(phone)}`)).json()) as {
              data: { connected: boolean };
            }
          ).data.connected,
      )
      .toBe(true);

    const offered = await request.post('/dev/bookings', { data: { driverPhone: phone } });
    expect(offered.ok()).toBe(true);
    await expect(page).toHaveURL(/\/incoming-job$/);
    await expect(page.getByText('New Job Request')).toBeVisible();

    // The page it opened over is still there below it.
    await page.goBack();
    await expect(page).toHaveURL(/\/en-route$/);
  });
});

/*
 * Follows a driver on the dashboard through going online, being refused for want of a position,
 * and reloading with and without the backend. Each test creates its own driver through the control
 * API and signs in before it acts. The groups differ in the browser's location permission, which
 * decides whether the switch can reach "Online". The reload tests watch or block requests under
 * `/api/`, and they start doing so after the first dashboard has settled, so the sign-in's own
 * traffic does not disturb them.
 */
import { expect, test } from '@playwright/test';

import { channelConnected, NAIROBI, newDriver, offerTo, signInToDashboard } from './driverSession';

test.describe('with the position shared', () => {
  test.use({ geolocation: NAIROBI, permissions: ['geolocation'] });

  test('a driver signs in, goes online from the dashboard and sees an offer arrive', async ({
    page,
    request,
  }) => {
    const phone = await newDriver(request, { fullNames: 'Achieng Odhiambo' });
    await signInToDashboard(page, phone);
    await expect(page.getByText('Achieng Odhiambo')).toBeVisible();
    await expect(page.getByText('NEMA Operator Licence')).toBeVisible();
    await expect(page.getByText("Today's Performance")).toBeVisible();
    await expect(page.getByLabel(/^EARNINGS TODAY KES \d+$/)).toBeVisible();
    await expect(page.getByText('No jobs yet today')).toBeVisible();
    await expect(page.getByText("You're offline. Go online to start receiving job requests.")).toBeVisible();

    // The switch is named after its current state, so the same control is found as "Offline"
    // before the tap and as "Online" after it.
    await page.getByRole('switch', { name: 'Offline' }).click();
    await expect(page.getByRole('switch', { name: 'Online' })).toBeVisible();
    await expect(page.getByText('Listening for requests…')).toBeVisible();
    await expect(page.getByText(/You're offline/)).toHaveCount(0);
    // The backend is asked as well, because the switch alone would not show that the change was
    // stored there.
    const driver = await request.get(`/dev/drivers/${encodeURIComponent(`+254${phone}`)}`);
    expect(((await driver.json()) as { data: { online: boolean } }).data.online).toBe(true);

    // The offer page opens over the dashboard; closing it leaves the offer on the dashboard's card.
    await channelConnected(request, phone);
    // The customer's name is chosen here and the job reference comes from the answer, so the texts
    // looked for below belong to this very offer.
    const job = await offerTo(request, phone, { customerName: 'Otieno Ouma' });
    await expect(page).toHaveURL(/\/incoming-job$/);
    await expect(page.getByText(job.jobRef)).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/app\/dashboard$/);
    await expect(page.getByText('Otieno Ouma')).toBeVisible();
    await page.getByRole('button', { name: 'View incoming request' }).click();
    await expect(page).toHaveURL(/\/incoming-job$/);
  });
});

test.describe('with the position refused', () => {
  // Coordinates are set but the permission is not granted, so what the app meets is a refusal and
  // not a lack of position.
  test.use({ geolocation: NAIROBI, permissions: [] });

  test('going online says why it could not', async ({ page, request, context }) => {
    const phone = await newDriver(request);
    await signInToDashboard(page, phone);
    await context.clearPermissions();
    await page.getByRole('switch', { name: 'Offline' }).click();
    await expect(page.getByText('Turn on location services before going online.')).toBeVisible();
    // A failed attempt must leave the switch as it was, not showing a state that was not reached.
    await expect(page.getByRole('switch', { name: 'Offline' })).toBeVisible();
  });
});

test.describe('a reload on the dashboard', () => {
  // Compared with the whole pathname, so query strings are ignored and a longer path such as
  // `/api/v1/drivers/me/vehicle` does not count as `/api/v1/drivers/me`.
  const SHOWN = [
    '/api/v1/drivers/me',
    '/api/v1/drivers/me/vehicle',
    '/api/v1/payments/me/earnings/summary',
    '/api/v1/drivers/jobs',
    '/api/v1/disposal/sites',
    '/api/v1/users/me/notifications',
  ];

  test('asks once for each thing the dashboard shows', async ({ page, request }) => {
    const phone = await newDriver(request, { fullNames: 'Wanjiru Kamau' });
    await signInToDashboard(page, phone);
    // The page signed in on has asked for all of its own data once it shows these.
    await expect(page.getByLabel(/^EARNINGS TODAY KES \d+$/)).toBeVisible();
    await expect(page.getByText('No jobs yet today')).toBeVisible();
    const calls: string[] = [];
    // Attached before the reload, so that the earliest requests of the new page are counted too.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/api/')) calls.push(path);
    });
    await page.reload();
    await expect(page.getByLabel(/^EARNINGS TODAY KES \d+$/)).toBeVisible();
    await expect(page.getByText('No jobs yet today')).toBeVisible();
    // Exactly one call passes: none would mean the data was not asked for, two that it was asked
    // for twice. The path is the message, so a failure names the request concerned.
    for (const path of SHOWN)
      expect(
        calls.filter((call) => call === path),
        path,
      ).toHaveLength(1);
  });

  test('without the backend, shows the stored profile', async ({ page, context, request }) => {
    const phone = await newDriver(request, { fullNames: 'Wanjiru Kamau' });
    await signInToDashboard(page, phone);
    // Seeing the profile before the connection is cut shows that it has been loaded and can have
    // been stored.
    await expect(page.getByText('NEMA Operator Licence')).toBeVisible();
    // The pattern covers API calls only, so the reload still gets the page itself from the server.
    await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(page.getByText('Wanjiru Kamau')).toBeVisible();
    await expect(page.getByText('NEMA Operator Licence')).toBeVisible();
    // The jobs failing to load proves that the block works, and that the profile above did not
    // come from a fresh answer.
    await expect(page.getByText('Could not load recent jobs.')).toBeVisible();
  });
});

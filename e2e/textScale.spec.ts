import { expect, test, type Page } from '@playwright/test';

import { channelConnected, NAIROBI, newDriver, offerTo, signInToDashboard } from './driverSession';
import { clippedTexts, scaleText } from './textScale';

test.use({ viewport: { width: 360, height: 640 }, geolocation: NAIROBI, permissions: ['geolocation'] });

/** The phone's text scale the pages must take without cutting a name, a figure or a label. */
const SCALE = 1.3;

/** No text of the page is cut (a soft check, so that one run lists every page). */
async function uncut(page: Page, name: string) {
  // The texts grow as the page renders; the last of them settle within a frame or two.
  await expect.poll(() => clippedTexts(page), { message: `${name} at ${SCALE}x` }).toEqual([]);
}

test(`at a ${SCALE}x text scale the working pages cut no name, figure or label`, async ({
  page,
  request,
}) => {
  const phone = await newDriver(request, { online: true, fullNames: 'Achieng Wanjiru Odhiambo' });
  const path = encodeURIComponent(`+254${phone}`);
  await request.post(`/dev/drivers/${path}/earnings`, { data: { count: 3, grossAmount: 1250 } });
  await signInToDashboard(page, phone);
  await scaleText(page, SCALE);
  await expect(page.getByText("Today's Performance")).toBeVisible();
  await uncut(page, 'dashboard');

  await channelConnected(request, phone);
  await offerTo(request, phone, { customerName: 'Mary Wanjiku Njeri' });
  await expect(page.getByText('New Job Request')).toBeVisible();
  await uncut(page, 'offer');

  await page.getByRole('button', { name: 'Accept Job' }).click();
  await expect(page.getByRole('button', { name: 'I Have Arrived at Customer' })).toBeVisible();
  await uncut(page, 'en route');
  await page.getByRole('button', { name: 'I Have Arrived at Customer' }).click();
  await expect(page.getByRole('button', { name: 'Start Service' })).toBeVisible();
  await uncut(page, 'in progress');

  await page.goto('/app/earnings');
  await scaleText(page, SCALE);
  await expect(page.getByText('Available to withdraw')).toBeVisible();
  await uncut(page, 'earnings');

  await page.goto('/app/profile');
  await scaleText(page, SCALE);
  await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
  await uncut(page, 'profile');
});

import { expect, test } from '@playwright/test';

import { devDriver, pushDeviceToken } from './driver';
import { newDriver, signInToDashboard as signIn } from './driverSession';

async function openProfile(page: import('@playwright/test').Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/app\/profile$/);
  await expect(page.getByText('Vehicle Details')).toBeVisible();
}

test("the profile shows the driver's figures, and no reviews as a dash", async ({ page, request }) => {
  const phone = await newDriver(request, { fullNames: 'Achieng Odhiambo' });
  await signIn(page, phone);
  await openProfile(page);

  await expect(page.getByText('Achieng Odhiambo')).toBeVisible();
  await expect(page.getByText(`+254${phone}`)).toBeVisible();
  await expect(page.getByTestId('profile-rating')).toHaveText('—');
  await expect(page.getByText('0 reviews')).toBeVisible();
  for (const label of ['Truck model', 'Registration', 'Chassis number', 'Tank capacity'])
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  await expect(page.getByText('NEMA Operator Licence')).toBeVisible();
});

test('editing the name keeps the e-mail on file', async ({ page, request }) => {
  const phone = await newDriver(request, { fullNames: 'Peter Kamau' });
  await signIn(page, phone);
  await openProfile(page);

  await page.getByRole('button', { name: 'Edit profile' }).click();
  await page.getByLabel('Email address').fill('peter.kamau@example.co.ke');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('Profile updated.')).toBeVisible();
  await expect(page.getByText('Vehicle Details')).toBeVisible();

  await page.getByRole('button', { name: 'Edit profile' }).click();
  await expect(page.getByText('On file: peter.kamau@example.co.ke. Leave blank to keep it.')).toBeVisible();
  await page.getByLabel('Full name').fill('Peter Mwangi Kamau');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('Peter Mwangi Kamau')).toBeVisible();

  expect(await devDriver(request, phone)).toMatchObject({
    fullNames: 'Peter Mwangi Kamau',
    emailAddress: 'peter.kamau@example.co.ke',
  });
});

test('the job-notification switch removes and registers the push token, and the choice stays', async ({
  page,
  request,
}) => {
  const phone = await newDriver(request);
  const token = `fcm-e2e-${phone}`;
  await pushDeviceToken(page, token);
  await signIn(page, phone);
  await expect.poll(async () => (await devDriver(request, phone)).pushTokens).toEqual([token]);

  await openProfile(page);
  const toggle = page.getByRole('switch', { name: 'Job notifications' });
  await toggle.click();
  await expect(page.getByText('Job notifications disabled.')).toBeVisible();
  await expect.poll(async () => (await devDriver(request, phone)).pushTokens).toEqual([]);

  // A new launch restores the session without registering the token again.
  await page.reload();
  await expect(page.getByText('Vehicle Details')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Job notifications' })).not.toBeChecked();
  expect((await devDriver(request, phone)).pushTokens).toEqual([]);

  await page.getByRole('switch', { name: 'Job notifications' }).click();
  await expect(page.getByText('Job notifications enabled.')).toBeVisible();
  await expect.poll(async () => (await devDriver(request, phone)).pushTokens).toEqual([token]);
});

test('signing out reaches the login, and a reload stays there', async ({ page, request }) => {
  const phone = await newDriver(request);
  await signIn(page, phone);
  await openProfile(page);

  await page.getByRole('button', { name: 'Sign Out' }).click();
  const question = page.getByRole('alertdialog', { name: 'Sign out?' });
  await expect(question.getByText('You will go offline.')).toBeVisible();
  await question.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Driver Login')).toBeVisible();
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Driver Login')).toBeVisible();
});

import { expect, test, type Page } from '@playwright/test';

import { addresses, recordAddresses } from './addresses';
import { newDriver, signInToDashboard } from './driverSession';

const PHONE = '712345678';

/** Skips the intro and signs in with the code the one-time-code step shows. */
async function signIn(page: Page, phone: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('Driver Login')).toBeVisible();
  await page.getByLabel('Phone Number').fill(phone);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText(`Enter the 6-digit code for +254${phone}`)).toBeVisible();
  const notice = await page.getByTestId('login-test-notice').innerText();
  const code = /Code: (\d{6})\./.exec(notice)?.[1];
  expect(code, `the notice "${notice}" carries the code`).toBeDefined();
  await page.getByLabel('One-time code').fill(code ?? '');
  await page.getByRole('button', { name: 'Verify & Sign In' }).click();
  await expect(page).toHaveURL(/\/app\/dashboard$/);
}

async function expectShell(page: Page) {
  for (const tab of ['Home', 'Jobs', 'Earnings', 'Profile']) {
    await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  }
}

test('an approved driver signs in to the shell, and a reload keeps the session', async ({ page }) => {
  await signIn(page, PHONE);
  await expectShell(page);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/app\/profile$/);
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');

  await recordAddresses(page);
  await page.reload();
  await expect(page).toHaveURL(/\/app\/profile$/);
  await expectShell(page);
  await expect(page.getByText('Driver Login')).toHaveCount(0);
  // The restored session never passed through the login page on the way back.
  expect(await addresses(page)).not.toContain('/login');
});

test('after the access token expires the app refreshes it once and stays signed in', async ({
  page,
  request,
}) => {
  // A driver of its own: another test's sign-in or expiry of the same driver would race this one.
  const phone = await newDriver(request);
  await signInToDashboard(page, phone);
  const refreshes: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/auth/refresh')) refreshes.push(r.url());
  });
  // The app is closed while the tokens expire. Left open, it would renew them itself as its channel
  // is cut, and opening it again in the middle of that renewal would race it.
  await page.goto('about:blank');
  const expired = await request.post(`/dev/drivers/${phone}/expire-tokens`);
  expect(expired.ok()).toBe(true);

  // Opening it again restores the session, which asks for the profile with the expired token.
  await page.goto('/app/dashboard');
  await expectShell(page);
  await expect(page).toHaveURL(/\/app\/dashboard$/);
  await page.getByRole('tab', { name: 'Jobs' }).click();
  await expect(page).toHaveURL(/\/app\/jobs$/);
  // The list answered, on the renewed session.
  await expect(page.getByText('No jobs here yet')).toBeVisible();
  await expect(page.getByText('Driver Login')).toHaveCount(0);
  expect(refreshes).toHaveLength(1);
});

test('a tab that stays open sends no token once the driver has signed out in another', async ({
  page,
  context,
  request,
}) => {
  const phone = await newDriver(request);
  await signInToDashboard(page, phone);
  // The first tab has used its token, the second reads the same session from the browser's storage.
  await expect(page.getByText('EARNINGS TODAY')).toBeVisible();
  const other = await context.newPage();
  await other.goto('/app/profile');
  await other.getByRole('button', { name: 'Sign Out' }).click();
  await other
    .getByRole('alertdialog', { name: 'Sign out?' })
    .getByRole('button', { name: 'Sign Out' })
    .click();
  await expect(other).toHaveURL(/\/login$/);

  const jobs = page.waitForRequest((r) => r.url().includes('/api/v1/drivers/jobs'));
  await page.getByRole('tab', { name: 'Jobs' }).click();
  expect((await jobs).headers()['authorization']).toBeUndefined();
  await expect(page).toHaveURL(/\/login$/);
});

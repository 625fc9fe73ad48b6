import { expect, test, type Page } from '@playwright/test';

import { addresses, recordAddresses } from './addresses';

async function skipIntro(page: Page) {
  await page.goto('/');
  await expect(page.getByText('Welcome to Vantro')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('Driver Login')).toBeVisible();
}

test('first launch shows the intro; "Skip" opens login, and later starts go straight to login', async ({
  page,
}) => {
  await recordAddresses(page);
  await page.goto('/');
  await expect(page.getByText('Welcome to Vantro')).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding$/);

  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Jobs Come to You')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Earn & Withdraw Easily')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();

  await page.getByRole('button', { name: 'Skip' }).click({ force: true });
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page.getByText('Driver Login')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  await page.reload();
  await expect(page.getByText('Driver Login')).toBeVisible();

  // A new start from the splash decides on its own and skips the intro.
  const before = (await addresses(page)).length;
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Driver Login')).toBeVisible();
  expect((await addresses(page)).slice(before)).not.toContain('/onboarding');
});

test('"Skip" on the first intro page opens login at once', async ({ page }) => {
  await skipIntro(page);
  await expect(page).toHaveURL(/\/login$/);
});

test('signed out, a working page lands on login and an unknown address shows the missing page', async ({
  page,
}) => {
  await page.goto('/app/profile/edit');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Driver Login')).toBeVisible();

  await page.goto('/nope');
  await expect(page.getByText('Route not found: /nope')).toBeVisible();
  await expect(page).toHaveURL(/\/nope$/);
});

test.describe('drivers who may not sign in yet', () => {
  const cases = [
    { phone: '722000111', lands: '/driver-onboarding' },
    { phone: '733000222', lands: '/driver-verification-status' },
  ];
  for (const { phone, lands } of cases) {
    test(`${phone} is sent to ${lands}`, async ({ page }) => {
      await skipIntro(page);
      await page.getByLabel('Phone Number').fill(phone);
      await page.getByRole('button', { name: 'Send OTP' }).click();
      await expect(page).toHaveURL(new RegExp(`${lands}$`));
      await expect(page.getByRole('heading', { name: lands })).toBeVisible();
    });
  }
});

/*
 * Follows one driver through sign-in and two language changes on a device set to Kiswahili. The
 * labels looked up are themselves the check: "Wasifu" and "Profile" are the same tab, so finding
 * one or the other shows which language is active. The steps must stay in order, since each lookup
 * depends on the language chosen before it.
 */
import { expect, test, type Page } from '@playwright/test';

import { newDriver } from './driverSession';

// A phone set to Kiswahili, in Kenya.
test.use({ locale: 'sw-KE' });

async function chooseLanguage(page: Page, name: 'English' | 'Kiswahili') {
  // The button is found as "Language" whichever language is active, so this works in both
  // directions. Waiting for the sheet to hide keeps it from covering the next tap.
  await page.getByRole('button', { name: 'Language' }).click();
  const sheet = page.getByTestId('language-sheet');
  await sheet.getByRole('button', { name }).click();
  await expect(sheet).toBeHidden();
}

test('a phone in Kiswahili opens the app in Kiswahili; the profile switches the language, and the choice stays', async ({
  page,
  request,
}) => {
  const phone = await newDriver(request);
  await page.goto('/');
  await expect(page.getByText('Karibu Vantro')).toBeVisible();
  await page.getByRole('button', { name: 'Ruka' }).click();

  await expect(page.getByText('Kuingia kwa Dereva')).toBeVisible();
  await page.getByLabel('Namba ya Simu').fill(phone);
  await page.getByRole('button', { name: 'Tuma OTP' }).click();
  const notice = await page.getByTestId('login-test-notice').innerText();
  // Takes the six digits between "Namba: " and the full stop. If the notice has another form,
  // `code` is undefined and the next line fails with the notice's text.
  const code = /Namba: (\d{6})\./.exec(notice)?.[1];
  expect(code, `the notice "${notice}" carries the code`).toBeDefined();
  await page.getByLabel('Namba ya OTP').fill(code ?? '');
  await page.getByRole('button', { name: 'Thibitisha na Uingie' }).click();
  await expect(page).toHaveURL(/\/app\/dashboard$/);

  await page.getByRole('tab', { name: 'Wasifu' }).click();
  await expect(page).toHaveURL(/\/app\/profile$/);
  await chooseLanguage(page, 'English');
  // The whole app at once, without a restart: the tab bar, then the dashboard.
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText("Today's Performance")).toBeVisible();

  await page.getByRole('tab', { name: 'Profile' }).click();
  await chooseLanguage(page, 'Kiswahili');
  await expect(page.getByRole('tab', { name: 'Nyumbani' })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('tab', { name: 'Wasifu' })).toBeVisible();
  await page.getByRole('button', { name: 'Language' }).click();
  const current = page.getByTestId('language-sheet').getByRole('button', { name: 'Kiswahili' });
  await expect(current).toContainText('Lugha ya sasa ya programu');
});

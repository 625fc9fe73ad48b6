/*
 * Delivers push messages through the device object on the window while the app is open, and checks
 * that "Dismiss" closes the dialog without leaving the dashboard and "View" goes to the page for
 * the message's type.
 */
import { expect, test } from '@playwright/test';

import { newDriver, signInToDashboard as signIn } from './driverSession';

test('a message in the foreground offers "Dismiss" and "View" as buttons, and "View" opens its page', async ({
  page,
  request,
}) => {
  const phone = await newDriver(request);
  await signIn(page, phone);
  // The app must be listening before a message is delivered. The optional calls make the check
  // simply falsy, and so repeated, while the device object does not exist yet.
  await page.waitForFunction(() =>
    (
      window as unknown as { vantroPushDevice?: { isListening?: () => boolean } }
    ).vantroPushDevice?.isListening?.(),
  );
  const receive = (data: Record<string, string>) =>
    page.evaluate(
      (d) =>
        (
          window as unknown as { vantroPushDevice: { receive(m: { data: Record<string, string> }): void } }
        ).vantroPushDevice.receive({ data: d }),
      data,
    );

  await receive({ type: 'general', title: 'Ruai closed', body: 'Ruai is closed on Sunday.' });
  // A locator is looked up afresh at each use, so this one also finds the second message's dialog.
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Ruai closed' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Dismiss', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/app\/dashboard$/);

  await receive({ type: 'payment_confirmed', title: 'Paid', body: 'KES 4200 received.' });
  await dialog.getByRole('button', { name: 'View', exact: true }).click();
  await expect(page).toHaveURL(/\/app\/earnings$/);
});

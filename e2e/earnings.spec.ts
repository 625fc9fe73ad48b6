import { expect, test, type APIRequestContext } from '@playwright/test';

import { signInNewDriver, type Driver } from './accountDriver';

/** Four jobs of KES 1,250 today at 20%: KES 5,000 gross, 1,000 commission, 4,000 to withdraw. */
async function earn(request: APIRequestContext, driver: Driver) {
  const answer = await request.post(`/dev/drivers/${driver.path}/earnings`, {
    data: { count: 4, grossAmount: 1250, commissionRate: 0.2 },
  });
  expect(answer.ok()).toBe(true);
}

test("the figures are the backend's, and withdrawals of half, then the rest, lower the balance", async ({
  page,
  request,
}) => {
  const driver = await signInNewDriver(page, request);
  await earn(request, driver);
  await page.getByRole('tab', { name: 'Earnings' }).click();
  // The dashboard may have read the figures while the earnings were being credited.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText('Available to withdraw')).toBeVisible();
  await expect(page.getByText('5,000', { exact: true })).toBeVisible();
  await expect(page.getByText('4 jobs · gross')).toBeVisible();
  await expect(page.getByText('4,000', { exact: true })).toBeVisible();
  await expect(page.getByText('Platform commission (20.0%) deducted today: KES 1000')).toBeVisible();
  await expect(page.getByText('KES 4000', { exact: true })).toBeVisible();

  const sheet = page.getByTestId('withdrawal-sheet');
  const amount = page.getByLabel('Withdrawal amount');
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await expect(sheet.getByText('Withdraw earnings')).toBeVisible();
  await expect(amount).toHaveValue('4000');

  // More than there is is refused before anything is sent.
  await amount.fill('4000.01');
  await page.getByRole('button', { name: 'Send payout request' }).click();
  await expect(page.getByText('Amount exceeds available balance')).toBeVisible();

  await page.getByRole('button', { name: '50%' }).click();
  await expect(amount).toHaveValue('2000');
  await page.getByRole('button', { name: 'Send payout request' }).click();
  await expect(page.getByText('Withdrawal request sent successfully.')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Withdrawal Submitted')).toBeVisible();
  await expect(page.getByText(/Withdrawal of KES 2000 requested/)).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('2,000', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await page.getByRole('button', { name: /^Provider.*M-Pesa/ }).click();
  await page.getByRole('menuitem', { name: 'Airtel Money' }).click();
  await page.getByRole('button', { name: 'Max' }).click();
  await expect(amount).toHaveValue('2000');
  await page.getByRole('button', { name: 'Send payout request' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText(/reach your Airtel Money wallet/)).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Withdraw', exact: true })).toBeDisabled();
  await expect(page.getByText('0', { exact: true })).toBeVisible();
});

test('the payment-methods page asks for the methods once as it opens, not on every draw', async ({
  page,
  request,
}) => {
  await signInNewDriver(page, request);
  let asked = 0;
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname === '/api/v1/payments/methods') asked += 1;
  });
  await page.goto('/app/profile/payments');
  await expect(page.getByText('Coming soon')).toBeVisible();
  // The page drawn again at another size, then a request of the test's own: requests are reported in
  // the order they are sent, so an ask for the methods made by any of those draws is counted first.
  await page.setViewportSize({ width: 360, height: 700 });
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  const marker = '/api/v1/after-the-draws';
  await Promise.all([
    page.waitForRequest((sent) => new URL(sent.url()).pathname === marker),
    page.evaluate((path) => fetch(path).catch(() => undefined), marker),
  ]);
  expect(asked).toBe(1);
});

/*
 * Checks the earnings tab, its withdrawal sheet and its chart against amounts credited to a fresh
 * driver through the control API, along with the payment-methods page. The usual path is to sign
 * in, credit earnings, open the tab and refresh it, because figures read before the credit would
 * be stale. Expected values are worked out from the credited gross amount and commission rate, and
 * withdrawals then lower the balance that later steps rely on. Tests that depend on the day place
 * their earnings relative to midnight in Nairobi, so they do not follow the time zone of the
 * machine.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { restToken, signInNewDriver, type Driver } from './accountDriver';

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
  // The commission is 20% of 5,000, which is 1,000. This sentence and the net amount below are
  // written without a thousands separator, unlike the large figures above.
  await expect(page.getByText('Platform commission (20.0%) deducted today: KES 1000')).toBeVisible();
  await expect(page.getByText('KES 4000', { exact: true })).toBeVisible();

  const sheet = page.getByTestId('withdrawal-sheet');
  const amount = page.getByLabel('Withdrawal amount');
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await expect(sheet.getByText('Withdraw earnings')).toBeVisible();
  // The sheet opens with the whole balance filled in.
  await expect(amount).toHaveValue('4000');

  // More than there is is refused before anything is sent.
  await amount.fill('4000.01');
  await page.getByRole('button', { name: 'Send payout request' }).click();
  await expect(page.getByText('Amount exceeds available balance')).toBeVisible();

  // Half of the 4,000 balance, not of the refused 4000.01 still in the field.
  await page.getByRole('button', { name: '50%' }).click();
  await expect(amount).toHaveValue('2000');
  await page.getByRole('button', { name: 'Send payout request' }).click();
  await expect(page.getByText('Withdrawal request sent successfully.')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Withdrawal Submitted')).toBeVisible();
  await expect(page.getByText(/Withdrawal of KES 2000 requested/)).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // 4,000 less the 2,000 just requested: the balance falls without another press of Refresh.
  await expect(page.getByText('2,000', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  // The button's name starts with "Provider" and includes the current choice, here still M-Pesa,
  // so the pattern also checks the preselected provider.
  await page.getByRole('button', { name: /^Provider.*M-Pesa/ }).click();
  await page.getByRole('menuitem', { name: 'Airtel Money' }).click();
  await page.getByRole('button', { name: 'Max' }).click();
  // Max now means the 2,000 left after the first withdrawal, not the opening 4,000.
  await expect(amount).toHaveValue('2000');
  await page.getByRole('button', { name: 'Send payout request' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText(/reach your Airtel Money wallet/)).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // With nothing left, the sheet can no longer be opened.
  await expect(page.getByRole('button', { name: 'Withdraw', exact: true })).toBeDisabled();
  await expect(page.getByText('0', { exact: true })).toBeVisible();
});

test('the payment-methods page asks for the methods once as it opens, not on every draw', async ({
  page,
  request,
}) => {
  await signInNewDriver(page, request);
  let asked = 0;
  // Counting starts before the page is opened, so its first request is included.
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname === '/api/v1/payments/methods') asked += 1;
  });
  await page.goto('/app/profile/payments');
  await expect(page.getByText('Coming soon')).toBeVisible();
  // The page drawn again at another size, then a request of the test's own: requests are reported in
  // the order they are sent, so an ask for the methods made by any of those draws is counted first.
  await page.setViewportSize({ width: 360, height: 700 });
  // The inner callback runs one frame after the outer one, so a frame at the new size has been
  // drawn by the time the promise resolves.
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  const marker = '/api/v1/after-the-draws';
  // The wait is registered before the fetch is made, otherwise the request could go out unseen.
  // Only its sending matters, so a failed fetch is ignored.
  await Promise.all([
    page.waitForRequest((sent) => new URL(sent.url()).pathname === marker),
    page.evaluate((path) => fetch(path).catch(() => undefined), marker),
  ]);
  expect(asked).toBe(1);
});

/** The instant midnight began today in Nairobi (UTC+3 all year). */
function nairobiMidnight(now = Date.now()): number {
  // Adding three hours lets the UTC getters read Nairobi's calendar day; the same three hours are
  // taken off again to give a true instant. At 22:30 UTC on a Monday the shifted clock reads 01:30
  // on Tuesday, so the result is Tuesday's midnight in Nairobi, which is 21:00 UTC on Monday.
  const nairobi = new Date(now + 3 * 3_600_000);
  return Date.UTC(nairobi.getUTCFullYear(), nairobi.getUTCMonth(), nairobi.getUTCDate()) - 3 * 3_600_000;
}

/**
 * Credits earnings with the fields given. `grossAmount` is per job, and without `count` one job is
 * credited; `earnedAt` places it at a chosen instant.
 */
async function credit(request: APIRequestContext, driver: Driver, data: Record<string, unknown>) {
  const answer = await request.post(`/dev/drivers/${driver.path}/earnings`, { data });
  expect(answer.ok()).toBe(true);
}

/**
 * Call this after the credits: the refresh replaces figures that the app may have read before
 * them.
 */
async function openEarnings(page: Page) {
  await page.getByRole('tab', { name: 'Earnings' }).click();
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText('Available to withdraw')).toBeVisible();
}

test("an earning in Nairobi's small hours counts in today's figures, and they add up", async ({
  page,
  request,
}) => {
  const driver = await signInNewDriver(page, request);
  const midnight = nairobiMidnight();
  // 01:30 in Nairobi, before the UTC midnight; and one from late last night.
  const early = Math.min(midnight + 90 * 60_000, Date.now() - 60_000);
  await credit(request, driver, {
    grossAmount: 5000,
    commissionRate: 0.2,
    earnedAt: new Date(early).toISOString(),
  });
  // This one falls at 22:00 the evening before. Counted by mistake, it would turn today's gross
  // into 5,126 and the job count into 2.
  await credit(request, driver, {
    grossAmount: 126,
    commissionRate: 0.2,
    earnedAt: new Date(midnight - 2 * 3_600_000).toISOString(),
  });
  await openEarnings(page);

  await expect(page.getByText('5,000', { exact: true })).toBeVisible();
  await expect(page.getByText('1 job · gross')).toBeVisible();
  await expect(page.getByText('Platform commission (20.0%) deducted today: KES 1000')).toBeVisible();
  await expect(page.getByText('Net payout after 20.0% commission:')).toBeVisible();
  // The parts must agree with each other: 5,000 gross less 1,000 commission gives 4,000 net.
  await expect(page.getByText('KES 4000', { exact: true })).toBeVisible();
  await expect(page.getByText('KES 5000', { exact: true })).toBeVisible();
  await expect(page.getByText('KES 126', { exact: true })).toHaveCount(0);
});

test('a balance of 100.60 reads 100 everywhere, and what a Max withdrawal leaves is not rounded up', async ({
  page,
  request,
}) => {
  const driver = await signInNewDriver(page, request);
  // 125.75 at 20% leaves 100.60 to withdraw.
  await credit(request, driver, { grossAmount: 125.75, commissionRate: 0.2 });
  await openEarnings(page);
  await expect(page.getByText('100', { exact: true })).toBeVisible();
  // Rounding to the nearest shilling would give 101, more than the driver can withdraw.
  await expect(page.getByText('101', { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  const sheet = page.getByTestId('withdrawal-sheet');
  await expect(sheet.getByText('Available balance')).toBeVisible();
  // Looked for inside the sheet, because the page behind it shows the same figure and could
  // satisfy the check by itself.
  await expect(sheet.getByText('100', { exact: true })).toBeVisible();
  await expect(sheet.getByText('101', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Max' }).click();
  // Max fills in whole shillings, so 100 of the 100.60 is requested and 0.60 stays behind.
  await expect(page.getByLabel('Withdrawal amount')).toHaveValue('100');
  await page.getByRole('button', { name: 'Send payout request' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'OK' }).click();

  // 0.60 is left: it reads 0, and it cannot be withdrawn.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText('0', { exact: true })).toBeVisible();
  // Rounded to the nearest shilling, the 0.60 would read as 1, a shilling that is not there.
  await expect(page.getByText('1', { exact: true })).toHaveCount(0);
  // The dashboard shows the balance too and must cut it down in the same way.
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByLabel('AVAILABLE KES 0')).toBeVisible();
});

test('a refused amount says why, and a refusal goes once the amount changes', async ({ page, request }) => {
  const driver = await signInNewDriver(page, request);
  await credit(request, driver, { count: 4, grossAmount: 1250, commissionRate: 0.2 });
  await openEarnings(page);
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  const amount = page.getByLabel('Withdrawal amount');
  const send = page.getByRole('button', { name: 'Send payout request' });
  // Each text breaks a different rule against a balance of 4,000. A plain number conversion would
  // read `1e3` as 1000, yet it is refused for its form, and `4000.01` is over by the smallest step
  // that two decimals allow.
  for (const [text, reason] of [
    ['12.345', 'Use at most two decimals, such as 250.50'],
    ['1,000', 'Use digits only, without commas or spaces, such as 1000'],
    ['1e3', 'Use digits only, without commas or spaces, such as 1000'],
    ['0.5', 'The lowest amount is KES 1'],
    ['4000.01', 'Amount exceeds available balance: the most you can withdraw is KES 4000'],
  ]) {
    await amount.fill(text!);
    await send.click();
    // The typed text is the message, so a failure tells which row of the table it came from.
    await expect(page.getByText(reason!, { exact: true }), `"${text}"`).toBeVisible();
  }

  // Meanwhile most of the balance goes from another session: the backend refuses the amount.
  const token = await restToken(request, driver);
  // This leaves 500 of the 4,000, while the open sheet still goes by the old balance. The 1,000
  // entered next therefore passes the page's own check and is refused by the backend.
  const paid = await request.post('/api/v1/payments/me/withdraw', {
    data: { amount: 3500, provider: 'M_PESA', phoneNumber: driver.phone },
    headers: { Authorization: `Bearer ${token}`, 'X-App': 'vantro-driver' },
  });
  expect(paid.ok()).toBe(true);
  await amount.fill('1000');
  await send.click();
  await expect(page.getByText('Withdrawal Failed')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  const refusal = page.getByText('The amount is more than your available balance.');
  await expect(refusal).toBeVisible();
  // 400 fits within the remaining 500. The old refusal must go on the edit alone, before anything
  // is sent again.
  await amount.fill('400');
  await expect(refusal).toHaveCount(0);
  await send.click();
  await expect(page.getByText('Withdrawal request sent successfully.')).toBeVisible();
});

test("the chart shows the week's days from the backend, today marked, a figure on tap, and four weeks", async ({
  page,
  request,
}) => {
  const driver = await signInNewDriver(page, request);
  const midnight = nairobiMidnight();
  await credit(request, driver, { grossAmount: 1500, earnedAt: new Date(Date.now() - 60_000).toISOString() });
  // Two Nairobi days back, and three weeks back.
  await credit(request, driver, {
    count: 2,
    grossAmount: 1000,
    earnedAt: new Date(midnight - 36 * 3_600_000).toISOString(),
  });
  // Eighteen days back is outside the seven-day view but inside the four weeks, so this 700
  // appears in the second total only.
  await credit(request, driver, {
    grossAmount: 700,
    earnedAt: new Date(midnight - 18 * 86_400_000).toISOString(),
  });
  await openEarnings(page);

  const chart = page.getByTestId('earnings-chart');
  const figure = page.getByTestId('earnings-chart-figure');
  // The chart adds up gross amounts: 1,500 today and 2,000 two days back.
  await expect(figure).toHaveText('KES 3,500 in the last 7 days');
  const bars = chart.getByRole('slider', { name: 'Earnings by period' });
  await expect(chart.getByTestId(/^earnings-bar-/)).toHaveCount(7);
  // A tap picks the bar under the finger: today last, two days back the fifth of seven.
  const tapBar = async (index: number, of: number) => {
    // The bars form a single slider, so a bar is chosen by position, at the middle of its share of
    // the width. With seven bars over 350 px, index 6 is tapped at 325 px and index 4 at 225 px.
    const box = await bars.boundingBox();
    if (box === null) throw new Error('the bars are not on screen');
    await bars.click({ position: { x: ((index + 0.5) / of) * box.width, y: box.height / 2 } });
  };
  await tapBar(6, 7);
  // The visible figure may come with or without "Today" in front; the slider's spoken value on the
  // next line must have it.
  await expect(figure).toHaveText(/^Today, .* · KES 1,500 · 1 job$|· KES 1,500 · 1 job$/);
  await expect(bars).toHaveAttribute('aria-valuetext', /^Today, .* · KES 1,500 · 1 job$/);
  // Today is index 6, so two days back is index 4.
  await tapBar(4, 7);
  await expect(figure).toHaveText(/· KES 2,000 · 2 jobs$/);

  await chart.getByRole('tab', { name: '4 weeks' }).click();
  await expect(chart.getByTestId(/^earnings-bar-/)).toHaveCount(4);
  // The 3,500 of the last seven days plus the older 700.
  await expect(figure).toHaveText('KES 4,200 in the last 4 weeks');
});

test('a week without earnings is said in words', async ({ page, request }) => {
  const driver = await signInNewDriver(page, request);
  // Ten days back misses the seven-day view but falls within the four weeks, so the same driver
  // shows both the empty wording and a total.
  await credit(request, driver, {
    grossAmount: 700,
    earnedAt: new Date(nairobiMidnight() - 10 * 86_400_000).toISOString(),
  });
  await openEarnings(page);
  await expect(page.getByText('No earnings in the last 7 days')).toBeVisible();
  await page.getByTestId('earnings-chart').getByRole('tab', { name: '4 weeks' }).click();
  await expect(page.getByTestId('earnings-chart-figure')).toHaveText('KES 700 in the last 4 weeks');
});

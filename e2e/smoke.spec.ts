import { expect, test } from '@playwright/test';

const THEME_FAMILIES = [
  'Sora',
  'Sora-Medium',
  'Sora-SemiBold',
  'Sora-Bold',
  'JetBrainsMono',
  'JetBrainsMono-Medium',
  'JetBrainsMono-Bold',
];

test('the web build starts with every theme font registered and loadable', async ({ page }) => {
  await page.goto('/');
  // A first launch passes the splash and settles on the intro pages.
  await expect(page.getByText('Welcome to Vantro')).toBeVisible();
  await expect(page).toHaveTitle('Vantro Driver');
  // The faces the first screens do not draw with are registered once the app has landed.
  await expect
    .poll(
      () =>
        page.evaluate(async (names) => {
          // The browser fetches a registered face when text first uses it; load each one to prove it is there.
          await Promise.all(names.map((name) => document.fonts.load(`16px "${name}"`)));
          return [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family);
        }, THEME_FAMILIES),
      { timeout: 10_000 },
    )
    .toEqual(expect.arrayContaining(THEME_FAMILIES));
});

test('an error thrown by unawaited work raises the error alert and the app keeps running', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Skip')).toBeVisible();
  await page.evaluate(() => {
    void Promise.reject(new Error('background work failed'));
  });
  await expect(page.getByText('Error occurred')).toBeVisible();
  await expect(page.getByText('background work failed')).toBeVisible();
  await page.getByText('Skip').click();
  await expect(page.getByText('Driver Login')).toBeVisible();
});

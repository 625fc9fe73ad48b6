import { expect, test } from '@playwright/test';

test('the web build starts with the theme fonts loaded', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Vantro Driver').first()).toBeVisible();
  const loadedFamilies = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family);
  });
  expect(loadedFamilies.some((family) => family.includes('Sora'))).toBe(true);
  expect(loadedFamilies.some((family) => family.includes('JetBrainsMono'))).toBe(true);
});

test('an error thrown by unawaited work raises the error alert and the app keeps running', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Vantro Driver').first()).toBeVisible();
  await page.evaluate(() => {
    void Promise.reject(new Error('background work failed'));
  });
  await expect(page.getByText('Error occurred')).toBeVisible();
  await expect(page.getByText('background work failed')).toBeVisible();
  await expect(page.getByText('Vantro Driver').first()).toBeVisible();
});

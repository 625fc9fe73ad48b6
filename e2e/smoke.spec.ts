import { expect, test, type Page } from '@playwright/test';

const INTERFACE_FAMILIES = ['Sora', 'Sora-Medium', 'Sora-SemiBold', 'Sora-Bold'];
const MONOSPACED_FAMILIES = ['JetBrainsMono', 'JetBrainsMono-Medium', 'JetBrainsMono-Bold'];

/** The families of `names` registered in the page and loadable. */
function loadedFamilies(page: Page, names: readonly string[]): Promise<string[]> {
  return page.evaluate(async (families) => {
    // The browser fetches a registered face when text first uses it; load each one to prove it is there.
    await Promise.all(families.map((name) => document.fonts.load(`16px "${name}"`)));
    return [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family);
  }, names);
}

test('the web build starts with every theme font registered and loadable', async ({ page }) => {
  await page.goto('/');
  // A first launch passes the splash and settles on the intro pages.
  await expect(page.getByText('Welcome to Vantro')).toBeVisible();
  await expect(page).toHaveTitle('Vantro Driver');
  await expect
    .poll(() => loadedFamilies(page, INTERFACE_FAMILIES), { timeout: 10_000 })
    .toEqual(expect.arrayContaining(INTERFACE_FAMILIES));
  // The monospaced faces (codes, references, money) are asked for by the first page that draws
  // with them, the login (its code), not before.
  expect(await loadedFamilies(page, [])).not.toContain('JetBrainsMono');
  await page.getByText('Skip').click();
  await expect(page.getByText('Driver Login')).toBeVisible();
  await expect
    .poll(() => loadedFamilies(page, MONOSPACED_FAMILIES), { timeout: 10_000 })
    .toEqual(expect.arrayContaining(MONOSPACED_FAMILIES));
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

/*
 * Checks by measurement that the intro and the login fit phones 320 and 360 px wide. Each test
 * sets the viewport before it opens the root page, so the first layout is already the narrow one,
 * and then compares rendered boxes. Screenshots are a by-product, written only when the
 * environment names a folder, and no check depends on them.
 */
import { expect, test, type Page } from '@playwright/test';

const SHOTS = process.env.I22_SHOTS;
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.describe('on the narrowest phones', () => {
  for (const size of [
    { width: 360, height: 640 },
    { width: 320, height: 568 },
  ])
    test(`the intro's highlights fit at ${size.width}x${size.height}, or it shows there is more`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await page.goto('/');
      const last = page.getByText('Same-day M-Pesa earnings');
      await expect(last).toBeAttached();
      // Once the entrance has played: the page is still or the check would read a moving page.
      const shown = () =>
        last.evaluate((el) => {
          // A parent's fade leaves the element's own computed opacity at 1, so the ancestors are
          // multiplied in: 0.5 on one and 1 on the others gives 0.5.
          let opacity = 1;
          for (let node: Element | null = el; node; node = node.parentElement)
            opacity *= Number(getComputedStyle(node).opacity);
          return opacity;
        });
      await expect.poll(shown).toBe(1);
      await shot(page, `intro-${size.width}x${size.height}`);
      const bottom = await page
        .getByTestId('intro-page-1')
        .evaluate((el) => el.getBoundingClientRect().bottom);
      const lastBottom = await last.evaluate((el) => el.getBoundingClientRect().bottom);
      const hint = page.getByTestId('intro-more-below');
      // Both bottoms are in viewport pixels: if the page ends at 568, a last line ending at 600
      // needs the hint, and one ending at 568 must show none.
      if (lastBottom > bottom) await expect(hint).toBeVisible();
      else await expect(hint).toHaveCount(0);
    });

  test('the login keeps its two links side by side', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip' }).click();
    const create = (await page.getByRole('button', { name: 'Create driver account' }).boundingBox())!;
    const check = (await page.getByRole('button', { name: 'Check verification' }).boundingBox())!;
    expect(Math.abs(create.y - check.y)).toBeLessThan(4);
    await shot(page, 'login-360');
  });
});

/*
 * Tests the way into the app in a browser: the splash, the four intro pages, the login form and
 * where signed-out or not yet admitted drivers end up. The tests start without a session and rely
 * on the browser remembering that the intro was finished or skipped, so the first load of "/" in a
 * test differs from later ones. Some checks look at what passes by on the way, such as recorded
 * addresses or frames, since the final page alone would not show a short detour.
 */
import { expect, test, type Page } from '@playwright/test';

import { addresses, recordAddresses } from './addresses';

/**
 * Needs a browser that has not been through the intro, as the welcome text is awaited first. It
 * returns once the login form is showing, so callers can fill it in straight away.
 */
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
  // This click leaves page 3 for page 4, the last one, where "Get Started" is offered.
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Earn & Withdraw Easily')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();

  // With force, Playwright leaves out its checks that the button is visible and enabled, so the
  // click is attempted on the last page too. The address must stay on the intro, which means
  // "Skip" has no effect there.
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
  // Only addresses recorded since the second start count, because the first start did visit the
  // intro. A brief pass through it would fail here although the final address is already the
  // login.
  expect((await addresses(page)).slice(before)).not.toContain('/onboarding');
});

/**
 * Notes, frame by frame, whether the splash or a page after it is in the document, so a test can
 * see the hand-over between them.
 */
async function recordHandOver(page: Page, after: readonly string[]) {
  // An init script runs afresh in each new document, before the page's own scripts. Every
  // page.goto therefore starts with an empty list, and the second start is not mixed with frames
  // of the first.
  await page.addInitScript((texts: readonly string[]) => {
    const frames: string[] = [];
    (window as unknown as { handOver: string[] }).handOver = frames;
    // The body may not exist yet in the earliest frames; the fallback then counts the text as not
    // shown.
    const shows = (text: string) => document.body?.innerText.includes(text) ?? false;
    const look = () => {
      // A page text wins when the splash is still in the document as well, so an overlap counts as
      // "page". Only a frame with neither becomes "none".
      frames.push(texts.some(shows) ? 'page' : shows('Driver Portal') ? 'splash' : 'none');
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, after);
}

test('the splash hands over to the intro, and on later starts to the login, with no empty frame between', async ({
  page,
}) => {
  // A slower processor widens any gap between the two.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await recordHandOver(page, ['Welcome to Vantro', 'Driver Login']);
  const handOver = async () => {
    const frames = await page.evaluate(() => (window as unknown as { handOver: string[] }).handOver);
    // Drops the blank frames before the splash. If the splash was never seen, indexOf gives -1 and
    // only the last frame is kept, which cannot equal the expected pair.
    const shown = frames.slice(frames.indexOf('splash'));
    // Cuts after the first "page" frame and folds repeats into one entry. So splash, splash, page,
    // page becomes splash, page, while splash, none, page keeps its gap and fails the comparison.
    return shown.slice(0, shown.indexOf('page') + 1).filter((frame, i, all) => frame !== all[i - 1]);
  };

  await page.goto('/');
  await expect(page.getByText('Welcome to Vantro')).toBeVisible();
  expect(await handOver()).toEqual(['splash', 'page']);

  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('Driver Login')).toBeVisible();
  await page.goto('/');
  await expect(page.getByText('Driver Login')).toBeVisible();
  expect(await handOver()).toEqual(['splash', 'page']);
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
    { phone: '722000111', lands: '/driver-onboarding', heading: 'Driver onboarding' },
    { phone: '733000222', lands: '/driver-verification-status', heading: 'Verification Status' },
  ];
  // The loop runs while the tests are being collected, so each number becomes a test of its own
  // with its own title.
  for (const { phone, lands, heading } of cases) {
    test(`${phone} is sent to ${lands}`, async ({ page }) => {
      await skipIntro(page);
      await page.getByLabel('Phone Number').fill(phone);
      await page.getByRole('button', { name: 'Send OTP' }).click();
      await expect(page).toHaveURL(new RegExp(`${lands}$`));
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    });
  }
});

test('on a 320x568 screen the intro page fits, and its button is in reach on every page', async ({
  page,
}) => {
  // Set before the first load, so the intro is laid out for the small screen from the start.
  await page.setViewportSize({ width: 320, height: 568 });
  await page.goto('/');
  await expect(page.getByText('Welcome to Vantro')).toBeVisible();

  // The illustration gives way so that the words fit.
  await expect(page.getByText('Same-day M-Pesa earnings')).toBeInViewport({ ratio: 1 });

  // Page 1 is already open, so the number is the page each click leads to: three clicks reach page
  // 4. A ratio of 1 asks for the whole button to be in view, not just an edge of it.
  for (const number of [2, 3, 4]) {
    const next = page.getByRole('button', { name: 'Continue' });
    await expect(next).toBeInViewport({ ratio: 1 });
    await next.click();
    await expect(page.getByLabel(`Page ${number} of 4`)).toBeVisible();
  }
  const getStarted = page.getByRole('button', { name: 'Get Started' });
  await expect(getStarted).toBeInViewport({ ratio: 1 });
  await getStarted.click();
  await expect(page.getByText('Driver Login')).toBeVisible();
});

test.describe('login fields in the browser', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  async function pasteInto(page: Page, label: string, text: string) {
    // Uses the real clipboard and key press, so the field handles a paste as it would from a user.
    // The click gives the field focus, which the style checks afterwards also depend on.
    await page.evaluate((value) => navigator.clipboard.writeText(value), text);
    await page.getByLabel(label).click();
    await page.keyboard.press('ControlOrMeta+V');
  }

  test('a pasted number and code keep their digits, with the themed focus border and no browser outline', async ({
    page,
  }) => {
    await skipIntro(page);
    const phone = page.getByLabel('Phone Number');
    await pasteInto(page, 'Phone Number', '+254 712 345 678');
    // The spaces and the +254 prefix are gone, leaving the nine digits of the national number; the
    // prefix comes back in the text of the code step.
    await expect(phone).toHaveValue('712345678');
    // The focus border is drawn on the element around the input, so it is read from the parent,
    // while the outline belongs to the input itself.
    const focusStyle = await phone.evaluate((input) => ({
      outline: getComputedStyle(input).outlineStyle,
      border: getComputedStyle(input.parentElement!).borderTopWidth,
    }));
    expect(focusStyle).toEqual({ outline: 'none', border: '2px' });

    await page.getByRole('button', { name: 'Send OTP' }).click();
    await expect(page.getByText('Enter the 6-digit code for +254712345678')).toBeVisible();
    const code = page.getByLabel('One-time code');
    await pasteInto(page, 'One-time code', '123 456');
    await expect(code).toHaveValue('123456');
    expect(await code.evaluate((input) => getComputedStyle(input).outlineStyle)).toBe('none');
  });
});

test('the web build ships an icon at /favicon.ico', async ({ page, request }) => {
  const answer = await request.get('/favicon.ico');
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toBe('image/x-icon');
  // The page must be on the app's own origin before the relative icon address can be resolved.
  await page.goto('/');
  const width = await page.evaluate(async () => {
    const icon = new Image();
    icon.src = '/favicon.ico';
    // decode() rejects when the bytes are not a usable image, so a file with only the right name
    // and content type fails the test.
    await icon.decode();
    return icon.naturalWidth;
  });
  expect(width).toBeGreaterThan(0);
});

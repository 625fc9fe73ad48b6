/**
 * What the benchmarks share: their command-line options and quick runs, the lines that judge their
 * targets, control API calls, the browser's sign-in, medians and percentiles.
 */
import type { Page } from 'playwright-core';

/**
 * `--quick`: one short pass at small sizes, which shows that the benchmark still runs and prints
 * its figures; its targets are not judged (`npm test` runs every benchmark so).
 */
export const QUICK = process.argv.includes('--quick');

/** The number after `name` on the command line, else `quick` in a quick run and `normal` otherwise. */
export function option(name: string, normal: number, quick = normal): number {
  const args = process.argv.slice(2);
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] !== undefined ? Number(args[i + 1]) : QUICK ? quick : normal;
}

/** Prints a target and whether the figures met it: "  target <goal>: met" or "NOT met". */
export function target(goal: string, met: boolean): void {
  console.log(`  target ${goal}: ${QUICK ? 'not judged in a quick run' : met ? 'met' : 'NOT met'}`);
}

/** A JSON POST; a refusal fails, naming the address. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the control API answers are read loosely
export async function post(url: string, body: unknown): Promise<any> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-App': 'vantro-driver' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** The `p`th percentile of ascending `sorted` (nearest rank). */
export function percentile(sorted: readonly number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index] ?? NaN;
}

/** The middle of `values` (the upper one of the two middles for an even count). */
export function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
}

/** Skips the intro and signs in on `page` with the code the login shows; lands on the dashboard. */
export async function signInInBrowser(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByLabel('Phone Number').fill(phone.replace('+254', ''));
  await page.getByRole('button', { name: 'Send OTP' }).click();
  const notice = await page.getByTestId('login-test-notice').innerText();
  await page.getByLabel('One-time code').fill(/Code: (\d{6})\./.exec(notice)?.[1] ?? '');
  await page.getByRole('button', { name: 'Verify & Sign In' }).click();
  await page.waitForURL(/\/app\/dashboard$/);
}

/*
 * Tests the job history as a driver uses it: tabs, search, paging, swipe actions and the detail
 * page. Each test signs in a new driver and adds its own jobs through the backend before opening
 * the Jobs tab, so counts and page numbers depend only on what that test added. Where it matters
 * how the list was fetched, the outgoing requests are recorded and their queries compared, always
 * after a visible change has shown that the answer arrived.
 */
import { expect, test, type Page } from '@playwright/test';

import { addJobs, dragRow, signInNewDriver } from './accountDriver';

// The phone's calendar decides a job's day: Nairobi, three hours ahead of the backend's UTC.
test.use({ timezoneId: 'Africa/Nairobi' });

/** The query of every job-history request the page sends from now on. */
function recordHistoryQueries(page: Page): URLSearchParams[] {
  // The array is handed back empty and filled by the listener later, so a caller must wait for a
  // visible result before reading it. The path is compared whole, which keeps requests for longer
  // paths, such as a single job, out of the list.
  const queries: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/drivers/jobs') queries.push(url.searchParams);
  });
  return queries;
}

const job = (page: Page, id: string) => page.getByTestId(`job-${id}`);

test('each tab asks for its bucket, and a job of 00:30 in Nairobi is listed under today', async ({
  page,
  request,
}) => {
  const driver = await signInNewDriver(page, request);
  // One instant serves as the base for both the calendar day and the skip check below, so the two
  // cannot fall on different sides of midnight.
  const now = new Date();
  // Half past midnight today in Nairobi is 21:30 UTC the day before.
  const nairobiToday = new Date(now.getTime() + 3 * 3600_000);
  // The shifted date's UTC getters read the calendar day in Nairobi. At 22:00 UTC on 4 March the
  // shifted date is 01:00 on 5 March; midnight of the 5th less three hours is 21:00 UTC on the
  // 4th, and half an hour more gives 21:30 UTC, which is 00:30 on 5 March in Nairobi.
  const halfPastMidnight = new Date(
    Date.UTC(nairobiToday.getUTCFullYear(), nairobiToday.getUTCMonth(), nairobiToday.getUTCDate()) -
      3 * 3600_000 +
      30 * 60_000,
  );
  // At 00:10 in Nairobi, for example, the job would be created 20 minutes in the future.
  test.skip(halfPastMidnight > now, 'the first half hour of the day in Nairobi');
  const [early] = await addJobs(request, driver, {
    status: 'COMPLETED',
    createdAt: halfPastMidnight.toISOString(),
  });
  const [active] = await addJobs(request, driver, { status: 'EN_ROUTE_TO_CUSTOMER' });

  // Listening starts before the Jobs tab is opened, so the list's first request is caught too.
  const queries = recordHistoryQueries(page);
  await page.getByRole('tab', { name: 'Jobs' }).click();
  await expect(job(page, active!.id)).toBeVisible();
  expect(queries.at(-1)?.get('bucket')).toBe('ALL');

  await page.getByRole('tab', { name: 'Active' }).click();
  // The completed job has to leave the list before the query is read; the active job was already
  // visible under "All" and would prove nothing alone.
  await expect(job(page, early!.id)).toBeHidden();
  await expect(job(page, active!.id)).toBeVisible();
  expect(queries.at(-1)?.get('bucket')).toBe('ACTIVE');

  await page.getByRole('tab', { name: 'Completed' }).click();
  await expect(job(page, early!.id)).toBeVisible();
  expect(queries.at(-1)?.get('bucket')).toBe('HISTORY');
  expect(queries.at(-1)?.get('page')).toBe('1');
  await expect(page.getByText('TODAY')).toBeVisible();
  await expect(job(page, early!.id).getByText('00:30')).toBeVisible();

  // "Completed" has just fetched the HISTORY bucket. "Cancelled" must show its empty list without
  // another request, so the count taken here may not grow.
  const afterCompleted = queries.length;
  await page.getByRole('tab', { name: 'Cancelled' }).click();
  await expect(page.getByText('No jobs here yet')).toBeVisible();
  expect(queries.length).toBe(afterCompleted);
});

test('"All" lists every status, and a search on it finds a completed job', async ({ page, request }) => {
  const driver = await signInNewDriver(page, request);
  const [done] = await addJobs(request, driver, { status: 'COMPLETED', customerName: 'Wanjiru Njoroge' });
  const [cancelled] = await addJobs(request, driver, { status: 'CANCELLED' });
  const [under] = await addJobs(request, driver, { status: 'DISPOSING_IN_PROGRESS' });
  await page.getByRole('tab', { name: 'Jobs' }).click();
  for (const shown of [done, cancelled, under]) await expect(job(page, shown!.id)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'All' })).toContainText('3');

  // Typed in lower case against the name "Wanjiru Njoroge", so the match has to ignore case.
  await page.getByLabel('Search jobs').fill('wanjiru');
  // The finished job was visible before the search as well; only the disappearance of the other
  // one shows that the filter has been applied.
  await expect(job(page, under!.id)).toBeHidden();
  await expect(job(page, done!.id)).toBeVisible();
});

test('at 360 wide the four tabs show their whole labels, and four cards fit', async ({ page, request }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const driver = await signInNewDriver(page, request);
  // Midday yesterday, the jobs an hour apart: one day's group in any zone at any hour, so no
  // second day header takes a card's place.
  const midday = new Date(Date.now() - 86_400_000);
  midday.setUTCHours(12, 0, 0, 0);
  const createdAt = midday.toISOString();
  // Six jobs are added in all, more than the four that must fit, so the final count is limited by
  // the space on the screen and not by the data.
  await addJobs(request, driver, { status: 'COMPLETED', count: 3, createdAt });
  await addJobs(request, driver, { status: 'CANCELLED', createdAt });
  await addJobs(request, driver, { status: 'EN_ROUTE_TO_CUSTOMER', count: 2, createdAt });
  await page.getByRole('tab', { name: 'Jobs' }).click();
  await page.getByRole('tab', { name: 'Active' }).click();
  await page.getByRole('tab', { name: 'All' }).click();
  for (const label of ['All', 'Active', 'Completed', 'Cancelled']) {
    const text = page.getByRole('tab', { name: label }).getByText(label, { exact: true });
    await expect(text).toBeVisible();
    // Text that is wider than its box has a scrollWidth above its clientWidth, even when the
    // overflow is hidden or ends in an ellipsis.
    const cut = await text.evaluate((element) => element.scrollWidth > element.clientWidth);
    expect(cut, `"${label}" is cut`).toBe(false);
  }
  // Above the shell's tab bar at the bottom.
  const inView = await page.locator('[data-testid^="job-"]').evaluateAll(
    (cards) =>
      cards.filter((card) => {
        // The selector's prefix also matches test ids ending in "-row"; leaving those out keeps a
        // card from being counted twice.
        if (card.getAttribute('data-testid')!.endsWith('-row')) return false;
        const box = card.getBoundingClientRect();
        // With a height of 640, a card's lower edge may be at 584 at most, and a card that is
        // partly covered does not count.
        return box.top >= 0 && box.bottom <= window.innerHeight - 56;
      }).length,
  );
  expect(inView).toBeGreaterThanOrEqual(4);
});

test('a search is sent once, after the pause, as typed, from the first page', async ({ page, request }) => {
  const driver = await signInNewDriver(page, request);
  const [wanted] = await addJobs(request, driver, {
    status: 'EN_ROUTE_TO_CUSTOMER',
    customerName: 'Akinyi Otieno',
  });
  await addJobs(request, driver, { status: 'MATCHED', customerName: 'Brian Kiptoo' });
  // Ten older jobs: the search starts on page 2.
  await addJobs(request, driver, { status: 'COMPLETED', count: 10, createdAt: '2026-01-05T09:00:00Z' });
  await page.getByRole('tab', { name: 'Jobs' }).click();
  await expect(page.getByText('Brian Kiptoo')).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Page 2')).toBeVisible();

  // Recording begins only after page 2 is showing, so the list holds nothing but the requests
  // caused by the search.
  const queries = recordHistoryQueries(page);
  await page.getByLabel('Search jobs').pressSequentially('AkiNyi', { delay: 60 });
  await expect(page.getByText('Brian Kiptoo')).toBeHidden();
  // This job was not among those on page 2, so seeing it means that the search has been answered.
  await expect(job(page, wanted!.id)).toBeVisible();
  // Six keys typed 60 ms apart must lead to a single request. It keeps the capitals as typed and
  // goes back from page 2 to page 1, since the matches may not reach a second page.
  expect(queries.map((q) => [q.get('search'), q.get('page')])).toEqual([['AkiNyi', '1']]);

  await page.getByLabel('Search jobs').fill('zzz');
  await expect(page.getByText('No jobs match "zzz"')).toBeVisible();
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(page.getByText('Brian Kiptoo')).toBeVisible();
});

test('archive and delete with undo', async ({ page, request }) => {
  const driver = await signInNewDriver(page, request);
  // The jobs come back newest first, which the paging test below relies on too.
  const [newest, older] = await addJobs(request, driver, { status: 'COMPLETED', count: 2 });
  await page.getByRole('tab', { name: 'Jobs' }).click();
  await page.getByRole('tab', { name: 'Completed' }).click();
  await expect(job(page, older!.id)).toBeVisible();

  // A negative distance uncovers "Archive" on the row, a positive one uncovers "Delete".
  await dragRow(page, `job-${newest!.id}`, -260);
  await job(page, newest!.id).getByRole('button', { name: 'Archive', exact: true }).click();
  await expect(page.getByText('Job archived')).toBeVisible();
  await expect(job(page, newest!.id)).toBeHidden();
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(job(page, newest!.id)).toBeVisible();
  // Undo has to take the notice away as well as bring the job back.
  await expect(page.getByText('Job archived')).toBeHidden();

  await dragRow(page, `job-${older!.id}`, 200);
  await job(page, older!.id).getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Job deleted')).toBeVisible();
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(job(page, older!.id)).toBeVisible();

  // The first delete was undone, so the same job can be deleted again, this time to see that it
  // stays away once the offer to undo is turned down.
  await dragRow(page, `job-${older!.id}`, 200);
  await job(page, older!.id).getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByRole('button', { name: 'Keep deleted' }).click();
  await expect(job(page, older!.id)).toBeHidden();
  await expect(job(page, newest!.id)).toBeVisible();
});

test('pages to the last page and back', async ({ page, request }) => {
  const driver = await signInNewDriver(page, request);
  const jobs = await addJobs(request, driver, { status: 'COMPLETED', count: 12 });
  await page.getByRole('tab', { name: 'Jobs' }).click();
  await page.getByRole('tab', { name: 'Completed' }).click();
  await expect(page.getByText('Page 1')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Previous' })).toBeDisabled();

  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Page 2')).toBeVisible();
  // With twelve jobs, index 11 is the oldest and falls on page 2, while index 0 opens page 1.
  // "Next" being disabled there shows that page 2 is the last.
  await expect(job(page, jobs[11]!.id)).toBeVisible();
  await expect(job(page, jobs[0]!.id)).toBeHidden();
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();

  await page.getByRole('button', { name: 'Previous' }).click();
  await expect(page.getByText('Page 1')).toBeVisible();
  await expect(job(page, jobs[0]!.id)).toBeVisible();
});

test("a job's detail page names its job in the address, so a reload shows that job", async ({
  page,
  request,
}) => {
  const driver = await signInNewDriver(page, request);
  const [done] = await addJobs(request, driver, { status: 'COMPLETED' });
  // A job under way, which a page without an id would show instead.
  const [under] = await addJobs(request, driver, { status: 'DISPOSING_IN_PROGRESS' });
  await page.getByRole('tab', { name: 'Jobs' }).click();
  await job(page, done!.id).click();
  // The id is encoded as it is in the address, and the closing $ makes sure nothing follows it.
  await expect(page).toHaveURL(new RegExp(`/app/jobs/details\\?id=${encodeURIComponent(done!.id)}$`));
  await expect(page.getByRole('heading', { name: done!.jobRef })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('heading', { name: done!.jobRef })).toBeVisible();
  // Checked after the right heading is visible; on a page still loading, a count of zero would
  // pass too early.
  await expect(page.getByRole('heading', { name: under!.jobRef })).toHaveCount(0);

  // Without an id the page keeps its rule: the job under way.
  await page.goto('/app/jobs/details');
  await expect(page.getByRole('heading', { name: under!.jobRef })).toBeVisible();
});

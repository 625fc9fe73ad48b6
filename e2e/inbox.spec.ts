/*
 * Drives the notification inbox in the browser while the test plays the sender through the
 * backend's `/dev` endpoints. The tests sign in a driver with `signInNewDriver`, and exact counts
 * such as "2 unread" hold only because nothing but the test itself notifies that driver. `notify`
 * returns the new entry's id, which the delete test uses to follow one tile. Where a test is about
 * stored state it reloads or goes back, so the page has to show what was kept and not just what it
 * drew a moment ago.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { addJobs, dragRow, signInNewDriver, type Driver } from './accountDriver';

/**
 * `fields` is spread last, so a caller's `type` replaces 'GENERAL': the job test ends up sending
 * 'DISPOSAL_CONFIRMED' with the same default body.
 */
async function notify(
  request: APIRequestContext,
  driver: Driver,
  fields: { title: string; type?: string; bookingId?: string },
): Promise<{ id: string }> {
  const answer = await request.post('/dev/notifications', {
    data: { driverPhone: driver.phone, type: 'GENERAL', body: 'Ruai is closed on Sunday.', ...fields },
  });
  // A refused request fails here, at its cause, and not later as a tile that never shows.
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { id: string } }).data;
}

test('a notification sent while the inbox is open appears at once with its age', async ({
  page,
  request,
}) => {
  const driver = await signInNewDriver(page, request);
  // Opened from the dashboard, not by its address: a reload would replace the socket, and the old
  // one can still count as connected on the backend for a moment after the page has dropped it.
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByText('No notifications yet')).toBeVisible();
  // The inbox is already open and empty, so the entry has to arrive over the live connection.
  // Sending before the backend counts the driver as connected would make the test depend on
  // timing.
  await expect
    .poll(
      async () =>
        (
          (await (await request.get(`/dev/drivers/${driver.path}`)).json()) as {
            data: { connected: boolean };
          }
        ).data.connected,
    )
    .toBe(true);

  await notify(request, driver, { title: 'Ruai closed' });
  await expect(page.getByText('Ruai closed')).toBeVisible();
  await expect(page.getByText('Just now')).toBeVisible();
  await expect(page.getByText('1 unread')).toBeVisible();
});

test('"Mark all read" empties the count at once, and the backend keeps it empty for the bell', async ({
  page,
  request,
}) => {
  const driver = await signInNewDriver(page, request);
  await notify(request, driver, { title: 'Ruai closed' });
  await notify(request, driver, { title: 'Dandora open' });
  await page.goto('/notifications');
  await expect(page.getByText('2 unread')).toBeVisible();
  // The wait is set up before the click, because a quick answer could otherwise arrive before
  // anyone listens. It is awaited before the reload, so the reload can't overtake the write.
  const marked = page.waitForResponse(
    (response) =>
      response.request().method() === 'PATCH' && response.url().endsWith('/api/v1/users/me/notifications'),
  );
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(page.getByText('All caught up')).toBeVisible();
  expect((await marked).ok()).toBe(true);

  // What the bell counts comes from the backend: opened again, the inbox has nothing unread.
  await page.reload();
  // The lookahead accepts the tile only if "Unread" does not follow the title in its accessible
  // name.
  await expect(page.getByRole('button', { name: /Ruai closed(?!.*Unread)/ })).toBeVisible();
  await expect(page.getByText('All caught up')).toBeVisible();
});

test('tapping a job notification opens the job detail', async ({ page, request }) => {
  const driver = await signInNewDriver(page, request);
  const [job] = await addJobs(request, driver, { status: 'COMPLETED' });
  await notify(request, driver, { type: 'DISPOSAL_CONFIRMED', title: 'Disposal logged', bookingId: job!.id });
  await page.goto('/notifications');
  await page.getByRole('button', { name: /Disposal logged\s*Unread/ }).click();
  // The id is encoded as the app encodes it, and `$` rejects any further query parameters.
  await expect(page).toHaveURL(new RegExp(`/app/jobs/details\\?id=${encodeURIComponent(job!.id)}$`));
  await expect(page.getByRole('heading', { name: job!.jobRef })).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('button', { name: /Disposal logged(?!.*Unread)/ })).toBeVisible();
});

test('delete and undo', async ({ page, request }) => {
  const driver = await signInNewDriver(page, request);
  const entry = await notify(request, driver, { title: 'Ruai closed' });
  await page.goto('/notifications');
  // Located by id and not by title, so the tile that returns after Undo is known to be the same
  // entry.
  const tile = page.getByTestId(`notification-${entry.id}`);
  await expect(tile).toBeVisible();

  await dragRow(page, `notification-${entry.id}`, 200);
  // Names match as substrings by default; `exact` keeps this from matching a longer name that
  // contains "Delete".
  await tile.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Notification deleted')).toBeVisible();
  await expect(tile).toBeHidden();
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(tile).toBeVisible();
});

test('the details page opened by its address says the notification was not found', async ({
  page,
  request,
}) => {
  await signInNewDriver(page, request);
  // The address carries no id, so the page has no entry to show.
  await page.goto('/notifications/details');
  await expect(page.getByText('Notification not found')).toBeVisible();
  await page.getByRole('button', { name: 'Back to notifications' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
});

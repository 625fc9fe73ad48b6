/*
 * Runs the inbox screens and the count badge through the UI. The inbox tests share one local
 * backend: each takes a driver from it, posts notifications for that driver's phone, then renders
 * the signed-in screen and acts on it as a user would. The details page and the badge need no
 * server, so those tests render them directly with a hand-made notification or a plain number.
 * Navigation is checked through the host's stack of paths and extras.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { unreadNotificationCountProvider } from '../../core/inbox/unreadNotificationCount';
import { AppNotification } from '../../core/models/notification';
import { startBackend, type RunningServer } from '../../testing/localBackend';
import { renderScreen } from '../../testing/renderScreen';
import { sheetsClosed } from '../../testing/sheetsClosed';
import { call, driverOf, renderSignedIn, swipe } from '../../testing/accountScreens';
import { NotificationCountBadge } from './NotificationCountBadge';
import { NotificationDetailsScreen } from './NotificationDetailsScreen';
import { NotificationsScreen } from './NotificationsScreen';

/**
 * Started once and closed after the last test, so whatever one test posts stays there for the
 * next. The exact counts below therefore rely on each driver starting with an empty inbox.
 */
let backend: RunningServer;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

/**
 * The caller's fields are spread last, so a given type replaces GENERAL, while the body is the
 * same for every entry. The returned id is what the tile lookup needs.
 */
async function notify(phone: string, fields: { type?: string; title: string; bookingId?: string }) {
  const answer = await call(backend, 'POST', '/dev/notifications', {
    driverPhone: phone,
    type: 'GENERAL',
    body: 'Ruai is closed on Sunday.',
    ...fields,
  });
  return answer.data as { id: string };
}

/**
 * The heading is drawn in the loading state too, so its arrival does not mean the entries are
 * there. Callers wait for an entry, the count or the empty message themselves.
 */
async function renderInbox(phone: string) {
  const rendered = await renderSignedIn(backend, phone, <NotificationsScreen />, '/notifications');
  await screen.findByText('Notifications');
  return rendered;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Gives null for a missing tile instead of throwing as the button lookup does, so tests can assert
 * that an entry is gone.
 */
const tile = (id: string) => screen.queryByTestId(`notification-${id}`);

describe('NotificationsScreen', () => {
  it('counts the unread, and "Mark all read" empties the count here and on the bell', async () => {
    const driver = await driverOf(backend);
    await notify(driver.phone, { title: 'Ruai closed' });
    await notify(driver.phone, { title: 'Dandora open' });
    const { store } = await renderInbox(driver.phone);
    await screen.findByText('2 unread');
    expect(screen.getByText('TODAY')).toBeTruthy();
    expect(screen.getAllByText('Just now')).toHaveLength(2);
    // The bell's count is a provider of its own, read from the store inside act so that state
    // updates set off by the read are applied first.
    expect(await act(() => store.get(unreadNotificationCountProvider))).toBe(2);

    fireEvent.press(button('Mark all read'));
    // Checked straight after the press, without waiting: the header has to change before the
    // server could have answered. The bell's count below is given time to follow.
    expect(screen.getByText('All caught up')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
    await waitFor(async () => expect(await store.get(unreadNotificationCountProvider)).toBe(0));
  });

  it("opens a job's news on the job, and other news on its own page", async () => {
    const driver = await driverOf(backend);
    const [job] = (await call(backend, 'POST', `/dev/drivers/${driver.path}/jobs`, { status: 'COMPLETED' }))
      .data;
    await notify(driver.phone, { type: 'DISPOSAL_CONFIRMED', title: 'Disposal logged', bookingId: job.id });
    // This entry carries the same booking as the one above but keeps the type GENERAL, so it shows
    // that a booking id alone does not lead to the job page.
    await notify(driver.phone, { title: 'Ruai closed', bookingId: job.id });
    const { host } = await renderInbox(driver.phone);

    // The disposal is logged and the job is over: its detail, not the disposal page again.
    fireEvent.press(await screen.findByText('Disposal logged'));
    await waitFor(() => expect(host.stack.at(-1)?.path).toBe('/app/jobs/details'));
    expect((host.stack.at(-1)?.extra as { id: string }).id).toBe(job.id);
    // Opening an entry also marks it read, which takes the count from 2 to 1. The wait also gives
    // the first opening time to finish before the second tap.
    await waitFor(() => expect(screen.getByText('1 unread')).toBeTruthy());

    fireEvent.press(screen.getByText('Ruai closed'));
    await waitFor(() => expect(host.stack.at(-1)?.path).toBe('/notifications/details'));
    expect((host.stack.at(-1)?.extra as AppNotification).title).toBe('Ruai closed');
  });

  it('deletes an entry with undo, and keeps it deleted until the next load', async () => {
    const driver = await driverOf(backend);
    const kept = await notify(driver.phone, { title: 'Ruai closed' });
    const deleted = await notify(driver.phone, { title: 'Dandora open' });
    await renderInbox(driver.phone);
    await screen.findByText('Dandora open');

    swipe(`notification-${deleted.id}`, 150);
    fireEvent.press(button('Delete'));
    // The tile must be gone at once, before the sheet with the undo choice has been answered.
    expect(tile(deleted.id)).toBeNull();
    expect(await screen.findByText('Notification deleted')).toBeTruthy();
    fireEvent.press(button('Undo'));
    // The sheet's answer is what brings the entry back, so the checks wait until the sheet has
    // closed.
    await sheetsClosed();
    expect(screen.queryByText('Notification deleted')).toBeNull();
    expect(tile(deleted.id)).not.toBeNull();

    swipe(`notification-${kept.id}`, 150);
    fireEvent.press(button('Delete'));
    fireEvent.press(await screen.findByRole('button', { name: 'Keep deleted' }));
    await sheetsClosed();
    expect(screen.queryByText('Notification deleted')).toBeNull();
    expect(tile(kept.id)).toBeNull();
    // The second deletion must take only its own entry: the one restored by the undo above is
    // still listed.
    expect(tile(deleted.id)).not.toBeNull();
  });

  it('says so when there is nothing yet', async () => {
    const driver = await driverOf(backend);
    await renderInbox(driver.phone);
    // The empty message appears only once the load has delivered data, hence the wait. "All caught
    // up" would also show during loading, so it proves something only after this line.
    expect(await screen.findByText('No notifications yet')).toBeTruthy();
    expect(screen.getByText('All caught up')).toBeTruthy();
  });
});

describe('NotificationDetailsScreen', () => {
  it('shows a notification in full', () => {
    const notification = AppNotification.fromJson({
      id: 'n-1',
      title: 'Paid',
      body: 'KES 4200 credited.',
      bookingRef: 'VT-7',
    });
    renderScreen(<NotificationDetailsScreen path="/notifications/details" extra={notification} />, {
      path: '/notifications/details',
    });
    expect(screen.getByText('Paid')).toBeTruthy();
    expect(screen.getByText('Booking reference')).toBeTruthy();
    expect(screen.getByText('VT-7')).toBeTruthy();
  });

  // The notification travels as the route's extra, so a page opened from its path alone gets
  // undefined.
  it('opened without its notification (a reload) says it was not found and leads back to the inbox', () => {
    const { host } = renderScreen(
      <NotificationDetailsScreen path="/notifications/details" extra={undefined} />,
      {
        path: '/notifications/details',
      },
    );
    expect(screen.getByText('Notification not found')).toBeTruthy();
    fireEvent.press(button('Back to notifications'));
    // Compares the whole stack: the inbox replaces the details page instead of being pushed on top
    // of it.
    expect(host.stack).toEqual([{ path: '/notifications' }]);
  });
});

describe('NotificationCountBadge', () => {
  // 99 is the last count written out in full, and 100 is the first to be shortened, to "99+".
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('shows %d as %s', (count, text) => {
    renderScreen(<NotificationCountBadge count={count} />, { path: '/app/profile' });
    expect(screen.getByText(text)).toBeTruthy();
  });
});

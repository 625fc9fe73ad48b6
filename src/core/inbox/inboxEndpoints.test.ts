/*
 * Tests the inbox calls of the API client in two ways. The first group runs them in sequence
 * against a local backend, where marking an entry must show in the next read. The second gives
 * canned answers and looks at the requests sent, which covers odd bodies and the exact shape of
 * each call.
 */
import { devCall, backendWithDriver } from '../../testing/localBackend';
import { fixtureApi } from '../../testing/fixtureApi';

const notification = (id: string) => ({ id, type: 'GENERAL', title: 'T', body: 'B', isRead: false });

describe('the inbox against the local backend', () => {
  const suite = backendWithDriver('712345678');

  it('read the inbox, mark one entry read, then all of them', async () => {
    const { api } = suite.driver;
    // Adds an entry for the driver the suite signed in; the phone number must be the same for it
    // to land in this inbox.
    await devCall(suite.backend, '/notifications', {
      driverPhone: '712345678',
      type: 'GENERAL',
      title: 'Fuel subsidy',
      body: 'Collect your voucher.',
    });
    const inbox = await api.getNotifications();
    const unread = inbox.filter((n) => !n.isRead);
    // At least two are needed: one to mark alone, and one still unread for the call that marks
    // them all.
    expect(unread.length).toBeGreaterThan(1);

    await api.markNotificationRead(unread[0]!.id);
    const after = await api.getNotifications();
    expect(after.find((n) => n.id === unread[0]!.id)?.isRead).toBe(true);
    expect(after.filter((n) => !n.isRead)).toHaveLength(unread.length - 1);

    await api.markAllNotificationsRead();
    expect((await api.getNotifications()).every((n) => n.isRead)).toBe(true);
  });
});

describe('the inbox: request shapes and answers', () => {
  const fixture = fixtureApi();

  // Entries that are not objects are skipped and the rest keep their order. The list may sit in
  // `data` or in `data.notifications`; a bare array without `data` gives an empty inbox, not an
  // error.
  it.each([
    { body: { data: [notification('n-1'), 5, 'x', notification('n-2')] }, ids: ['n-1', 'n-2'] },
    { body: { data: { notifications: [notification('n-3'), null] } }, ids: ['n-3'] },
    { body: { data: { notifications: 'none' } }, ids: [] },
    { body: { data: null }, ids: [] },
    { body: [notification('n-4')], ids: [] },
  ])('getNotifications reads $body as $ids', async ({ body, ids }) => {
    fixture.answerWith(body);
    expect((await fixture.api.getNotifications()).map((n) => n.id)).toEqual(ids);
  });

  it('getNotifications fails as a whole on an entry whose read flag is not a boolean', async () => {
    // Unlike a non-object entry, a malformed notification is not skipped: the valid n-1 is not
    // returned either.
    fixture.answerWith({ data: [notification('n-1'), { ...notification('n-2'), isRead: 'yes' }] });
    await expect(fixture.api.getNotifications()).rejects.toThrow(/isRead/);
  });

  it('marking read sends no body, to the entry or to the whole inbox', async () => {
    await fixture.api.markNotificationRead('n-7');
    await fixture.api.markAllNotificationsRead();
    // The whole log is compared, so it must hold nothing but these two calls. The paths differ
    // only by the id at the end.
    expect(fixture.server.requests.map((r) => `${r.method} ${r.path} "${r.body}"`)).toEqual([
      'PATCH /api/v1/users/me/notifications/n-7 ""',
      'PATCH /api/v1/users/me/notifications ""',
    ]);
    // An empty id would leave the path of the whole inbox, so it is refused before sending; the
    // count of two below proves that no request went out.
    await expect(fixture.api.markNotificationRead('')).rejects.toThrow('The notification id is missing.');
    expect(fixture.server.requests).toHaveLength(2);
  });
});

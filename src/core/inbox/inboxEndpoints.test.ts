import { devCall, backendWithDriver } from '../../testing/localBackend';
import { fixtureApi } from '../../testing/fixtureApi';

const notification = (id: string) => ({ id, type: 'GENERAL', title: 'T', body: 'B', isRead: false });

describe('the inbox against the local backend', () => {
  const suite = backendWithDriver('712345678');

  it('read the inbox, mark one entry read, then all of them', async () => {
    const { api } = suite.driver;
    await devCall(suite.backend, '/notifications', {
      driverPhone: '712345678',
      type: 'GENERAL',
      title: 'Fuel subsidy',
      body: 'Collect your voucher.',
    });
    const inbox = await api.getNotifications();
    const unread = inbox.filter((n) => !n.isRead);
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

  it.each([
    { name: "the answer's count", data: { notifications: [notification('n-1')], unreadCount: 7 }, count: 7 },
    {
      name: 'the unread entries without one',
      data: { notifications: [notification('n-1'), { ...notification('n-2'), isRead: true }] },
      count: 1,
    },
    {
      name: 'the unread entries for a count that is not one',
      data: { notifications: [notification('n-1')], unreadCount: '7' },
      count: 1,
    },
  ])('getInbox counts $name', async ({ data, count }) => {
    fixture.answerWith({ data });
    expect((await fixture.api.getInbox()).unreadCount).toBe(count);
  });

  it('asks again with the ETag it was given, and reads a 304 as the answer it keeps', async () => {
    const versions: Record<string, unknown> = {
      '"v1"': { data: { notifications: [notification('n-1')] } },
      '"v2"': { data: { notifications: [notification('n-2'), notification('n-1')] } },
    };
    let current = '"v1"';
    fixture.handle = (request, response) => {
      if (request.headers['if-none-match'] === current)
        return void response.writeHead(304, { ETag: current }).end();
      response
        .writeHead(200, { 'Content-Type': 'application/json', ETag: current })
        .end(JSON.stringify(versions[current]));
    };
    const ids = async () => (await fixture.api.getNotifications()).map((n) => n.id);
    expect(await ids()).toEqual(['n-1']);
    expect(await ids()).toEqual(['n-1']);
    current = '"v2"';
    expect(await ids()).toEqual(['n-2', 'n-1']);
    expect(fixture.server.requests.map((r) => r.headers['if-none-match'])).toEqual([
      undefined,
      '"v1"',
      '"v1"',
    ]);
  });

  it('getNotifications fails as a whole on an entry whose read flag is not a boolean', async () => {
    fixture.answerWith({ data: [notification('n-1'), { ...notification('n-2'), isRead: 'yes' }] });
    await expect(fixture.api.getNotifications()).rejects.toThrow(/isRead/);
  });

  it('marking read sends no body, to the entry or to the whole inbox', async () => {
    await fixture.api.markNotificationRead('n-7');
    await fixture.api.markAllNotificationsRead();
    expect(fixture.server.requests.map((r) => `${r.method} ${r.path} "${r.body}"`)).toEqual([
      'PATCH /api/v1/users/me/notifications/n-7 ""',
      'PATCH /api/v1/users/me/notifications ""',
    ]);
    await expect(fixture.api.markNotificationRead('')).rejects.toThrow('The notification id is missing.');
    expect(fixture.server.requests).toHaveLength(2);
  });
});

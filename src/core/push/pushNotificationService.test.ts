/*
 * Runs the push service against in-memory messaging and local notifications, so a test can raise a
 * platform event and read what the service did with it. Each call of setUp builds a fresh service
 * whose log lines and token calls end up in arrays. A test then bootstraps it, binds the handlers
 * it needs and triggers messages, taps or token refreshes. The service does not hand back the
 * promises of its stream handlers, so tests wait with settle or waitFor before they assert. The
 * picture tests add a local HTTP server, because they exercise the default download.
 */
import { MemoryLocalNotifications } from '../../platform/localNotifications/memoryLocalNotifications';
import { MemoryPushMessaging } from '../../platform/push/memoryPushMessaging';
import { waitFor } from '../../testing/appTesting';
import { startFixtureServer, type FixtureServer } from '../../testing/fixtureServer';
import { appPushConfig } from './pushNotificationConfig';
import { PushNotificationService } from './pushNotificationService';

const config = appPushConfig('Vantro Driver');

/**
 * Token sync counts as on unless a test passes false: the ?? below replaces only a missing value.
 */
function setUp(options: { syncEnabled?: boolean } = {}) {
  const messaging = new MemoryPushMessaging();
  const local = new MemoryLocalNotifications();
  const lines: string[] = [];
  const service = new PushNotificationService({
    messaging,
    local,
    // Keeps the composed line and drops the error argument, so the checks that no token is logged
    // look at the text alone.
    debug: (line) => lines.push(line),
    isTokenSyncEnabled: async () => options.syncEnabled ?? true,
  });
  const registered: string[] = [];
  const unregistered: string[] = [];
  // Binds both token handlers in one call. A test passes its own register handler to make
  // registration fail; the unregister handler records in either case.
  const bind = (register?: (token: string) => Promise<void>) =>
    service.bindServerHandlers(
      register ??
        (async (token) => {
          registered.push(token);
        }),
      async (token) => {
        unregistered.push(token);
      },
    );
  return { messaging, local, lines, service, registered, unregistered, bind };
}

/** Lets the handlers the streams started run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('PushNotificationService bootstrap', () => {
  it('sets up once: a second call registers no listener twice and asks nothing again', async () => {
    const { messaging, local, service } = setUp();
    await service.bootstrap(config);
    // Returns on the initialized flag before it reaches the permission request, which is why the
    // counts below stay at 1.
    await service.bootstrap(config);
    expect(messaging.listenerCounts).toEqual({ refresh: 1, foreground: 1, opened: 1 });
    expect(messaging.permissionRequests).toBe(1);
    expect(local.channels).toEqual([
      {
        id: 'vantro_driver_push',
        name: 'Vantro Driver Alerts',
        description: 'Critical job, route, payment and account notifications.',
      },
    ]);
  });

  it('reports a failure without raising it, and a later call tries again', async () => {
    const { messaging, service, lines } = setUp();
    // Fails the first step of bootstrap, so no listener exists yet and the initialized flag stays
    // false. That flag is what lets the second call run the whole sequence again.
    messaging.failNextPermission = new Error('permission service down');
    await expect(service.bootstrap(config)).resolves.toBeUndefined();
    expect(service.isInitialized).toBe(false);
    expect(lines).toContain('Push notification bootstrap failed: permission service down');
    await service.bootstrap(config);
    expect(service.isInitialized).toBe(true);
  });
});

describe('PushNotificationService tokens', () => {
  it('skips the sync until the session has bound its handlers, then registers the trimmed token', async () => {
    const { messaging, service, lines, registered, bind } = setUp();
    // Padded on purpose: the service trims the token, so the handler must get 'fcm-1' without the
    // blanks.
    messaging.token = '  fcm-1  ';
    // With no handler bound the sync stops before it even asks messaging for a token.
    await service.syncCurrentToken();
    expect(lines).toContain('FCM token sync skipped: server handler not bound or web platform.');
    bind();
    await service.syncCurrentToken();
    expect(registered).toEqual(['fcm-1']);
    // No line carries the token.
    expect(lines.join('\n')).not.toContain('fcm-1');
  });

  it('sends nothing while job notifications are off, but still removes the token at sign-out', async () => {
    const { service, registered, unregistered, bind } = setUp({ syncEnabled: false });
    bind();
    await service.syncCurrentToken();
    // Removal does not consult the notification setting, so the token goes although the sync above
    // sent nothing.
    await service.clearCurrentToken();
    expect(registered).toEqual([]);
    expect(unregistered).toEqual(['memory-device-token']);
  });

  it('catches and reports a failed registration after a token refresh, naming no token', async () => {
    const { messaging, service, lines, bind } = setUp();
    bind(async () => {
      throw new Error('backend unreachable');
    });
    // The refresh listener is registered by bootstrap; a refresh raised earlier would not reach
    // the service.
    await service.bootstrap(config);
    messaging.refreshToken(' fcm-new ');
    // The registration runs detached from the stream callback, so its failure can be seen only as
    // a log line, a moment later.
    await settle();
    expect(lines).toContain('Push-token registration after a refresh failed: backend unreachable');
    expect(lines.join('\n')).not.toContain('fcm-new');
  });

  it('lets the switch see a failure that the session sync swallows', async () => {
    const { service, bind } = setUp();
    bind(async () => {
      throw new Error('409');
    });
    // One failing handler, two entry points: syncCurrentToken catches and logs the error,
    // registerCurrentToken lets it through to its caller.
    await expect(service.syncCurrentToken()).resolves.toBeUndefined();
    await expect(service.registerCurrentToken()).rejects.toThrow('409');
  });
});

describe('PushNotificationService messages', () => {
  it('shows a foreground message as a local notification until the root binds its handler', async () => {
    const { messaging, local, service } = setUp();
    await service.bootstrap(config);
    // Sends the prefixed keys alone, without a notification part. Normalising adds title and body
    // and keeps the originals, hence the four keys in the payload below.
    messaging.receive({ data: { data_title: 'New job nearby', data_body: 'Umoja, 6 000 L' } });
    await settle();

    expect(local.shown).toHaveLength(1);
    const [shown] = local.shown;
    expect(shown).toMatchObject({
      title: 'New job nearby',
      body: 'Umoja, 6 000 L',
      smallIcon: 'ic_stat_vantro',
    });
    expect(JSON.parse(shown!.payload)).toEqual({
      data_title: 'New job nearby',
      data_body: 'Umoja, 6 000 L',
      title: 'New job nearby',
      body: 'Umoja, 6 000 L',
    });

    const presented: unknown[] = [];
    service.bindInteractionHandlers(
      async (message) => void presented.push(message),
      async () => undefined,
    );
    // From here the bound handler takes over: the message goes to it and the number of local
    // notifications stays at 1.
    messaging.receive({ data: { title: 'Second' } });
    await settle();
    expect(local.shown).toHaveLength(1);
    expect(presented).toHaveLength(1);
  });

  it.each<{ what: string; data: Record<string, string>; title: string | null }>([
    {
      what: 'a blank title takes the app name',
      data: { title: ' ', body: 'Ruai closed' },
      title: 'Vantro Driver',
    },
    { what: 'no title or body shows nothing', data: { type: 'job_created' }, title: null },
  ])('$what', async ({ data, title }) => {
    const { messaging, local, service } = setUp();
    await service.bootstrap(config);
    messaging.receive({ data });
    await settle();
    expect(local.shown.map((n) => n.title)).toEqual(title === null ? [] : [title]);
  });

  it('hands taps on, decoded and normalised, and drops a payload that is not JSON', async () => {
    const { messaging, local, service, lines } = setUp();
    const taps: unknown[] = [];
    await service.bootstrap(config);
    service.bindInteractionHandlers(
      async () => undefined,
      async (data) => void taps.push(data),
    );

    // The number 7 must come out as the string '7', because tap data maps strings to strings.
    local.tap('{"data_type":"job_cancelled","notificationId":7}');
    local.tap('not json');
    // A blank payload is ignored before parsing, so unlike the one above it leaves no log line.
    local.tap('  ');
    messaging.open({ data: { type: 'payment_confirmed' } });
    await settle();

    expect(taps).toEqual([
      { data_type: 'job_cancelled', notificationId: '7', type: 'job_cancelled' },
      { type: 'payment_confirmed' },
    ]);
    expect(lines.some((line) => line.startsWith('Invalid notification payload: '))).toBe(true);
  });

  it('routes the launching notifications once per process', async () => {
    const { messaging, local, service } = setUp();
    const taps: unknown[] = [];
    // Bound before the launch notifications are handled: a tap without a handler is dropped, and
    // the launch is routed one time only.
    service.bindInteractionHandlers(
      async () => undefined,
      async (data) => void taps.push(data),
    );
    messaging.initialMessage = { data: { type: 'job_completed' } };
    local.launchedWith = '{"type":"disposal_logged"}';
    await service.handleInitialMessage();
    // Returns on the flag the first call set, so the two taps are not repeated. The remote message
    // comes before the local payload in the list.
    await service.handleInitialMessage();
    expect(taps).toEqual([{ type: 'job_completed' }, { type: 'disposal_logged' }]);
  });
});

describe('notification pictures', () => {
  let server: FixtureServer;
  beforeAll(async () => {
    server = await startFixtureServer((request, response) => {
      if (request.path === '/ok.png') response.writeHead(200).end(Buffer.from([1, 2, 3]));
      else if (request.path === '/big.png') response.writeHead(200).end(Buffer.alloc(4 * 1024 * 1024));
      else if (request.path === '/slow.png') setTimeout(() => response.writeHead(200).end('late'), 2_000);
      else response.writeHead(404).end();
    });
  });
  afterAll(() => server.close());

  it.each([
    { what: 'a picture that arrives is attached', path: '/ok.png', bytes: 3 },
    { what: 'a 404 shows the notification without one', path: '/missing.png', bytes: null },
    { what: 'a picture over the size limit is left out', path: '/big.png', bytes: null },
    { what: 'a picture slower than its time limit is left out', path: '/slow.png', bytes: null },
  ])('$what', async ({ path, bytes }) => {
    const { messaging, local, service } = setUp();
    await service.bootstrap({ ...config, imageTimeoutMs: 300 });
    messaging.receive({ data: { title: 'Receipt', image: `${server.origin}${path}` } });
    // Shown once the picture has arrived, failed or timed out: each case ends in one notification.
    await waitFor(() => local.shown.length > 0, 5000, 'the notification');
    expect(local.shown).toHaveLength(1);
    // A missing image and a null one both count as null here; 3 is the length of the body sent for
    // /ok.png.
    expect(local.shown[0]!.image?.byteLength ?? null).toBe(bytes);
  });

  it('makes no request for an address that is not http or https', async () => {
    const { messaging, local, service } = setUp();
    // The server is shared by the tests of this block and has already recorded requests, so the
    // check compares with a count taken now, not with zero.
    const before = server.requests.length;
    await service.bootstrap(config);
    messaging.receive({ data: { title: 'Receipt', image: 'file:///etc/passwd' } });
    await settle();
    expect(local.shown[0]!.image).toBeUndefined();
    expect(server.requests.length).toBe(before);
  });
});

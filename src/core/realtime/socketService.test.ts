/*
 * Tests the socket service against a real Socket.IO server on the loopback interface, so
 * handshakes, reconnections and buffering are those of the client library itself. Before each test
 * a new server, token store and service are built, with no connection open yet. A test usually
 * connects through the connected helper, acts on one end and looks at the other, either in what
 * the server recorded or in what the subscribers received. Events cross a real connection, so
 * results are awaited by polling or by a marker event sent after them.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { MemorySecureStore } from '../../platform/secureStore/memorySecureStore';
import { JobRequest } from '../models/jobRequest';
import { AppNotification } from '../models/notification';
import { SocketService } from './socketService';

/** Short, so reconnections happen within a test; the client's behaviour is the same at any delay. */
const RECONNECT_DELAY_MS = 50;

/**
 * One event as the server saw it; args holds what followed the name, so an event without a payload
 * has an empty list.
 */
interface Received {
  readonly event: string;
  readonly args: unknown[];
}

/** A Socket.IO server on a free loopback port that records handshakes and received events. */
class TestServer {
  readonly io: Server;
  /**
   * Accepted connections in order of arrival. Closed ones stay in the list, so its length also
   * counts reconnections; refused handshakes are not in it.
   */
  readonly connections: ServerSocket[] = [];
  /**
   * A reconnection creates a new server-side socket and therefore a new list, which lets a test
   * tell over which connection an event came.
   */
  readonly received = new Map<ServerSocket, Received[]>();
  /**
   * The credentials of each refused handshake, so the length is the number of refusals so far.
   */
  readonly refused: unknown[] = [];
  /** When set, handshakes with another token are refused. */
  acceptedToken: string | null = null;

  private constructor(
    private readonly http: HttpServer,
    readonly url: string,
  ) {
    this.io = new Server(http);
    // Middleware runs before the connection event, so a refused handshake adds nothing to
    // connections or received.
    this.io.use((socket, next) => {
      const auth = socket.handshake.auth as { token?: unknown };
      if (this.acceptedToken !== null && auth.token !== this.acceptedToken) {
        this.refused.push(socket.handshake.auth);
        // An error given to next refuses the handshake. Socket.IO passes its message and its data
        // property on to the client, which is how the error code gets there.
        next(Object.assign(new Error('invalid token'), { data: { errorCode: 'TOKEN_EXPIRED' } }));
      } else {
        next();
      }
    });
    this.io.on('connection', (socket) => {
      const events: Received[] = [];
      // The list and its recorder are in place before the socket joins connections, so a test that
      // sees a connection can already read its events.
      this.received.set(socket, events);
      socket.onAny((event: string, ...args: unknown[]) => events.push({ event, args }));
      this.connections.push(socket);
    });
  }

  static async start(): Promise<TestServer> {
    const http = createServer();
    // Port 0 lets the system choose a free port. The number is known only once the server listens,
    // hence the wait before the address is read.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    const { port } = http.address() as AddressInfo;
    return new TestServer(http, `http://127.0.0.1:${port}`);
  }

  get live(): ServerSocket[] {
    // Leaves out dropped and replaced sockets, which connections still holds, so the length tells
    // how many clients remain.
    return this.connections.filter((socket) => socket.connected);
  }

  get latest(): ServerSocket {
    const socket = this.connections.at(-1);
    // Reports a forgotten wait in plain words, where an undefined socket would fail later and less
    // clearly.
    if (socket === undefined) throw new Error('no connection yet');
    return socket;
  }

  eventsOf(socket: ServerSocket): Received[] {
    return this.received.get(socket) ?? [];
  }

  /** Drops the client's transport as a network loss would; the client then reconnects by itself. */
  dropLatest(): void {
    // Closes the transport below the Socket.IO socket. A disconnect sent by the server on the
    // socket itself would not do, because the client library does not reconnect on its own after
    // that.
    this.latest.conn.close();
  }

  async stop(): Promise<void> {
    await this.io.close();
    this.http.closeAllConnections();
  }
}

/** Waits until `condition` holds; the test's own time-out bounds the wait. */
async function until(condition: () => boolean): Promise<void> {
  // Checks before the first pause, so a condition that already holds costs nothing; otherwise it
  // looks again every 10 ms.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
}

let server: TestServer;
let store: MemorySecureStore;
let debugLines: string[];
/**
 * Counts the calls of renewSession, so a test can demand exactly one renewal however many
 * handshakes were refused.
 */
let renewals: number;
/** What the session's renewal stores; none leaves the stored token as it was. */
let renewedToken: string | null;
let service: SocketService;

beforeEach(async () => {
  server = await TestServer.start();
  store = new MemorySecureStore();
  debugLines = [];
  renewals = 0;
  renewedToken = null;
  service = new SocketService(store, {
    url: server.url,
    debug: (line) => debugLines.push(line),
    reconnectDelayMs: RECONNECT_DELAY_MS,
    reconnectDelayMaxMs: RECONNECT_DELAY_MS * 4,
    // With renewedToken left at null the call is counted but the store is unchanged, so the next
    // handshake presents the same token and is refused again.
    renewSession: async () => {
      renewals += 1;
      if (renewedToken !== null) await store.write('access_token', renewedToken);
    },
  });
});

afterEach(async () => {
  // Comes before the server stops; otherwise the client would take the closing for a lost
  // connection and try to reconnect.
  service.disconnect();
  await server.stop();
});

async function connected(driverId = 'driver-7', token = 'token-given'): Promise<ServerSocket> {
  // Counted before connecting, because the service may still be connected through an earlier
  // client and isConnected alone would then hold too soon.
  const before = server.connections.length;
  service.connect(driverId, token);
  // Both ends are checked: the server can list the socket a moment before the client knows it is
  // accepted.
  await until(() => server.connections.length > before && service.isConnected);
  return server.latest;
}

describe('SocketService connection', () => {
  it.each([
    { name: 'the given token while none is stored', stored: null, token: 'token-given' },
    { name: 'the stored token when there is one', stored: 'token-stored', token: 'token-stored' },
  ])('authenticates over WebSocket with $name', async ({ stored, token }) => {
    // A stored token wins over the one passed to connect, which serves only while the store is
    // empty.
    if (stored !== null) await store.write('access_token', stored);

    const socket = await connected('driver-7', 'token-given');

    expect(socket.handshake.auth).toEqual({ token, driver_id: 'driver-7' });
    // Socket.IO clients start with HTTP long-polling by default and upgrade later, so this shows
    // that the service goes straight to WebSocket.
    expect(socket.conn.transport.name).toBe('websocket');
  });

  it('presents the refreshed token when it reconnects after losing the connection', async () => {
    await store.write('access_token', 'token-1');
    await connected('driver-7', 'token-1');
    // The token travels only in the handshake, so the open connection is not affected. The
    // reconnection must read the store again to present this one.
    await store.write('access_token', 'token-2');

    server.dropLatest();
    await until(() => server.connections.length === 2 && service.isConnected);

    expect(server.latest.handshake.auth).toEqual({ token: 'token-2', driver_id: 'driver-7' });
  });

  it('renews a refused token once and is back at once with the renewed one', async () => {
    await store.write('access_token', 'token-1');
    await connected('driver-7', 'token-1');
    // The token expires on the server before the app has refreshed it.
    server.acceptedToken = 'token-2';
    // The store still holds token-1 here. The first retry is refused, the renewal writes token-2,
    // and the second retry gets in.
    renewedToken = 'token-2';
    server.dropLatest();
    await until(() => server.connections.length === 2 && service.isConnected);
    expect(renewals).toBe(1);
    // One refusal proves that the attempt after the renewal already carried the new token; with
    // the old one there would be two.
    expect(server.refused).toHaveLength(1);
    expect(server.latest.handshake.auth).toEqual({ token: 'token-2', driver_id: 'driver-7' });
    expect(debugLines).toContainEqual(
      expect.stringMatching(/^Driver socket connection failed: .*invalid token/),
    );
  });

  it('keeps trying a refused handshake past any attempt limit, renewing only once', async () => {
    await store.write('access_token', 'token-1');
    await connected('driver-7', 'token-1');
    // renewedToken stays null, so the renewal changes nothing and each retry with token-1 is
    // refused.
    server.acceptedToken = 'token-2';
    server.dropLatest();
    // Waits for the thirteenth refusal. The delay is capped at 200 ms (50 times 4), so this takes
    // only a few seconds.
    await until(() => server.refused.length > 12);
    expect(service.isConnected).toBe(false);
    expect(renewals).toBe(1);
    // The token refreshed meanwhile by a REST call gets the channel back on the next attempt.
    await store.write('access_token', 'token-2');
    await until(() => service.isConnected);
    expect(server.latest.handshake.auth).toEqual({ token: 'token-2', driver_id: 'driver-7' });
  });

  it('reconnectNow opens a fresh connection only when asked for one or when the channel is down', async () => {
    // Nothing has been connected yet, so there is nothing to reopen and even a forced call leaves
    // the channel closed.
    service.reconnectNow(true);
    expect(service.isOpen).toBe(false);
    const first = await connected();
    // The channel is up and no fresh connection is asked for, so this call changes nothing; the
    // next one, with true, replaces the connection.
    service.reconnectNow();
    expect(service.isConnected).toBe(true);
    service.reconnectNow(true);
    await until(() => server.connections.length === 2 && service.isConnected);
    // The server may notice the end of the old connection after the new one is up, so the count of
    // live sockets has to wait for it.
    await until(() => first.disconnected);
    expect(server.live).toHaveLength(1);
  });

  it('connecting twice leaves one client, authenticated with the second call’s values', async () => {
    service.connect('driver-1', 'token-1');
    // Called without waiting, while the first client may still be in its handshake. That client
    // must not come up later beside the second one.
    service.connect('driver-2', 'token-2');
    await until(() => service.isConnected);
    // A round trip after the connection shows nothing else is on its way.
    const cancelled = new Promise<void>((resolve) => service.on('job:cancelled', () => resolve()));
    server.io.emit('job:cancelled');
    await cancelled;

    expect(server.live.map((socket) => socket.handshake.auth)).toEqual([
      { token: 'token-2', driver_id: 'driver-2' },
    ]);
  });

  it('disconnect closes the client and may be repeated', async () => {
    const socket = await connected();

    service.disconnect();
    service.disconnect();
    // Presence is normally held for the next connection; after disconnect it must go nowhere, so
    // the server's list stays empty.
    service.goOnline();
    await until(() => socket.disconnected);

    expect(service.isConnected).toBe(false);
    expect(server.eventsOf(socket)).toEqual([]);
  });
});

/**
 * A complete offer that the job reader accepts. The failing cases copy it and spoil one field,
 * such as pickupLat.
 */
const job = {
  id: 'job-1',
  customerId: 'cust-1',
  jobRef: 'VT-1001',
  customerName: 'Wanjiru Kamau',
  pickupAddress: 'Ngong Road, Nairobi',
  pickupLat: -1.3,
  pickupLng: 36.78,
  distanceToCustomerKm: 2.4,
  estimatedVolumeLitres: 5000,
  serviceType: 'standard',
  estimatedEarnings: 3500,
  estimatedTotal: 4200,
  createdAt: '2025-03-01T07:15:00Z',
  status: 'pending',
};

describe('SocketService incoming events', () => {
  // One delivery: the event's name and the value the subscriber got, left out where the tests do
  // not look at it.
  type Call = [event: string, value?: unknown];
  let calls: Call[];
  let unsubscribe: (() => void)[];

  /** Records every event's value; the cancellation (the marker below) with no value. */
  beforeEach(() => {
    calls = [];
    // Subscribed before any connection exists, since subscriptions belong to the service. The
    // order counts too: a test below unsubscribes by position in this list.
    unsubscribe = [
      service.on('job:request', (value) => void calls.push(['job:request', value])),
      service.on('job:request-withdrawn', (jobId) => void calls.push(['job:request-withdrawn', jobId])),
      service.on(
        'booking:status_update',
        (change) => void calls.push(['booking:status_update', change.jobId]),
      ),
      service.on('job:cancelled', () => void calls.push(['job:cancelled'])),
      service.on('driverProfileUpdated', (payload) => void calls.push(['driverProfileUpdated', payload])),
      service.on('notification:new', (value) => void calls.push(['notification:new', value])),
    ];
  });

  /** Emits the event, then a marker; once the marker is in, the event has been handled. */
  async function deliver(socket: ServerSocket, event: string, payload: unknown): Promise<Call[]> {
    // Calls recorded so far are skipped, so deliver can be used several times in one test.
    const before = calls.length;
    socket.emit(event, payload);
    // Socket.IO keeps the order of events on one connection, so this marker cannot overtake the
    // event under test.
    socket.emit('job:cancelled', 'marker');
    // The length check is needed because a marker left by an earlier delivery would otherwise end
    // the wait at once.
    await until(() => calls.length > before && calls.at(-1)?.[0] === 'job:cancelled');
    return calls.slice(before, -1);
  }

  // Partial matches: the fields not named here may take any value, so the cases do not depend on
  // the whole record.
  const isJob = expect.objectContaining({ id: 'job-1', jobRef: 'VT-1001' }) as unknown;
  const isNotification = expect.objectContaining({ id: 'n-9', title: 'Payout sent' }) as unknown;

  // Rows pair a raw payload with the calls it must cause. Numeric ids become text (42 gives '42'),
  // an empty id is refused, and a reason is lower-cased or becomes 'unknown'. A status update
  // falls back from jobId to id, a withdrawal does not. Malformed offers are the rows that expect
  // a log line.
  it.each<{ name: string; event: string; payload: unknown; calls: Call[]; debug?: RegExp }>([
    { name: 'a job offer', event: 'job:request', payload: job, calls: [['job:request', isJob]] },
    {
      name: 'an offer that is not an object',
      event: 'job:request',
      payload: 'job-1',
      calls: [],
      debug: /^Invalid incoming job socket payload: /,
    },
    {
      name: 'an offer the job reader rejects',
      event: 'job:request',
      payload: { ...job, pickupLat: 'far away' },
      calls: [],
      debug: /^Invalid incoming job socket payload: .*pickupLat/,
    },
    {
      name: 'a withdrawal',
      event: 'job:request-withdrawn',
      payload: { jobId: 'job-1', reason: 'TAKEN' },
      calls: [['job:request-withdrawn', { jobId: 'job-1', reason: 'taken' }]],
    },
    {
      name: 'a withdrawal with a numeric id',
      event: 'job:request-withdrawn',
      payload: { jobId: 42, reason: 'cancelled' },
      calls: [['job:request-withdrawn', { jobId: '42', reason: 'cancelled' }]],
    },
    {
      name: 'a withdrawal without a reason',
      event: 'job:request-withdrawn',
      payload: { jobId: 'job-1', reason: 7 },
      calls: [['job:request-withdrawn', { jobId: 'job-1', reason: 'unknown' }]],
    },
    { name: 'a withdrawal as a bare string', event: 'job:request-withdrawn', payload: 'job-1', calls: [] },
    {
      name: 'a withdrawal without an id',
      event: 'job:request-withdrawn',
      payload: { id: 'job-1' },
      calls: [],
    },
    {
      name: 'a status update',
      event: 'booking:status_update',
      payload: { jobId: 'job-1' },
      calls: [['booking:status_update', 'job-1']],
    },
    {
      name: 'a status update with only "id"',
      event: 'booking:status_update',
      payload: { id: 'job-2' },
      calls: [['booking:status_update', 'job-2']],
    },
    {
      name: 'a status update with a null "jobId"',
      event: 'booking:status_update',
      payload: { jobId: null, id: 'job-3' },
      calls: [['booking:status_update', 'job-3']],
    },
    {
      name: 'a status update with a numeric id',
      event: 'booking:status_update',
      payload: { jobId: 1234 },
      calls: [['booking:status_update', '1234']],
    },
    {
      name: 'a status update with an empty id',
      event: 'booking:status_update',
      payload: { jobId: '' },
      calls: [],
    },
    { name: 'a status update as a list', event: 'booking:status_update', payload: ['job-1'], calls: [] },
    {
      name: 'a cancellation, whatever its payload',
      event: 'job:cancelled',
      payload: 42,
      calls: [['job:cancelled']],
    },
    {
      name: 'a notification',
      event: 'notification:new',
      payload: { id: 'n-9', title: 'Payout sent', body: 'KES 3,500', type: 'payment' },
      calls: [['notification:new', isNotification]],
    },
    {
      name: 'a notification that is not an object',
      event: 'notification:new',
      payload: 'Payout sent',
      calls: [],
    },
    {
      name: 'a notification the reader rejects',
      event: 'notification:new',
      payload: { id: 'n-9', isRead: 'yes' },
      calls: [],
    },
    {
      name: 'a profile update',
      event: 'driverProfileUpdated',
      payload: { driver: { status: 'ONLINE', jobsToday: 3 } },
      calls: [['driverProfileUpdated', { driver: { status: 'ONLINE', jobsToday: 3 } }]],
    },
    {
      name: 'a profile update that is not an object',
      event: 'driverProfileUpdated',
      payload: [1, 2],
      calls: [],
    },
  ])('$name', async ({ event, payload, calls: expected, debug }) => {
    const socket = await connected();

    const seen = await deliver(socket, event, payload);

    expect(seen).toEqual(expected);
    // A row without a pattern demands an empty log, so the payloads that are dropped must be
    // dropped silently.
    if (debug === undefined) expect(debugLines).toEqual([]);
    else expect(debugLines).toEqual([expect.stringMatching(debug)]);
  });

  it('delivers records built by their readers', async () => {
    const socket = await connected();
    const seen = await deliver(socket, 'job:request', job);
    const [, offered] = seen[0] ?? [];

    // Checked apart from the comparison below, because toEqual ignores the class and would accept
    // a plain object with the same fields.
    expect(offered).toBeInstanceOf(JobRequest);
    expect(offered).toEqual(JobRequest.fromJson(job));

    const [[, notification] = []] = await deliver(socket, 'notification:new', {
      id: 'n-9',
      title: 'Payout sent',
    });
    expect(notification).toBeInstanceOf(AppNotification);
  });

  it('isolates a failing subscriber from the others and from later events', async () => {
    const socket = await connected();
    const second: unknown[] = [];
    // Registered between the recorder from beforeEach and the next subscriber, so the test shows
    // that handlers on both sides of the failure still run.
    service.on('job:request', () => {
      throw new Error('offer screen broke');
    });
    service.on('job:request', (offered) => void second.push(offered));
    // Rejects where the others throw: the failure of an asynchronous subscriber has to be caught
    // as well, or it would surface as an unhandled rejection.
    service.on('booking:status_update', () => Promise.reject(new Error('job fetch failed')));
    service.on('driverProfileUpdated', () => {
      throw new Error('profile broke');
    });

    expect(await deliver(socket, 'job:request', job)).toEqual([['job:request', isJob]]);
    expect(second).toEqual([isJob]);
    await deliver(socket, 'booking:status_update', { jobId: 'job-1' });
    await deliver(socket, 'driverProfileUpdated', { status: 'ONLINE' });
    // Comes after the failures above, so it shows that the connection still delivers later events.
    expect(await deliver(socket, 'job:request-withdrawn', { jobId: 'job-1' })).toEqual([
      ['job:request-withdrawn', { jobId: 'job-1', reason: 'unknown' }],
    ]);
    // The offer subscriber's failure carries the same prefix as an unreadable offer, so the prefix
    // alone does not tell the two apart. The profile subscriber's failure is expected to leave no
    // line.
    expect(debugLines).toEqual([
      expect.stringMatching(/^Invalid incoming job socket payload: .*offer screen broke/),
      expect.stringMatching(/^Driver socket handler for "booking:status_update" failed: .*job fetch failed/),
    ]);
  });

  it('stops delivering to a subscriber once it unsubscribes, and reads nothing without subscribers', async () => {
    const socket = await connected();
    // Position 0 is the job:request recorder and position 4 the driverProfileUpdated one, in the
    // order of beforeEach.
    unsubscribe[0]?.();
    unsubscribe[4]?.();

    // This payload would be logged as invalid if it were read, which makes the empty log below
    // meaningful.
    expect(await deliver(socket, 'job:request', { ...job, pickupLat: 'far away' })).toEqual([]);
    expect(await deliver(socket, 'driverProfileUpdated', { status: 'ONLINE' })).toEqual([]);
    // With nobody listening, the malformed offer was not even read.
    expect(debugLines).toEqual([]);
  });

  it('keeps subscriptions across a new connection', async () => {
    await connected('driver-1');
    // Replaces the first client. The recorders are not registered again, so a single delivery
    // shows that they moved to the new client and were not doubled.
    const socket = await connected('driver-2');
    expect(await deliver(socket, 'job:request-withdrawn', { jobId: 'job-9' })).toEqual([
      ['job:request-withdrawn', { jobId: 'job-9', reason: 'unknown' }],
    ]);
  });
});

describe('SocketService sent events', () => {
  // An empty job id counts as none: the key is left out, not sent empty. The keys are compared as
  // a list, so their order matters as well.
  it.each([
    { name: 'without a job', jobId: undefined, keys: ['latitude', 'longitude', 'timestamp'] },
    { name: 'with an empty job id', jobId: '', keys: ['latitude', 'longitude', 'timestamp'] },
    { name: 'with a job', jobId: 'job-1', keys: ['latitude', 'longitude', 'jobId', 'timestamp'] },
  ])('sends a location $name', async ({ jobId, keys }) => {
    const socket = await connected();

    service.pushLocation(jobId, -1.2921, 36.8219);
    await until(() => server.eventsOf(socket).length === 1);

    const [sent] = server.eventsOf(socket);
    expect(sent?.event).toBe('driver:location-update');
    // No acknowledgement is asked for: the payload is the only argument.
    expect(sent?.args).toHaveLength(1);
    const payload = sent?.args[0] as Record<string, unknown>;
    expect(Object.keys(payload)).toEqual(keys);
    expect(payload).toMatchObject({ latitude: -1.2921, longitude: 36.8219 });
    if (jobId) expect(payload['jobId']).toBe(jobId);
    // Local time without a zone designator.
    expect(payload['timestamp']).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d+$/);
  });

  it('drops positions while reconnecting but delivers presence once reconnected', async () => {
    await connected();
    server.dropLatest();
    // Until the client has noticed the loss it would still treat the connection as up, and the
    // position below might be sent instead of dropped.
    await until(() => !service.isConnected);

    // Sent while the channel is down: this position is discarded, whereas the presence event after
    // it is held for the next connection.
    service.pushLocation('job-1', -1.2921, 36.8219);
    service.goOffline();
    await until(() => server.connections.length === 2 && service.isConnected);
    // Shows that positions flow again. Had the earlier one been held too, its latitude of -1.2921
    // would turn up in the second connection's list.
    service.pushLocation(null, -1.3, 36.8);
    await until(() => server.eventsOf(server.latest).length === 2);

    const [first, second] = server.connections;
    expect(first && server.eventsOf(first)).toEqual([]);
    // Presence comes first because it was waiting when the connection opened. It has no payload,
    // hence the undefined latitude.
    expect(
      second && server.eventsOf(second).map((e) => [e.event, (e.args[0] as { latitude?: number })?.latitude]),
    ).toEqual([
      ['driver:offline', undefined],
      ['driver:location-update', -1.3],
    ]);
  });

  it('holds presence sent before the connection is up', async () => {
    service.connect('driver-7', 'token-given');
    // Called straight after connect, before the handshake can have finished, so the event has to
    // wait inside the client.
    service.goOnline();
    await until(() => server.connections.length === 1 && server.eventsOf(server.latest).length === 1);

    // The full list is compared, so a presence event sent twice or with an argument would fail.
    expect(server.eventsOf(server.latest)).toEqual([{ event: 'driver:online', args: [] }]);
  });
});

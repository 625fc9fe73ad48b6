/*
 * Checks when the server drops a connection and when it must keep one: after time-outs, above the
 * connection caps, and when stalled requests fill it up. Raw TCP sockets send partial requests and
 * pick their own loopback address, so one machine can pose as several clients. Each group starts a
 * server with its own limits, and the groups that fill it collect their sockets in a held list
 * that is destroyed after each test to free the places. Socket.IO connections run alongside to
 * show that these limits spare them.
 */
import net from 'node:net';
import type { RunningServer } from '../src/app';
import { client, connected, connectSocket, newDriver, nextEvent, settle, startServer } from './harness';

/** A raw connection: what it has received and whether the server closed it, and when. */
function rawConnection(server: RunningServer, localAddress = '127.0.0.1') {
  // The local address is the one the server sees as the client's, so different 127.x.x.x values
  // count as different clients.
  const socket = net.connect({ host: '127.0.0.1', port: server.port, localAddress });
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString()));
  // A socket error without a listener would be thrown and end the test run. A reset is an expected
  // outcome here, and the close event that follows it settles the closed promise.
  socket.on('error', () => {});
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  const opened = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  // A function hands out the text so far; a plain property would stay at the empty string it held
  // on return.
  return { socket, closed, opened, received: () => received };
}

/** Resolves with true when `closed` settles within `ms`, false otherwise; leaves no timer behind. */
function closesWithin(closed: Promise<void>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The executor runs at once, so the timer is set before the race starts and can be cleared
  // whichever side wins.
  const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  // A connection that is already closed wins even with a wait of 0, because its promise settles
  // before a timer can fire. That makes 0 a way to ask whether it is closed right now.
  return Promise.race([closed.then(() => true), late]).finally(() => clearTimeout(timer));
}

/**
 * Opens a connection (kept in `held`) and asks for the fee: true when answered, false when closed
 * unanswered.
 */
async function answeredOnNewConnection(server: RunningServer, from: string, held: net.Socket[]) {
  const connection = rawConnection(server, from);
  // Stored before the outcome is known, so the caller's clean-up also reaches connections that
  // were refused or got no answer.
  held.push(connection.socket);
  connection.socket.write('GET /api/v1/drivers/onboarding/fee HTTP/1.1\r\nHost: x\r\n\r\n');
  // Up to 500 rounds of about 10 ms give the server roughly five seconds to decide.
  for (let i = 0; i < 500; i++) {
    if (connection.received().includes('\r\n\r\n')) return true;
    if (await closesWithin(connection.closed, 10)) return false;
  }
  throw new Error('neither answered nor closed');
}

describe('stalled connections are let go', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({
      headersTimeoutSeconds: 0.3,
      requestTimeoutSeconds: 0.8,
      idleTimeoutSeconds: 0.4,
      keepAliveTimeoutSeconds: 0.2,
    });
  });
  afterAll(() => server.close());

  // Promises a body of 100 bytes. The case that sends only the seven characters of {"phone leaves
  // the server waiting for 93 more.
  const stalledBody =
    'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n';
  it.each([
    ['headers that never end', (s: net.Socket) => s.write('GET / HTTP/1.1\r\nHost: x\r\n')],
    ['nothing sent at all', () => {}],
    ['a body that stops arriving', (s: net.Socket) => s.write(`${stalledBody}{"phone`)],
    [
      'a body dribbled a byte at a time',
      (s: net.Socket) => {
        s.write(stalledBody);
        // A byte every 100 ms keeps the connection from being idle for the 0.4 seconds allowed,
        // and the full body would take about ten seconds. Only a limit on the request as a whole
        // can close it within the five seconds the test waits.
        const drip = setInterval(() => (s.writable ? s.write(' ') : clearInterval(drip)), 100);
        s.once('close', () => clearInterval(drip));
      },
    ],
    [
      'an idle kept-alive connection',
      (s: net.Socket) => s.write('GET /api/v1/drivers/onboarding/fee HTTP/1.1\r\nHost: x\r\n\r\n'),
    ],
  ])('closes a connection with %s', async (_case, send) => {
    const connection = rawConnection(server);
    await connection.opened;
    send(connection.socket);
    expect(await closesWithin(connection.closed, 5000)).toBe(true);
  });

  it('keeps a Socket.IO connection open past every time-out', async () => {
    const api = client(server);
    const driver = await newDriver(api, { online: true });
    const socket = await connected(connectSocket(server, { token: driver.token, driver_id: driver.id }));
    try {
      // Longer than the largest time-out configured above, 0.8 seconds.
      await settle(1500);
      expect(socket.connected).toBe(true);
      // Listening starts before the booking is made, so the event cannot slip by between the
      // request and the wait.
      const offer = nextEvent(socket, 'job:request');
      await api.post('/dev/bookings', { driverPhone: driver.phone });
      expect((await offer).status).toBe('PENDING');
    } finally {
      socket.disconnect();
    }
  });
});

describe('connection caps', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ maxConnections: 5, maxConnectionsPerClient: 3 });
  });
  afterAll(() => server.close());

  const held: net.Socket[] = [];
  const answered = (from: string) => answeredOnNewConnection(server, from, held);
  // splice(0) empties the very array the helpers push to while handing back its sockets, so the
  // next test starts with no connections of its own.
  afterEach(() => held.splice(0).forEach((s) => s.destroy()));

  /** A connection from `from` whose request head has been read, its body still to come. */
  async function busy(from: string) {
    const connection = rawConnection(server, from);
    held.push(connection.socket);
    connection.socket.write(
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\nExpect: 100-continue\r\n\r\n',
    );
    // The server asks for the body once it has read the head.
    while (!connection.received().includes('100 Continue')) await closesWithin(connection.closed, 5);
    return connection;
  }

  it('refuses connections over the cap of one client address', async () => {
    const fromFirst = [];
    // Answered connections stay open and keep their place. The fourth meets the cap of 3 for its
    // address while the total cap of 5 still has room.
    for (let i = 0; i < 4; i++) fromFirst.push(await answered('127.0.0.1'));
    expect(fromFirst).toEqual([true, true, true, false]);
  });

  it('refuses connections over the cap of all while each is in the middle of a request', async () => {
    const first = await busy('127.0.0.2');
    // With the first this makes five open requests and at most two from one address, so only the
    // total cap can refuse the sixth, which comes from a fresh address.
    for (const from of ['127.0.0.2', '127.0.0.3', '127.0.0.3', '127.0.0.4']) await busy(from);
    expect(await answered('127.0.0.5')).toBe(false);

    // Once the server has seen one go, the next is let in.
    first.socket.destroy();
    // The server learns of the closed socket a little later, so early tries may still be refused;
    // each try opens a new connection.
    while (!(await answered('127.0.0.5')));
  });
});

describe('a server crowded with stalled requests', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ maxConnections: 20, maxConnectionsPerClient: 5 });
  });
  afterAll(() => server.close());
  const held: net.Socket[] = [];
  afterEach(() => held.splice(0).forEach((s) => s.destroy()));

  /** A connection from `from` that sends half a request head and never the rest. */
  async function stalled(from: string) {
    const connection = rawConnection(server, from);
    held.push(connection.socket);
    // Waiting for each connection before the next makes the order of the crowd list the order of
    // arrival, which the check on the oldest ones relies on.
    await connection.opened;
    connection.socket.write('GET /api/v1/drivers/onboarding/fee HTTP/1.1\r\nHost: x\r\n');
    return connection;
  }

  it('closes the longest-stalled connections to answer a client that sends its request, and keeps sockets', async () => {
    const api = client(server);
    const driver = await newDriver(api, { online: true });
    const socket = await connected(connectSocket(server, { token: driver.token, driver_id: driver.id }));
    try {
      // Five addresses, each within its own cap, fill the server with requests that never finish.
      const crowd = [];
      // The index modulo 5 spreads 25 connections evenly, so i = 6 comes from 127.0.3.2. Each
      // address reaches its cap of 5, and together they exceed the 20 places, so the server is
      // full before the real clients arrive.
      for (let i = 0; i < 25; i++) crowd.push(await stalled(`127.0.3.${(i % 5) + 1}`));
      const answers = [];
      for (let i = 0; i < 10; i++)
        answers.push(await answeredOnNewConnection(server, `127.0.4.${i + 1}`, held));
      expect(answers).toEqual(Array(10).fill(true));

      const stillOpen = await Promise.all(crowd.map(async (c) => !(await closesWithin(c.closed, 0))));
      // The first ones waited longest and went first; the newest are still waiting.
      expect(stillOpen.slice(0, 5)).toEqual([false, false, false, false, false]);
      expect(stillOpen.at(-1)).toBe(true);
      // The socket was opened before the whole crowd and still stands, so age alone does not
      // decide which connection is closed.
      expect(socket.connected).toBe(true);
      const offer = nextEvent(socket, 'job:request');
      await api.post('/dev/bookings', { driverPhone: driver.phone });
      expect((await offer).status).toBe('PENDING');
    } finally {
      socket.disconnect();
    }
  });
});

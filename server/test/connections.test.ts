import net from 'node:net';
import type { RunningServer } from '../src/app';
import { client, connected, connectSocket, newDriver, nextEvent, settle, startServer } from './harness';

/** A raw connection: what it has received and whether the server closed it, and when. */
function rawConnection(server: RunningServer, localAddress = '127.0.0.1') {
  const socket = net.connect({ host: '127.0.0.1', port: server.port, localAddress });
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString()));
  socket.on('error', () => {});
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  const opened = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, closed, opened, received: () => received };
}

/** Resolves with true when `closed` settles within `ms`, false otherwise; leaves no timer behind. */
function closesWithin(closed: Promise<void>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  return Promise.race([closed.then(() => true), late]).finally(() => clearTimeout(timer));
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
      await settle(1500);
      expect(socket.connected).toBe(true);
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

  /** Opens a connection and asks for the fee: true when answered, false when closed unanswered. */
  async function answered(from: string) {
    const connection = rawConnection(server, from);
    held.push(connection.socket);
    connection.socket.write('GET /api/v1/drivers/onboarding/fee HTTP/1.1\r\nHost: x\r\n\r\n');
    for (let i = 0; i < 500; i++) {
      if (connection.received().includes('\r\n\r\n')) return true;
      if (await closesWithin(connection.closed, 10)) return false;
    }
    throw new Error('neither answered nor closed');
  }
  const held: net.Socket[] = [];
  afterEach(() => held.splice(0).forEach((s) => s.destroy()));

  it('refuses connections over the cap of one client address, and over the cap of all', async () => {
    const fromFirst = [];
    for (let i = 0; i < 4; i++) fromFirst.push(await answered('127.0.0.1'));
    expect(fromFirst).toEqual([true, true, true, false]);
    expect([await answered('127.0.0.2'), await answered('127.0.0.2')]).toEqual([true, true]);
    expect(await answered('127.0.0.3')).toBe(false);

    held[0]!.destroy();
    await settle(50);
    expect(await answered('127.0.0.3')).toBe(true);
  });
});

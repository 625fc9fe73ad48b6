/*
 * Connects real Socket.IO clients to a running server and checks who may connect, when a
 * connection ends, how presence and job offers travel, and how much one connection may send.
 * Events go in over the socket, while the resulting state is mostly read back over HTTP through
 * the /dev routes. Listeners are set up before the action that triggers them, since an event that
 * arrives early would be missed. Tests that need other limits or timings start their own server.
 */
import { io, type Socket } from 'socket.io-client';
import type { RunningServer } from '../src/app';
import {
  client,
  type Client,
  connected,
  connectSocket,
  newDriver,
  nextEvent,
  record,
  roundTrip,
  settle,
  startServer,
} from './harness';

let server: RunningServer;
let api: Client;
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startServer();
  api = client(server);
});
afterEach(() => {
  // splice empties the list while handing over its sockets, so each is disconnected once and none
  // carries over into the next test.
  for (const socket of sockets.splice(0)) socket.disconnect();
});
afterAll(() => server.close());

type Driver = Awaited<ReturnType<typeof newDriver>>;

const open = (auth: Record<string, unknown>) => {
  const socket = connectSocket(server, auth);
  // Added before the connection is awaited, so a socket whose handshake is refused gets
  // disconnected afterwards too.
  sockets.push(socket);
  return connected(socket);
};

describe('socket handshake', () => {
  it('refuses a missing, unknown, expired or foreign token', async () => {
    const driver = await newDriver(api);
    const other = await newDriver(api);
    await expect(open({})).rejects.toThrow('Unauthorized: No token provided');
    await expect(open({ token: 'nope', driver_id: driver.id })).rejects.toThrow('Invalid access token');
    // The token is valid here but belongs to the other driver, so both parts of the handshake have
    // to agree.
    await expect(open({ token: driver.token, driver_id: other.id })).rejects.toThrow('does not belong');
    // Comes last because it spoils the token that the check above still needs to be valid.
    await api.post(`/dev/drivers/${encodeURIComponent(driver.phone)}/expire-tokens`);
    await expect(open({ token: driver.token, driver_id: driver.id })).rejects.toThrow('Access token expired');
  });
});

describe('a connection lasts as long as its token', () => {
  // Each case gives a way to end the token and the reason the client should see. The reason
  // matters: Socket.IO clients reconnect by themselves after 'transport close' but not after 'io
  // server disconnect', so only an expired token leads to a new attempt.
  it.each([
    [
      'signing out',
      (c: Client, d: Driver) =>
        c.call('POST', '/auth/logout', { token: d.token, headers: { 'X-Refresh-Token': d.refreshToken } }),
      'io server disconnect',
    ],
    [
      'a replay of the refresh token it was exchanged for',
      async (c: Client, d: Driver) => {
        // The first call exchanges the refresh token properly; the second presents the used one
        // again, and that replay ends the connection.
        await c.call('POST', '/auth/refresh', { token: d.refreshToken });
        return c.call('POST', '/auth/refresh', { token: d.refreshToken });
      },
      'io server disconnect',
    ],
    [
      'the token expiring',
      (c: Client, d: Driver) => c.post(`/dev/drivers/${encodeURIComponent(d.phone)}/expire-tokens`),
      'transport close',
    ],
  ])('ends the connection on %s: no offer reaches it, no position is taken', async (_case, end, reason) => {
    const driver = await newDriver(api, { lat: -1.3, lng: 36.8, online: true });
    const socket = await open({ token: driver.token, driver_id: driver.id });
    const offers = record(socket, 'job:request');
    const gone = nextEvent(socket, 'disconnect');
    await end(api, driver);
    // Differs from the position the driver was created with, so the state read below would reveal
    // it if it had been taken.
    socket.emit('driver:location-update', { latitude: -1.4, longitude: 36.9 });
    expect(await gone).toBe(reason);

    await api.post('/dev/bookings', { driverPhone: driver.phone });
    socket.connect();
    await expect(connected(socket)).rejects.toThrow(/Invalid access token|Access token expired/);
    // Leaves time for an offer that should not come; without the wait, the empty list would prove
    // little.
    await settle();
    const state = (await api.get(`/dev/drivers/${encodeURIComponent(driver.phone)}`)).body.data;
    expect(state).toMatchObject({ connected: false, lastPosition: { lat: -1.3, lng: 36.8 } });
    expect(offers).toEqual([]);
  });

  it('closes the connection when the token lapses; the client reconnects with its refreshed token', async () => {
    const short = await startServer({ accessTokenTtlSeconds: 1 });
    try {
      const c = client(short);
      const driver = await newDriver(c, { online: true });
      let token = driver.token;
      const socket = io(short.url, {
        transports: ['websocket'],
        forceNew: true,
        reconnectionDelay: 50,
        reconnectionDelayMax: 50,
        // As a function, auth is called anew for each connection attempt and reads the variable at
        // that moment. A plain object would keep sending the first token.
        auth: (send) => send({ token, driver_id: driver.id }),
      });
      sockets.push(socket);
      await connected(socket);
      // As the app's client does: a refused handshake is tried again, with the token held by then.
      let retrying = true;
      // Socket.IO does not retry by itself when the server refuses a handshake, so the client has
      // to call connect again. This goes on until a connection succeeds.
      socket.on('connect_error', () => setTimeout(() => retrying && socket.connect(), 50));
      socket.on('connect', () => (retrying = false));
      expect(await nextEvent(socket, 'disconnect', 3000)).toBe('transport close');
      const back = nextEvent(socket, 'connect');
      token = (await c.call('POST', '/auth/refresh', { token: driver.refreshToken })).body.data.accessToken;
      await back;
      const offer = nextEvent(socket, 'job:request');
      const booked = await c.post('/dev/bookings', { driverPhone: driver.phone });
      expect((await offer).id).toBe(booked.body.data.id);
    } finally {
      await short.close();
    }
  });
});

describe('presence and offers over the socket', () => {
  it('marks the driver online, tracks its position and delivers a booking as "job:request"', async () => {
    const driver = await newDriver(api);
    const socket = await open({ token: driver.token, driver_id: driver.id });

    const profileUpdate = nextEvent(socket, 'driverProfileUpdated');
    socket.emit('driver:online');
    expect(await profileUpdate).toMatchObject({ driver: { id: driver.id, status: 'ONLINE' } });
    socket.emit('driver:location-update', {
      latitude: -1.3,
      longitude: 36.9,
      timestamp: '2025-03-01T10:00:00',
    });
    // The latitude is not a number, so this update must leave the position before it in place.
    socket.emit('driver:location-update', { latitude: 'far', longitude: 36.9 });
    // The events above are sent without acknowledgement, so the state is read only after a round
    // trip on the same socket.
    await roundTrip(socket);

    const state = await api.get(`/dev/drivers/${encodeURIComponent(driver.phone)}`);
    expect(state.body.data).toMatchObject({
      online: true,
      connected: true,
      lastPosition: { lat: -1.3, lng: 36.9 },
    });

    const request = nextEvent(socket, 'job:request');
    const created = await api.post('/dev/bookings', { driverPhone: driver.phone });
    expect(created.status).toBe(201);
    const offer = await request;
    expect(offer).toMatchObject({
      id: created.body.data.id,
      jobRef: expect.any(String),
      customerId: expect.any(String),
      status: 'PENDING',
      offerExpiresAt: expect.any(String),
      distanceToCustomerKm: expect.any(Number),
    });
    expect(offer.distanceToCustomerKm).toBeLessThan(5);

    const available = await api.get('/jobs/available', driver.token);
    expect(available.body.data.map((j: { id: string }) => j.id)).toEqual([offer.id]);

    socket.emit('driver:offline');
    await roundTrip(socket);
    expect((await api.get(`/dev/drivers/${encodeURIComponent(driver.phone)}`)).body.data.online).toBe(false);
  });
});

describe('what one connection may send', () => {
  let limited: RunningServer;
  let c: Client;
  beforeAll(async () => {
    // One position and one presence change per second are let through after the initial burst, and
    // a connection may have many events dropped before it is cut off.
    limited = await startServer({
      socketPositionsPerSecond: 1,
      socketPresencePerMinute: 60,
      socketFloodDrops: 500,
    });
    c = client(limited);
  });
  afterAll(() => limited.close());
  const openOn = async (driver: Driver) => {
    const socket = connectSocket(limited, { token: driver.token, driver_id: driver.id });
    sockets.push(socket);
    return connected(socket);
  };

  it('takes a burst of positions, drops the rest of the run and keeps its last one', async () => {
    const driver = await newDriver(c);
    const socket = await openOn(driver);
    // Each update has its own latitude, so the stored position tells which of the forty was kept.
    const acks = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        socket
          .timeout(3000)
          .emitWithAck('driver:location-update', { latitude: -1.3 - i / 1000, longitude: 36.9 }),
      ),
    );
    const taken = acks.map((a: { success: boolean }) => a.success);
    // Five at once, then the last of the run once the rate allows; the 34 between are dropped.
    expect(taken.filter(Boolean)).toHaveLength(6);
    expect(taken.slice(0, 5)).toEqual([true, true, true, true, true]);
    expect(taken.at(-1)).toBe(true);
    expect(acks[10]).toEqual({ success: false, errorCode: 'RATE_LIMITED' });
    const state = (await c.get(`/dev/drivers/${encodeURIComponent(driver.phone)}`)).body.data;
    // The last update has index 39, which gives -1.3 - 0.039 = -1.339.
    expect(state.lastPosition).toMatchObject({ lat: -1.339, lng: 36.9 });
  });

  it('confirms a run of presence changes a few times and settles on the last one', async () => {
    const driver = await newDriver(c);
    const socket = await openOn(driver);
    const updates = record(socket, 'driverProfileUpdated');
    for (let i = 0; i < 200; i++) socket.emit('driver:online');
    socket.emit('driver:offline');
    // Shorter than the second until the next change is let through, so only the burst can have
    // been confirmed by now.
    await settle(300);
    // The burst of five at once; the last change (offline) when the rate allows, a second later.
    expect(updates).toHaveLength(5);
    const last = await nextEvent(socket, 'driverProfileUpdated');
    expect(last).toMatchObject({ driver: { status: 'OFFLINE' } });
    // Waits past one more interval, to show that the offline change was the last and none of the
    // dropped ones follow.
    await settle(1200);
    expect(updates).toHaveLength(6);
    expect((await c.get(`/dev/drivers/${encodeURIComponent(driver.phone)}`)).body.data.online).toBe(false);
  });

  it('cuts off a connection that floods, refuses it for a while and leaves other drivers alone', async () => {
    const flooder = await newDriver(c, { online: true });
    const bystander = await newDriver(c, { online: true });
    const socket = await openOn(flooder);
    const other = await openOn(bystander);
    const gone = nextEvent(socket, 'disconnect');
    // Far more than the burst and the 500 permitted drops together, so the limit is reached well
    // before the loop's events run out.
    for (let i = 0; i < 2000; i++) socket.emit('driver:location-update', { latitude: -1.3, longitude: 36.9 });
    await gone;
    socket.connect();
    await expect(connected(socket)).rejects.toThrow('Too many events');
    // The other driver's connection must still deliver offers after the flood.
    const offer = nextEvent(other, 'job:request');
    await c.post('/dev/bookings', { driverPhone: bystander.phone });
    expect(await offer).toMatchObject({ status: 'PENDING' });
  });
});

describe('timed behaviour', () => {
  it('withdraws a lapsed offer and lets the simulator offer a new booking to an online driver', async () => {
    const timed = await startServer({
      offerSweepSeconds: 0.1,
      simulateBookings: true,
      simulateIntervalSeconds: 0.2,
    });
    try {
      const c = client(timed);
      const driver = await newDriver(c);
      const socket = await connected(connectSocket(timed, { token: driver.token, driver_id: driver.id }));
      sockets.push(socket);
      // Listens before going online, because the simulator runs every 0.2 seconds and may offer a
      // booking almost at once.
      const simulated = nextEvent(socket, 'job:request');
      socket.emit('driver:online');
      const offer = await simulated;
      expect(
        (await c.get('/jobs/available', driver.token)).body.data.map((j: { id: string }) => j.id),
      ).toEqual([offer.id]);

      // 0.002 minutes are 0.12 seconds. With a sweep every 0.1 seconds, the offer is withdrawn
      // shortly after it lapses.
      const lapsed = await c.post('/dev/bookings', { driverPhone: driver.phone, offerMinutes: 0.002 });
      const withdrawn = await nextEvent(socket, 'job:request-withdrawn');
      expect(withdrawn).toEqual({ jobId: lapsed.body.data.id, reason: 'EXPIRED' });
    } finally {
      await timed.close();
    }
  });
});

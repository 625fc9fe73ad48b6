import type { Socket } from 'socket.io-client';
import type { RunningServer } from '../src/app';
import { client, type Client, connected, connectSocket, newDriver, nextEvent, startServer } from './harness';

let server: RunningServer;
let api: Client;
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startServer();
  api = client(server);
});
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.disconnect();
});
afterAll(() => server.close());

const open = (auth: Record<string, unknown>) => {
  const socket = connectSocket(server, auth);
  sockets.push(socket);
  return connected(socket);
};

describe('socket handshake', () => {
  it('refuses a missing, unknown, expired or foreign token', async () => {
    const driver = await newDriver(api);
    const other = await newDriver(api);
    await expect(open({})).rejects.toThrow('Unauthorized: No token provided');
    await expect(open({ token: 'nope', driver_id: driver.id })).rejects.toThrow('Invalid access token');
    await expect(open({ token: driver.token, driver_id: other.id })).rejects.toThrow('does not belong');
    await api.post(`/dev/drivers/${encodeURIComponent(driver.phone)}/expire-tokens`);
    await expect(open({ token: driver.token, driver_id: driver.id })).rejects.toThrow('Access token expired');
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
    socket.emit('driver:location-update', { latitude: 'far', longitude: 36.9 });
    await new Promise((resolve) => setTimeout(resolve, 100));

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
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await api.get(`/dev/drivers/${encodeURIComponent(driver.phone)}`)).body.data.online).toBe(false);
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
      const simulated = nextEvent(socket, 'job:request');
      socket.emit('driver:online');
      const offer = await simulated;
      expect(
        (await c.get('/jobs/available', driver.token)).body.data.map((j: { id: string }) => j.id),
      ).toEqual([offer.id]);

      const lapsed = await c.post('/dev/bookings', { driverPhone: driver.phone, offerMinutes: 0.002 });
      const withdrawn = await nextEvent(socket, 'job:request-withdrawn');
      expect(withdrawn).toEqual({ jobId: lapsed.body.data.id, reason: 'EXPIRED' });
    } finally {
      await timed.close();
    }
  });
});

/*
 * Tests how the server saves traffic: compressed JSON, 304 answers for an unchanged inbox, and
 * small socket notifications. Most tests fill a new driver's inbox through driverWithInbox and
 * fetch it with inbox, which uses rawRequest so that headers and undecoded bytes can be examined.
 * The ETag tests feed the tag of one answer into the next request. The server is shared, while the
 * drivers are made anew in each test that needs one.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { RunningServer } from '../src/app';
import {
  client,
  connectSocket,
  connected,
  newDriver,
  nextEvent,
  rawRequest,
  type Client,
  type Json,
} from './harness';
import { startServer } from './harness';

let server: RunningServer;
let api: Client;

beforeAll(async () => {
  server = await startServer();
  api = client(server);
});
afterAll(() => server.close());

/** A driver with a full enough inbox that its answer is worth compressing. */
async function driverWithInbox(notices = 5) {
  const driver = await newDriver(api);
  // The booking gives the notices a job to refer to. It adds no inbox entry itself: five notices
  // are later counted as exactly five entries.
  const booking = (await api.post('/dev/bookings', { driverPhone: driver.phone })).body.data;
  for (let i = 0; i < notices; i += 1) {
    await api.post('/dev/notifications', {
      driverPhone: driver.phone,
      type: 'booking_confirmed',
      title: `Booking ${i}`,
      body: 'Your booking at Ngong Road is confirmed.',
      bookingId: booking.id,
    });
  }
  return { ...driver, bookingId: booking.id as string };
}

/**
 * Extra headers are spread after Authorization, so a test can add Accept-Encoding or If-None-Match
 * to the same request.
 */
const inbox = (token: string, headers: Record<string, string> = {}) =>
  rawRequest(server, 'GET', '/api/v1/users/me/notifications', {
    headers: { Authorization: `Bearer ${token}`, ...headers },
  });

describe('JSON answers are compressed as the request accepts', () => {
  // With both on offer, Brotli is preferred to gzip. "br;q=0" means that the client refuses
  // Brotli, so a server that merely looked for "br" in the header would fail the third case.
  it.each([
    { accept: 'br, gzip', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip, deflate', encoding: 'gzip', decode: gunzipSync },
    { accept: 'br;q=0, gzip', encoding: 'gzip', decode: gunzipSync },
    { accept: 'identity', encoding: undefined, decode: (raw: Buffer) => raw },
    { accept: undefined, encoding: undefined, decode: (raw: Buffer) => raw },
  ])('Accept-Encoding $accept → $encoding', async ({ accept, encoding, decode }) => {
    const driver = await driverWithInbox();
    const answer = await inbox(driver.token, accept === undefined ? {} : { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Vary is expected on uncompressed answers too. Without it a shared cache could hand a stored
    // answer to a client that cannot decode it.
    expect(answer.headers.vary).toMatch(/Accept-Encoding/);
    const body = JSON.parse(decode(answer.raw).toString()) as Json;
    expect(body.data.notifications).toHaveLength(5);
    // The notices are nearly alike, so the compressed answer must come out at less than a third of
    // the full size.
    if (encoding !== undefined) expect(answer.raw.length).toBeLessThan(decode(answer.raw).length / 3);
  });

  it('leaves a small answer and a tile as they are', async () => {
    const driver = await newDriver(api);
    const small = await rawRequest(server, 'GET', '/api/v1/drivers/me/vehicle', {
      headers: { Authorization: `Bearer ${driver.token}`, 'Accept-Encoding': 'br, gzip' },
    });
    expect(small.headers['content-encoding']).toBeUndefined();
    // A PNG is compressed already, so compressing it again would cost time for next to no gain.
    // The max-age of 2592000 seconds is 30 days.
    const tile = await rawRequest(server, 'GET', '/maps/streets-v2/14/9868/8212.png', {
      headers: { 'Accept-Encoding': 'br, gzip' },
    });
    expect(tile.headers['content-encoding']).toBeUndefined();
    expect(tile.headers['cache-control']).toBe('public, max-age=2592000, immutable');
  });
});

describe('the inbox answers with an ETag', () => {
  it('answers 304 without a body while the inbox is unchanged, and the new version once it changes', async () => {
    const driver = await driverWithInbox(2);
    const first = await inbox(driver.token);
    const etag = first.headers.etag;
    expect(etag).toMatch(/^"[\w-]+"$/);
    expect(first.headers['cache-control']).toBe('private, no-cache');

    // The tag has to match as it was sent, in its weak form with W/, and as one of several in a
    // list. Comparing the header with the tag as plain strings would pass only the first.
    for (const ifNoneMatch of [etag!, `W/${etag}`, `"other", ${etag}`]) {
      const again = await inbox(driver.token, { 'If-None-Match': ifNoneMatch });
      expect(again.status).toBe(304);
      // A 304 tells the client to use its stored copy, so no bytes of the inbox may follow.
      expect(again.raw.length).toBe(0);
    }

    // Reading an entry changes the inbox, and so its version.
    const id = (first.body as Json).data.notifications[0].id as string;
    await api.patch(`/users/me/notifications/${id}`, undefined, driver.token);
    const changed = await inbox(driver.token, { 'If-None-Match': etag! });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    // Two notices were sent and one has been read, which leaves one unread.
    expect((changed.body as Json).data.unreadCount).toBe(1);
  });

  it('gives another driver with the same-looking inbox no answer of the first', async () => {
    const [one, two] = [await newDriver(api), await newDriver(api)];
    // The tag depends on what the inbox contains and not on whose it is, so two empty inboxes
    // share one.
    const etag = (await inbox(one.token)).headers.etag!;
    const other = await inbox(two.token, { 'If-None-Match': etag });
    // Both inboxes are empty: the same bytes, so a 304 gives the second driver nothing of the first.
    expect(other.status).toBe(304);
    // One entry is enough to make the second inbox differ, and the first driver's tag no longer
    // matches.
    await api.post('/dev/notifications', { driverPhone: two.phone, type: 'general', title: 'Hi', body: 'x' });
    expect((await inbox(two.token, { 'If-None-Match': etag })).status).toBe(200);
  });
});

describe('"notification:new"', () => {
  it('carries the entry and its job’s id, not the job', async () => {
    // No notices are sent beforehand, so the one announced below is the only entry and can be read
    // back as listed[0].
    const driver = await driverWithInbox(0);
    const socket = await connected(connectSocket(server, { token: driver.token }));
    try {
      // The listener is in place before the notification is created; attached afterwards, it could
      // miss the event.
      const announced = nextEvent(socket, 'notification:new');
      await api.post('/dev/notifications', {
        driverPhone: driver.phone,
        type: 'booking_confirmed',
        title: 'Booking confirmed',
        body: 'Your booking at Ngong Road is confirmed.',
        bookingId: driver.bookingId,
      });
      const payload = (await announced) as Json;
      expect(payload).toMatchObject({
        title: 'Booking confirmed',
        isRead: false,
        bookingId: driver.bookingId,
        data: { type: 'BOOKING_CONFIRMED', bookingId: driver.bookingId },
      });
      expect(payload.data.job).toBeUndefined();
      // The limit catches a payload that grows by carrying the job under some other field name.
      expect(JSON.stringify(payload).length).toBeLessThan(600);
      // The inbox still carries the job.
      const listed = (await api.get('/users/me/notifications', driver.token)).body.data.notifications;
      expect(listed[0].data.job).toMatchObject({ id: driver.bookingId });
    } finally {
      // Runs on failure too, so a failed expectation does not leave the connection open on the
      // shared server.
      socket.disconnect();
    }
  });
});

/*
 * Exercises what surrounds the job and payment endpoints: the web build with its fallbacks,
 * compression and caching, the security headers, map tiles and routes, and the control endpoints
 * under /dev. One shared server serves a temporary build written before the first test; tests
 * needing another configuration start and close their own. Requests go through the JSON client,
 * through fetch for pages and tiles, or through rawRequest where exact bytes and headers matter. A
 * control test resets the shared data, so no test may count on a driver made by another.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { RunningServer } from '../src/app';
import { client, type Client, newDriver, rawRequest, SEED_PHONE, signIn, startServer } from './harness';

/** Files of a web build as Expo names them: bundles under /_expo/static, assets with their hash. */
const BUNDLE = '/_expo/static/js/web/index-fbdeed6416a526b75254478171d40b30.js';
const FONT = '/assets/fonts/Icons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf';
/**
 * Request paths mapped to exact bytes, so the wire tests can compare what arrives. The PNG's 4000
 * equal bytes would shrink well too, so sending it unencoded shows that the choice does not rest
 * on compressibility.
 */
const BUILD: Record<string, Buffer> = {
  [BUNDLE]: Buffer.from('function render(view) { return view.children.map(render); }\n'.repeat(400)),
  [FONT]: Buffer.from('glyf'.repeat(2000)),
  '/metadata.json': Buffer.from(JSON.stringify({ version: 0, bundler: 'metro', pad: 'x'.repeat(2000) })),
  '/favicon.png': Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(4000, 1)]),
};

let webDir: string;
let server: RunningServer;
let api: Client;

beforeAll(async () => {
  // mkdtemp adds random characters to the prefix, so runs side by side do not share a directory.
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantro-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Vantro app</title>');
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'entry.js'), 'console.log(1)');
  for (const [file, content] of Object.entries(BUILD)) {
    // With `recursive`, a directory that already exists, such as _expo, is no error.
    fs.mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
    fs.writeFileSync(path.join(webDir, file), content);
  }
  server = await startServer({ webDir });
  api = client(server);
});
afterAll(async () => {
  // Closed first, so that no request is still reading the build while it is deleted.
  await server.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

/**
 * Reads the body as text whatever its type, so pages, scripts and JSON errors fit one table. A
 * missing content type becomes an empty string, which the caller can still split.
 */
const fetchText = async (url: string) => {
  const response = await fetch(url);
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    text: await response.text(),
  };
};

describe('one origin for the app and the API', () => {
  // An unknown page path gets index.html, so a route inside the app survives a reload. A missing
  // file under /_expo or an unknown API path must be a JSON 404, or a script tag would receive a
  // page. The slashes of the climbing path are written %2f because fetch resolves a plain ../
  // before sending.
  it.each([
    ['/', 200, 'text/html', 'Vantro app'],
    ['/app/dashboard', 200, 'text/html', 'Vantro app'],
    ['/_expo/entry.js', 200, 'text/javascript', 'console.log'],
    ['/_expo/missing.js', 404, 'application/json', 'ROUTE_NOT_FOUND'],
    ['/api/v1/nothing-here', 404, 'application/json', 'ROUTE_NOT_FOUND'],
    ['/_expo/..%2f..%2f..%2fpackage.json', 404, 'application/json', 'ROUTE_NOT_FOUND'],
  ])('GET %s answers %i %s', async (url, status, type, text) => {
    const answer = await fetchText(`${server.url}${url}`);
    // Cuts off parameters such as the charset and compares the bare media type.
    expect([answer.status, answer.type.split(';')[0]]).toEqual([status, type]);
    expect(answer.text).toContain(text);
  });

  it('says the web build is missing when there is none', async () => {
    const bare = await startServer({ webDir: path.join(webDir, 'absent') });
    // Closes the extra server even when an expectation throws, so it does not outlive the test.
    try {
      const answer = await fetchText(`${bare.url}/`);
      expect(answer.status).toBe(200);
      expect(answer.text).toContain('web build of the app is missing');
    } finally {
      await bare.close();
    }
  });

  describe('outside development mode', () => {
    let production: RunningServer;
    let paymentId: string;
    beforeAll(async () => {
      production = await startServer({ devMode: false });
      // Creates a real payment first, so a 404 from the checkout cannot be explained by an unknown
      // id.
      const intent = await client(production).call('POST', '/drivers/onboarding/fee/intent', {
        body: { phoneNumber: '722000111', accountPhoneNumber: '722000111', idempotencyKey: 'fee-722000111' },
      });
      paymentId = intent.body.data.id;
    });
    afterAll(() => production.close());

    it.each([
      ['POST', '/dev/reset'],
      ['GET', '/pesapal/checkout/:id'],
      ['POST', '/pesapal/checkout/:id/pay'],
      ['POST', '/pesapal/checkout/:id/fail'],
      ['GET', '/pesapal/callback?status=PAID'],
    ])('answers %s %s with 404', async (method, path) => {
      // The id is filled in here because it.each builds its table before beforeAll has set
      // paymentId.
      const answer = await client(production).call(method, path.replace(':id', paymentId));
      expect(answer.status).toBe(404);
      // The code tells an absent route from a route that did not find its record.
      expect(answer.body.errorCode).toBe('ROUTE_NOT_FOUND');
    });

    it('leaves the fee unpaid whatever is posted to the checkout', async () => {
      // The answer is ignored on purpose: what counts is the payment's state, read back
      // afterwards.
      await fetch(`${production.url}/pesapal/checkout/${paymentId}/pay`, { method: 'POST' });
      const payment = await client(production).get(`/drivers/onboarding/fee/${paymentId}`);
      expect(payment.body.data.status).toBe('PENDING');
    });
  });
});

describe('the web build over the wire', () => {
  // Keyed by the Content-Encoding the server answers with.
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
  };
  // A q of 0 forbids a coding and * covers those not named: "gzip;q=0, *;q=0.5" leaves br, while
  // "br;q=0, gzip;q=1" leaves gzip. When both are equally welcome br wins. With identity or an
  // empty header the bytes go out as they are.
  it.each([
    [BUNDLE, 'br, gzip, deflate', 'br'],
    [BUNDLE, 'gzip, deflate', 'gzip'],
    [BUNDLE, 'gzip;q=0, *;q=0.5', 'br'],
    [BUNDLE, 'br;q=0, gzip;q=1', 'gzip'],
    [BUNDLE, 'identity', undefined],
    [BUNDLE, '', undefined],
    [FONT, 'gzip', 'gzip'],
    ['/favicon.png', 'br, gzip', undefined],
  ])('sends %s to a client accepting "%s" as %s', async (file, accepted, encoding) => {
    // fetch would decompress the body itself; rawRequest keeps the bytes as sent.
    const answer = await rawRequest(server, 'GET', file, { headers: { 'Accept-Encoding': accepted } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    const bytes = Buffer.from(answer.raw);
    expect((encoding ? decode[encoding]!(bytes) : bytes).equals(BUILD[file]!)).toBe(true);
    // The length must count the encoded bytes: with the file's own size, a client would wait for
    // bytes that never come.
    expect(Number(answer.headers['content-length'])).toBe(bytes.length);
    // The bundle is 60 × 400 = 24,000 bytes, so its encoded form must stay under 6,000.
    if (encoding) expect(bytes.length).toBeLessThan(BUILD[file]!.length / 4);
  });

  // A file with a hash in its name may be kept for a year (365 × 86,400 = 31,536,000 s), since new
  // content gets a new name. Names that stay the same across builds get no-cache: the client may
  // store them but must ask again before use.
  it.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [FONT, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/app/jobs', 'no-cache'],
    ['/metadata.json', 'no-cache'],
    ['/favicon.png', 'no-cache'],
  ])('marks %s "%s"', async (file, cacheControl) => {
    const answer = await rawRequest(server, 'GET', file);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    // Sends the ETag back; unchanged content must answer 304 without a body, for long-lived files
    // as well.
    const again = await rawRequest(server, 'GET', file, {
      headers: { 'If-None-Match': String(answer.headers.etag) },
    });
    expect(again.status).toBe(304);
  });
});

describe('security headers', () => {
  // The last column says whether the answer is an HTML page and so must carry a content policy.
  it.each([
    ['the app', '/', true],
    ['the test checkout', '/pesapal/callback?status=PAID', true],
    ['an API answer', '/api/v1/drivers/onboarding/fee', false],
    ['a bundle', BUNDLE, false],
  ])(
    '%s is never sniffed or framed by another origin, and a page carries its policy',
    async (_c, url, page) => {
      const answer = await rawRequest(server, 'GET', url);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['x-frame-options']).toBe('SAMEORIGIN');
      const policy = answer.headers['content-security-policy'];
      if (!page) expect(policy).toBeUndefined();
      else {
        expect(policy).toContain("script-src 'self'");
        expect(policy).toContain("frame-ancestors 'self'");
        // `[^;]*` stops at the end of the directive, so an unsafe keyword in another one, such as
        // style-src, does not fail the test.
        expect(policy).not.toMatch(/script-src[^;]*unsafe/);
      }
    },
  );
});

describe('maps', () => {
  it('draws a PNG tile for any key and refuses tiles outside the zoom level', async () => {
    const tile = await fetch(`${server.url}/maps/streets-v2/12/2449/2064.png?key=anything`);
    expect(tile.status).toBe(200);
    expect(tile.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await tile.arrayBuffer());
    // A PNG starts with 0x89 followed by the letters PNG, hence bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    // The width stands at offset 16, big-endian, after the 8-byte signature and the length and
    // type of the first chunk, 4 bytes each.
    expect(bytes.readUInt32BE(16)).toBe(256);
    // Zoom 2 has 2² = 4 columns, 0 to 3, so column 4 does not exist and is a 404; a zoom that is
    // not a number is a malformed request, 400.
    expect((await fetch(`${server.url}/maps/streets-v2/2/4/1.png`)).status).toBe(404);
    expect((await fetch(`${server.url}/maps/streets-v2/a/1/1.png`)).status).toBe(400);
  });

  it('answers a driving line with several vertices, its length and time', async () => {
    const session = await signIn(api, SEED_PHONE);
    const body = {
      origin: { latitude: -1.3, longitude: 36.8 },
      destination: { latitude: -1.25, longitude: 36.85 },
      travelMode: 'DRIVE',
    };
    const route = (await api.post('/maps-tiler/routes', body, session.accessToken)).body.data;
    expect(route.polyline.points.length).toBeGreaterThan(5);
    // The line must begin and end exactly on the requested points, not merely near them.
    expect(route.polyline.points[0]).toEqual({ latitude: -1.3, longitude: 36.8 });
    expect(route.polyline.points.at(-1)).toEqual({ latitude: -1.25, longitude: 36.85 });
    // Straight-line distance is about 7.9 km; the road is longer but not absurdly so.
    expect(route.distanceMeters).toBeGreaterThan(7900);
    expect(route.distanceMeters).toBeLessThan(12000);
    expect(route.durationSeconds).toBeGreaterThan(0);
    // The destination is left out here.
    expect((await api.post('/maps-tiler/routes', { origin: body.origin }, session.accessToken)).status).toBe(
      400,
    );
  });
});

describe('control API', () => {
  it('resets to the seed data', async () => {
    const driver = await newDriver(api);
    // Proves the driver was there, so the 404 after the reset is the reset's doing.
    expect((await api.get(`/dev/drivers/${encodeURIComponent(driver.phone)}`)).status).toBe(200);
    expect((await api.post('/dev/reset')).status).toBe(200);
    expect((await api.get(`/dev/drivers/${encodeURIComponent(driver.phone)}`)).status).toBe(404);
    // The token was issued before the reset and must stop working with the driver it belonged to.
    expect((await api.get('/drivers/me', driver.token)).status).toBe(401);
    const seed = (await api.get('/dev/drivers/712345678')).body.data;
    expect(seed).toMatchObject({ verificationStatus: 'APPROVED', online: false, activeJob: null });
  });

  // %25 is a valid escape for a lone percent sign, so the URL decodes and the phone number is what
  // fails. A bare % or the cut-off %E0%A4%A cannot be decoded at all and gives BAD_URL. In a JSON
  // body the same characters are plain text, so there they are just a bad phone number.
  it.each([
    ['GET', '/dev/drivers/%25', 'INVALID_PHONE', undefined],
    ['POST', '/dev/drivers/%25/position', 'INVALID_PHONE', { lat: -1.3, lng: 36.8 }],
    ['POST', '/dev/drivers/%25/expire-tokens', 'INVALID_PHONE', undefined],
    ['POST', '/dev/drivers/%25zz/verification', 'INVALID_PHONE', { status: 'APPROVED' }],
    ['POST', '/dev/bookings', 'INVALID_PHONE', { driverPhone: '%' }],
    [
      'POST',
      '/dev/notifications',
      'INVALID_PHONE',
      { driverPhone: '%E0%A4%A', type: 'x', title: 't', body: 'b' },
    ],
    ['GET', '/dev/drivers/%', 'BAD_URL', undefined],
    ['GET', '/api/v1/jobs/%E0%A4%A', 'BAD_URL', undefined],
    ['GET', '/_expo/%zz.js', 'BAD_URL', undefined],
  ])('answers %s %s with 400 %s, not 500', async (method, path, code, body) => {
    // rawRequest adds no /api/v1 prefix as the client does, so the table writes API paths in full.
    const answer = await rawRequest(server, method, path, {
      headers: body ? { 'Content-Type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, errorCode: code, message: expect.any(String) });
  });

  it('changes a verification status and posts a notification', async () => {
    const verification = await api.post('/dev/drivers/722000111/verification', {
      status: 'REJECTED',
      reason: 'Plate number does not match the logbook.',
      documents: [{ type: 'NATIONAL_ID_FRONT', verificationStatus: 'REJECTED', rejectionReason: 'Cut off' }],
    });
    expect(verification.status).toBe(200);
    const status = (await api.get('/drivers/verification-status?phoneNumber=722000111')).body.data;
    expect(status).toMatchObject({ status: 'REJECTED', reason: 'Plate number does not match the logbook.' });
    // The rejection must also block signing in, with a code of its own.
    expect((await api.post('/auth/login', { phoneNumber: '722000111' })).body.errorCode).toBe(
      'DRIVER_VERIFICATION_REJECTED',
    );

    const session = await signIn(api, SEED_PHONE);
    const posted = await api.post('/dev/notifications', {
      driverPhone: SEED_PHONE,
      type: 'general',
      title: 'Hello',
      body: 'Road works on Thika Road',
    });
    expect(posted.status).toBe(201);
    const inbox = (await api.get('/users/me/notifications', session.accessToken)).body.data.notifications;
    // The new notification comes first in the inbox, and its type, sent as "general", is returned
    // in capitals.
    expect(inbox[0]).toMatchObject({ title: 'Hello', type: 'GENERAL', isRead: false });
    // Refused because type and body are both absent.
    expect((await api.post('/dev/notifications', { driverPhone: SEED_PHONE, title: 'x' })).status).toBe(400);
  });
});

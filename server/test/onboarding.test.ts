/*
 * Drives a running server over HTTP through a driver's onboarding: registration, the fee, the
 * multipart form with its documents, a resubmission and the yearly-style renewal of licences.
 * Nearly all tests talk to one shared server, so what one test writes is still there for the next;
 * those that submit documents mostly register a fresh random phone to stay apart. The usual path
 * is registeredAndPaid, then details and allFiles joined by form, then submit. The last group
 * writes its multipart bodies by hand, because it has to stop in the middle of a file. Besides the
 * answers, the tests look into the server's upload folders to see which files stayed.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { RunningServer } from '../src/app';
import { client, type Client, type Json, rawRequest, signIn, startServer } from './harness';

let server: RunningServer;
let api: Client;

beforeAll(async () => {
  // The limit is 64 KiB, far above the small fixtures and just below the 70 KiB of padding that
  // the size test adds to a photo.
  server = await startServer({ uploadMaxBytes: 64 * 1024 });
  api = client(server);
});
afterAll(() => server.close());

/**
 * Only the first bytes are those of a JPEG; the 200 bytes after them are filler, 204 bytes in all.
 * The server accepts it, so these fixtures hold only while uploads are recognised by their leading
 * bytes and not decoded as pictures.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);
const PDF = Buffer.from('%PDF-1.4\n%test document\n');
/**
 * The upload fields of a complete form, which is where the nine documents and nine stored files
 * expected below come from. The order counts for heldSubmission, which sends the first name,
 * stops, and later sends the rest.
 */
const FILE_FIELDS = [
  'nationalIdFront',
  'nationalIdBack',
  'driverLicenceFront',
  'driverLicenceBack',
  'nemaLicence',
  'vehicleFront',
  'vehicleRear',
  'vehicleDriverSide',
  'vehiclePassengerSide',
];

/**
 * Text fields of a form that passes validation. The values are deliberately raw: the plate is in
 * lower case and the capacity is a string, and later tests expect 'KDQ 456Y' and the number 8000
 * back. The expiry dates lie in 2099 so that the licences count as current. The payment id can be
 * left out for the unpaid and the compliance cases.
 */
const details = (phoneNumber: string, onboardingPaymentId = '') => ({
  onboardingPaymentId,
  phoneNumber,
  plateNumber: 'kdq 456y',
  chassisNumber: 'jalfvz34s07001234',
  make: 'Isuzu',
  model: 'NQR',
  capacityLitres: '8000',
  nemaLicenceNumber: 'NEMA/WT/2025/777',
  nemaIssuedAt: '2025-01-10',
  nemaExpiresAt: '2099-01-09',
  driverLicenceNumber: 'DL-998877',
  driverLicenceIssuedAt: '2020-05-01',
  driverLicenceExpiresAt: '2099-04-30',
});

/**
 * Appends the text fields before the files, and FormData sends its entries in that order. Each
 * file is named after its field with a .jpg ending, the PDF included, so the file name says
 * nothing reliable about the content.
 */
function form(fields: Record<string, string>, files: Record<string, Buffer> = {}): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  for (const [key, bytes] of Object.entries(files))
    data.append(key, new Blob([new Uint8Array(bytes)]), `${key}.jpg`);
  return data;
}

/**
 * Gives each field the same picture except nemaLicence, which gets the PDF whatever is passed in.
 * A complete form therefore covers both kinds of file. Tests spread the result and override one
 * field to spoil it.
 */
const allFiles = (bytes = JPEG) =>
  Object.fromEntries(FILE_FIELDS.map((f) => [f, f === 'nemaLicence' ? PDF : bytes]));

/**
 * Posts a form and returns the status with the parsed body. Without a token no Authorization
 * header is sent, which the compliance test uses to get its 401. Passing undefined for the path or
 * the token selects the default, as the reset test does to reach the target argument.
 */
async function submit(
  formData: FormData,
  pathName = '/drivers/onboard/public',
  token?: string,
  target: RunningServer = server,
) {
  // No Content-Type is set here: fetch derives it from the FormData together with the boundary,
  // and a hand-set value would lack that boundary.
  const response = await fetch(`${target.apiUrl}${pathName}`, {
    method: 'POST',
    body: formData,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return { status: response.status, body: await response.json() };
}

/** Registers a new driver and pays the fee through the test checkout page. */
async function registeredAndPaid(c: Client = api) {
  // Eight random digits, padded with zeros, so 42 becomes +254700000042. A fixed number would be
  // refused with 409 the second time a test registered it on the shared server.
  const phone = `+2547${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  expect((await c.post('/auth/register', { fullNames: 'Halima Noor', phoneNumber: phone })).status).toBe(201);
  // The same phone is both payer and account here. The key is derived from the phone, so each new
  // driver gets a payment of its own.
  const intent = await c.call('POST', '/drivers/onboarding/fee/intent', {
    body: {
      phoneNumber: phone,
      accountPhoneNumber: phone,
      provider: 'PESAPAL',
      idempotencyKey: `fee-${phone}`,
    },
    headers: { 'Idempotency-Key': `fee-${phone}` },
  });
  // With redirect set to manual, fetch hands back the 303 itself instead of following it. The
  // payment is settled by this request alone; the callback page is never visited.
  const paid = await fetch(`${intent.body.data.redirectUrl}/pay`, { method: 'POST', redirect: 'manual' });
  expect(paid.status).toBe(303);
  return { phone, paymentId: intent.body.data.id as string };
}

describe('registration and verification status', () => {
  it('registers a new phone once and refuses it again with PHONE_EXISTS', async () => {
    // Registers with the local form of the number and repeats with the international one. The 409
    // shows that both are brought to +254755123456 before they are compared.
    const first = await api.post('/auth/register', {
      fullNames: 'Otieno Ouma',
      phoneNumber: '0755123456',
      emailAddress: 'o@example.com',
    });
    expect(first.status).toBe(201);
    expect(first.body.data).toMatchObject({
      phoneNumber: '+254755123456',
      verificationStatus: 'NOT_ONBOARDED',
    });
    const again = await api.post('/auth/register', {
      fullNames: 'Otieno Ouma',
      phoneNumber: '+254755123456',
    });
    expect(again.status).toBe(409);
    expect(again.body.errorCode).toBe('PHONE_EXISTS');
    // The number is new but the name is missing, so the 400 comes from the incomplete body and not
    // from a duplicate.
    expect((await api.post('/auth/register', { phoneNumber: '0755123457' })).status).toBe(400);
  });

  it('answers each seeded driver with its status and documents', async () => {
    // The number must be encoded, because a bare plus sign in a query string is read as a space.
    const status = async (phone: string) =>
      (await api.get(`/drivers/verification-status?phoneNumber=${encodeURIComponent(phone)}`)).body.data;
    // Nine digits without a prefix find the same driver as the international form would.
    expect((await status('722000111')).status).toBe('NOT_ONBOARDED');
    const pending = await status('+254733000222');
    expect(pending.status).toBe('PENDING');
    expect(pending.documents).toContainEqual(
      expect.objectContaining({
        type: 'DRIVER_LICENCE_FRONT',
        verificationStatus: 'REJECTED',
        rejectionReason: expect.any(String),
      }),
    );
    // A well-formed number that nobody registered gives 404, while leaving the number out gives
    // 400.
    expect((await api.get('/drivers/verification-status?phoneNumber=799000000')).status).toBe(404);
    expect((await api.get('/drivers/verification-status')).status).toBe(400);
  });

  it('resumes a driver that must renew its licence with the values on file', async () => {
    // Needs the seeded driver as it was at the start. The compliance test further down renews this
    // same driver on the shared server, so this test has to run before it.
    const resume = (await api.get('/drivers/onboarding/resume?phoneNumber=744000333')).body.data;
    expect(resume).toMatchObject({
      needsComplianceUpdate: true,
      vehicle: { plateNumber: expect.any(String), capacityLitres: 10000 },
      nemaLicence: {
        licenceNumber: expect.any(String),
        expiresAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      },
      driverLicence: { licenceNumber: expect.any(String) },
    });
    expect(
      (await api.get('/drivers/onboarding/resume?phoneNumber=722000111')).body.data.needsComplianceUpdate,
    ).toBe(false);
  });
});

describe('onboarding fee', () => {
  it('answers the same payment for the same key, and settles it through the checkout page', async () => {
    expect((await api.get('/drivers/onboarding/fee')).body.data.amount).toBe(1500);
    const phone = '+254722000111';
    // Payer and account are different phones here. The payment carries the payer's number,
    // 0700111222 stored as +254700111222, while the lookup by phone further down uses the
    // account's.
    const ask = (key: string) =>
      api.call('POST', '/drivers/onboarding/fee/intent', {
        body: {
          phoneNumber: '0700111222',
          accountPhoneNumber: phone,
          provider: 'PESAPAL',
          idempotencyKey: key,
        },
        headers: { 'Idempotency-Key': key },
      });
    const first = await ask('onboarding-fee-722000111');
    const again = await ask('onboarding-fee-722000111');
    expect(first.body.data).toMatchObject({
      status: 'PENDING',
      phoneNumber: '+254700111222',
      redirectUrl: expect.any(String),
    });
    expect(again.body.data.id).toBe(first.body.data.id);
    // The checkout page is served by the test server itself, so no outside payment service is
    // contacted.
    expect(new URL(first.body.data.redirectUrl).origin).toBe(server.url);

    const page = await fetch(first.body.data.redirectUrl);
    const html = await page.text();
    expect(html).toContain('KES 1,500');
    expect(html).toMatch(/>Pay</);
    expect(html).toMatch(/>Fail</);

    const paid = await fetch(`${first.body.data.redirectUrl}/pay`, { method: 'POST', redirect: 'manual' });
    // The server's address serves as a base, so the check works for a relative and for an absolute
    // Location alike.
    expect(new URL(paid.headers.get('location')!, server.url).pathname).toContain('/pesapal/callback');
    expect((await api.get(`/drivers/onboarding/fee/${first.body.data.id}`)).body.data.status).toBe('PAID');
    // Pressing Fail after the payment is settled still answers 303, like any press of the button,
    // but the status read afterwards must stay PAID.
    const failLater = await fetch(`${first.body.data.redirectUrl}/fail`, {
      method: 'POST',
      redirect: 'manual',
    });
    expect(failLater.status).toBe(303);
    expect((await api.get(`/drivers/onboarding/fee/${first.body.data.id}`)).body.data.status).toBe('PAID');

    const byPhone = await api.get('/drivers/onboarding/fee/by-phone?phoneNumber=722000111');
    expect(byPhone.body.data).toMatchObject({ id: first.body.data.id, status: 'PAID' });
    // Once the account has paid, even a new key answers the paid payment, so a driver who starts
    // over is not charged a second time.
    const laterKey = await ask('another-key-for-722000111');
    expect(laterKey.body.data).toMatchObject({ id: first.body.data.id, status: 'PAID' });
    expect((await api.get('/drivers/onboarding/fee/pay_unknown')).status).toBe(404);
  });

  // Each case gives a label, the public address to configure and the base expected in the link.
  // The second address ends in a slash and its expected base does not: the slash must be dropped,
  // or the link would contain two in a row.
  it.each([
    ['the listening address by default', undefined, (s: RunningServer) => s.url],
    [
      'the configured public address',
      'https://pay.vantro.test/driver/',
      () => 'https://pay.vantro.test/driver',
    ],
  ])('builds checkout links from %s, never from the Host header', async (_case, publicUrl, base) => {
    // Only the case with a configured address needs its own server; the default case uses the
    // shared one.
    const own = publicUrl ? await startServer({ publicUrl }) : server;
    try {
      const key = `host-${publicUrl ?? 'default'}`;
      const answer = await rawRequest(own, 'POST', '/api/v1/drivers/onboarding/fee/intent', {
        headers: { Host: 'evil.example', 'Content-Type': 'application/json', 'Idempotency-Key': key },
        body: JSON.stringify({ phoneNumber: '722000111', accountPhoneNumber: '722000111' }),
      });
      // The expected link takes its id from the answer. On the shared server this account has
      // already paid in the test above, so the answer may be that earlier payment and not a new
      // one.
      expect(answer.body.data.redirectUrl).toBe(`${base(own)}/pesapal/checkout/${answer.body.data.id}`);
    } finally {
      // The shared server must stay open for the tests that follow; afterAll closes it.
      if (own !== server) await own.close();
    }
  });

  it('refuses an intent without a key or for an unknown account', async () => {
    const body = { phoneNumber: '0700111222', accountPhoneNumber: '0711999000', provider: 'PESAPAL' };
    // The account exists in this request, so the missing key is the only reason left for a
    // refusal. The next request has a key but an account nobody registered, and gets 404.
    expect(
      (await api.post('/drivers/onboarding/fee/intent', { ...body, accountPhoneNumber: '722000111' })).body
        .errorCode,
    ).toBe('IDEMPOTENCY_KEY_REQUIRED');
    expect(
      (await api.post('/drivers/onboarding/fee/intent', { ...body, idempotencyKey: 'k-0711999000' })).status,
    ).toBe(404);
  });
});

describe('multipart submission', () => {
  it('answers an upload on a full disk 503 with a retry and keeps nothing; sent again once there is room, it is taken', async () => {
    const { phone, paymentId } = await registeredAndPaid();
    const full = jest.spyOn(fs, 'createWriteStream').mockImplementation(
      () =>
        new Writable({
          write: (_chunk, _encoding, done) =>
            done(Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' })),
        }) as fs.WriteStream,
    );
    let refused;
    try {
      refused = await submit(form(details(phone, paymentId), allFiles()));
    } finally {
      // Restored in finally, so that a failing submission does not leave later tests with a full
      // disk. The second submission below also needs the real function.
      full.mockRestore();
    }
    expect([refused.status, refused.body.errorCode]).toEqual([503, 'STORAGE_FULL']);
    // The message is meant for the driver, so the wording of the system error must not show
    // through.
    expect(refused.body.message).not.toMatch(/ENOSPC|no space/);
    expect(fs.readdirSync(server.ctx.incomingDir)).toEqual([]);
    // Sends the same details and the same payment again. The 201 shows that the refused attempt
    // used up neither the payment nor the driver's right to submit.
    expect((await submit(form(details(phone, paymentId), allFiles()))).status).toBe(201);
  });

  it('stores the uploads under generated names and moves the driver to PENDING', async () => {
    const { phone, paymentId } = await registeredAndPaid();
    const answer = await submit(form(details(phone, paymentId), allFiles()));
    expect(answer.status).toBe(201);
    expect(answer.body.data.status).toBe('PENDING');
    expect(answer.body.data.documents).toHaveLength(9);

    const driverId = answer.body.data.driverId as string;
    const stored = fs.readdirSync(path.join(server.ctx.uploadDir, driverId));
    expect(stored).toHaveLength(9);
    // A stored name is 24 generated characters and an extension chosen from the content: the PDF
    // was sent as nemaLicence.jpg, and neither that name nor its field may survive on disk.
    expect(stored.every((name) => /^[A-Za-z0-9_-]{24}\.(jpg|pdf)$/.test(name))).toBe(true);
    const status = (await api.get(`/drivers/verification-status?phoneNumber=${encodeURIComponent(phone)}`))
      .body.data;
    expect(status.status).toBe('PENDING');
    // The driver is now PENDING with nothing rejected, so an identical form is refused as a
    // conflict.
    expect((await submit(form(details(phone, paymentId), allFiles()))).status).toBe(409);
  });

  // Each case changes one upload of an otherwise complete form and lists the status and message
  // expected. The oversized photo has 204 + 71,680 = 71,884 bytes against a limit of 65,536.
  it.each([
    [
      'a file over the size limit',
      () => ({ ...allFiles(), vehicleRear: Buffer.concat([JPEG, Buffer.alloc(70 * 1024)]) }),
      413,
      /larger than/,
    ],
    // Known by the leading bytes, whatever the name says; named as the driver knows the upload.
    [
      'a program named as a PDF',
      () => ({ ...allFiles(), nemaLicence: Buffer.from('MZ\x90\x00 executable program') }),
      415,
      'The NEMA licence must be a photo or a PDF.',
    ],
    [
      'a PDF as a vehicle photo',
      () => ({ ...allFiles(), vehicleFront: PDF }),
      415,
      'The front photo must be a picture (JPEG, PNG, WebP or HEIC).',
    ],
    [
      'an empty file',
      () => ({ ...allFiles(), nationalIdBack: Buffer.alloc(0) }),
      400,
      'The National ID back file is empty. Choose it again.',
    ],
    ['a missing upload', () => ({ ...allFiles(), vehicleRear: undefined }), 400, /vehicleRear/],
    ['an unknown upload field', () => ({ ...allFiles(), selfie: JPEG }), 400, /selfie/],
  ])('refuses %s and keeps nothing', async (_case, files, status, message) => {
    const { phone, paymentId } = await registeredAndPaid();
    // The missing upload is written as undefined and has to be removed here. If it stayed, form
    // would turn it into a file of zero bytes, and the case would test an empty file instead.
    const chosen = Object.fromEntries(Object.entries(files()).filter(([, v]) => v !== undefined)) as Record<
      string,
      Buffer
    >;
    const answer = await submit(form(details(phone, paymentId), chosen));
    expect(answer.status).toBe(status);
    // A string must match the whole message, while a pattern only has to be found in it.
    expect(answer.body.message).toEqual(
      typeof message === 'string' ? message : expect.stringMatching(message),
    );
    // Eight of the uploads may have been fine, yet none of them may be recorded: the form is taken
    // as a whole or not at all.
    const after = (await api.get(`/drivers/verification-status?phoneNumber=${encodeURIComponent(phone)}`))
      .body.data;
    expect(after).toMatchObject({ status: 'NOT_ONBOARDED', documents: [] });
  });

  // Writes one text part by hand and leaves out the closing boundary, which lets the cases below
  // end a body wherever they need.
  const part = (name: string, value: string) =>
    `--b0undary\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  /** The text fields of a paid driver, written as multipart parts. */
  const paidFields = async () => {
    // The driver must exist and have paid. Otherwise the form could be refused on its text fields,
    // before the broken file is reached.
    const { phone, paymentId } = await registeredAndPaid();
    return Object.entries(details(phone, paymentId))
      .map(([name, value]) => part(name, value))
      .join('');
  };
  // Each case pairs a Content-Type with a body cut short. In the second, removing four characters
  // takes away 'zu' and the line break, so the body stops after 'Isu'.
  it.each([
    [
      'a multipart type without a boundary',
      'multipart/form-data',
      async () => part('phoneNumber', '722000111'),
    ],
    [
      'a body that ends inside a field',
      'multipart/form-data; boundary=b0undary',
      async () => part('make', 'Isuzu').slice(0, -4),
    ],
    [
      'a body that ends inside a file',
      'multipart/form-data; boundary=b0undary',
      async () =>
        `${await paidFields()}--b0undary\r\nContent-Disposition: form-data; name="vehicleRear"; filename="r.jpg"\r\n\r\n\xff\xd8\xff\xe0`,
    ],
  ])('answers 400 MALFORMED_MULTIPART for %s', async (_case, type, body) => {
    // Encoding as latin1 turns each character into one byte, so \xff stays the single byte 0xFF.
    // UTF-8 would make two bytes of it and spoil the JPEG signature.
    const answer = await rawRequest(server, 'POST', '/api/v1/drivers/onboard/public', {
      headers: { 'Content-Type': type },
      body: Buffer.from(await body(), 'latin1'),
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({
      errorCode: 'MALFORMED_MULTIPART',
      message: expect.stringContaining('form'),
    });
    // The part of the file that had arrived before the body broke off must be gone too.
    expect(fs.readdirSync(server.ctx.incomingDir)).toEqual([]);
  });

  it('takes a resubmission of only the rejected upload and keeps the accepted ones on file', async () => {
    const { phone, paymentId } = await registeredAndPaid();
    const first = await submit(form(details(phone, paymentId), allFiles()));
    expect(first.status).toBe(201);
    const driverId = first.body.data.driverId as string;
    const folder = path.join(server.ctx.uploadDir, driverId);
    // The names on disk before the resubmission, to tell afterwards which files were kept and
    // which were replaced.
    const before = fs.readdirSync(folder).sort();
    // Under review, one upload rejected: the driver may replace it without waiting for a verdict.
    await api.post(`/dev/drivers/${encodeURIComponent(phone)}/verification`, {
      status: 'PENDING',
      documents: [
        { type: 'NATIONAL_ID_FRONT', verificationStatus: 'APPROVED' },
        { type: 'VEHICLE_REAR', verificationStatus: 'REJECTED', rejectionReason: 'Too dark.' },
      ],
    });
    const resume = (await api.get(`/drivers/onboarding/resume?phoneNumber=${encodeURIComponent(phone)}`)).body
      .data;
    expect(resume).toMatchObject({
      vehicle: { plateNumber: 'KDQ 456Y', capacityLitres: 8000 },
      nemaLicence: { licenceNumber: 'NEMA/WT/2025/777', expiresAt: '2099-01-09' },
    });
    expect(resume.documents).toContainEqual(
      expect.objectContaining({ type: 'VEHICLE_REAR', verificationStatus: 'REJECTED' }),
    );

    // The licence sent here was not the rejected document, so the form still lacks the rear photo
    // and is refused.
    const withoutIt = await submit(form(details(phone, paymentId), { nemaLicence: PDF }));
    expect(withoutIt).toMatchObject({ status: 400, body: { errorCode: 'MISSING_DOCUMENTS' } });
    const answer = await submit(form(details(phone, paymentId), { vehicleRear: JPEG }));
    expect(answer.status).toBe(201);
    const documents = answer.body.data.documents as { type: string; verificationStatus: string }[];
    expect(documents).toHaveLength(9);
    // The approved document keeps its verdict through the resubmission, and only the replaced one
    // returns to PENDING.
    expect(documents.find((d) => d.type === 'NATIONAL_ID_FRONT')?.verificationStatus).toBe('APPROVED');
    expect(documents.find((d) => d.type === 'VEHICLE_REAR')?.verificationStatus).toBe('PENDING');
    // Eight files kept as they were, the rejected one replaced.
    const after = fs.readdirSync(folder).sort();
    expect(after).toHaveLength(9);
    // Nine files with eight known names means one new file has come and the one it replaces has
    // been deleted.
    expect(after.filter((name) => before.includes(name))).toHaveLength(8);
    // Nothing rejected any more: the review runs again and the form is closed.
    expect((await submit(form(details(phone, paymentId), { vehicleRear: JPEG }))).status).toBe(409);
  });

  it('refuses a submission before the fee is paid or with bad details', async () => {
    const phone = '+254766000444';
    await api.post('/auth/register', { fullNames: 'Unpaid Driver', phoneNumber: phone });
    // The form is complete apart from the payment, so 402 can only be about the fee.
    expect((await submit(form(details(phone), allFiles()))).status).toBe(402);
    const { phone: paidPhone, paymentId } = await registeredAndPaid();
    // Two fields are wrong at once and the message must name both, so validation may not stop at
    // the first.
    const bad = await submit(
      form(
        { ...details(paidPhone, paymentId), capacityLitres: 'lots', nemaIssuedAt: 'yesterday' },
        allFiles(),
      ),
    );
    expect(bad.status).toBe(400);
    expect(bad.body.message).toContain('capacityLitres');
    expect(bad.body.message).toContain('nemaIssuedAt');
  });

  it('takes the compliance update of a signed-in driver without new uploads', async () => {
    // Signs in the seeded driver whose licence needs renewal. The form carries no files and no
    // payment id, and the renewal must succeed without either.
    const session = await signIn(api, '744000333');
    const fields = details('+254744000333');
    expect((await submit(form(fields), '/drivers/onboard/compliance')).status).toBe(401);
    const answer = await submit(form(fields), '/drivers/onboard/compliance', session.accessToken);
    expect(answer.status).toBe(200);
    const me = (await api.get('/drivers/me', session.accessToken)).body.data;
    // The day 2099-01-09 sent in the form comes back as midnight UTC of that day. The vehicle on
    // file takes over the new plate and model, and the list still holds one vehicle.
    expect(me).toMatchObject({
      needsComplianceUpdate: false,
      nemaLicence: { expiresAt: '2099-01-09T00:00:00.000Z' },
      verificationStatus: 'APPROVED',
      vehicles: [expect.objectContaining({ plateNumber: 'KDQ 456Y', model: 'NQR' })],
    });
    // Renewed, the driver has nothing left to resume: the public answer holds no details any more.
    const resume = (await api.get('/drivers/onboarding/resume?phoneNumber=744000333')).body.data;
    // Compared with toEqual, so a field beyond these would fail the test. The route needs no
    // sign-in, which is why the details must be gone.
    expect(resume).toEqual({
      status: 'APPROVED',
      needsComplianceUpdate: false,
      vehicle: null,
      nemaLicence: null,
      driverLicence: null,
      documents: [],
    });
  });
});

it('removes the uploads with the drivers when the control API resets the data', async () => {
  // A reset wipes all drivers, so this test runs on a server of its own and leaves the shared one
  // as it is.
  const own = await startServer({ uploadMaxBytes: 64 * 1024 });
  try {
    const { phone, paymentId } = await registeredAndPaid(client(own));
    const stored = await submit(form(details(phone, paymentId), allFiles()), undefined, undefined, own);
    const folder = path.join(own.ctx.uploadDir, stored.body.data.driverId);
    expect(fs.readdirSync(folder)).toHaveLength(9);
    expect((await client(own).post('/dev/reset')).status).toBe(200);
    expect(fs.existsSync(folder)).toBe(false);
    // The upload folder itself survives the reset, together with the folder for files still
    // arriving.
    expect(fs.readdirSync(own.ctx.uploadDir)).toEqual(['.incoming']);
  } finally {
    await own.close();
  }
});

describe('reading uploads', () => {
  const BOUNDARY = 'b0undary';
  const textPart = (name: string, value: string) =>
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // Only the head of a file part. The bytes follow separately, and the line break that ends them
  // is written in front of the next head.
  const fileHead = (field: string) =>
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="${field}.jpg"\r\n\r\n`;

  /**
   * A submission sent up to the first kilobyte of its first file and then held, as a slow phone
   * would; `finish` sends the rest.
   */
  function heldSubmission(target: RunningServer, fields: Record<string, string>) {
    // Uses http.request because its body can be written piece by piece, which keeps the request
    // open between two writes.
    const request = http.request(`${target.apiUrl}/drivers/onboard/public`, {
      method: 'POST',
      headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` },
    });
    // The listeners are attached before anything is written, so an answer that comes while the
    // form is still incomplete is caught. An error after the answer, such as one caused by abort,
    // no longer changes the settled promise.
    const answer = new Promise<{ status: number; body: Json }>((resolve, reject) => {
      request.on('response', (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }));
      });
      request.on('error', reject);
    });
    // The photo has 204 + 4,096 = 4,300 bytes, well under the limit. The first 1,024 are sent now,
    // which include the JPEG signature, and 3,276 are held back.
    const photo = Buffer.concat([JPEG, Buffer.alloc(4096, 9)]);
    request.write(
      Object.entries(fields)
        .map(([name, value]) => textPart(name, value))
        .join(''),
    );
    request.write(fileHead(FILE_FIELDS[0]!));
    request.write(photo.subarray(0, 1024));
    return {
      answer,
      // Completes the first photo and then writes the other eight files. Each begins with the line
      // break that closes the part before it, and the closing boundary ends the form.
      finish() {
        request.write(photo.subarray(1024));
        for (const field of FILE_FIELDS.slice(1))
          request.write(
            Buffer.concat([Buffer.from(`\r\n${fileHead(field)}`), field === 'nemaLicence' ? PDF : photo]),
          );
        request.end(`\r\n--${BOUNDARY}--\r\n`);
      },
      abort: () => request.destroy(),
    };
  }

  // Checks every 10 ms, up to 1,000 times. The final expect makes a condition that never came true
  // fail here, not in some later step.
  const until = async (condition: () => boolean) => {
    for (let i = 0; i < 1000 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
    expect(condition()).toBe(true);
  };

  it('refuses a form for an unknown phone on its text fields, without reading its files', async () => {
    const held = heldSubmission(server, details('+254799111222'));
    // finish is never called, so an answer can arrive only if the server decides on the text
    // fields while the first file is still incomplete.
    const answer = await held.answer;
    expect([answer.status, answer.body.errorCode]).toEqual([404, 'DRIVER_NOT_FOUND']);
    expect(fs.readdirSync(server.ctx.incomingDir)).toEqual([]);
    held.abort();
  });

  it('reads two forms at once, holds one more unread and refuses the next', async () => {
    // Two places for reading and one for waiting: three forms fill this server, and a further one
    // is turned away.
    const gated = await startServer({ uploadMaxBytes: 64 * 1024, uploadConcurrency: 2, uploadQueue: 1 });
    const c = client(gated);
    try {
      const forms = [];
      for (let i = 0; i < 4; i++) {
        const { phone, paymentId } = await registeredAndPaid(c);
        forms.push(details(phone, paymentId));
      }
      const [first, second, third] = forms.map((fields) => heldSubmission(gated, fields));
      // The requests arrive in their own time, so the folder is checked only once the gate reports
      // itself full.
      await until(() => gated.ctx.uploadGate.load.reading === 2 && gated.ctx.uploadGate.load.queued === 1);
      // Only the two being read have reached the disk: the queued one is not read from at all.
      expect(fs.readdirSync(gated.ctx.incomingDir)).toHaveLength(2);

      const fourth = heldSubmission(gated, forms[3]!);
      const refused = await fourth.answer;
      expect(refused).toMatchObject({ status: 503, body: { errorCode: 'UPLOADS_BUSY' } });
      fourth.abort();

      // The queued form can be read only after one of the two in front of it is done, so its 201
      // also shows that a finished form gives its place back.
      for (const held of [first!, second!, third!]) held.finish();
      const answers = await Promise.all([first!.answer, second!.answer, third!.answer]);
      expect(answers.map((a) => a.status)).toEqual([201, 201, 201]);
      expect(gated.ctx.uploadGate.load).toEqual({ reading: 0, queued: 0 });
      expect(fs.readdirSync(gated.ctx.incomingDir)).toEqual([]);
    } finally {
      await gated.close();
    }
  });
});

/*
 * Runs the onboarding endpoints in two suites. The first starts one local backend, walks a phone
 * number through registration, fee payment and submission, and then looks into the backend's own
 * tables. Its last two tests share the driver 744000333 and must keep their order, since the
 * resubmission clears the flag that the test before it expects. The second suite calls the same
 * endpoints on a fixture that records requests and replies with a chosen body, so exact paths,
 * headers and parts can be compared. Submissions there read files through `nodeFilePart`, or
 * through `nativeFilePart` where the device's own form parts are under test.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MemorySecureStore } from '../../platform/secureStore/memorySecureStore';
import { fixtureApi } from '../../testing/fixtureApi';
import { createApiService, type ApiService } from '../api/apiService';
import { signIn, startBackend, type RunningServer } from '../../testing/localBackend';
import {
  nativeFilePart,
  ONBOARDING_FILE_FIELDS,
  type DriverOnboardingSubmission,
  type FilePartReader,
  type PickedFile,
} from './onboardingEndpoints';

/** Reads a picked file the way the browser build does, with the path read from disk under Node. */
const nodeFilePart: FilePartReader = (source) =>
  source.kind === 'bytes'
    ? new Blob([source.bytes as Uint8Array<ArrayBuffer>], { type: source.type })
    : new Blob([readFileSync(source.path)], { type: source.type });

/**
 * Leading bytes of the two formats, put in front of the test content so that an upload starts like
 * the kind of file its name claims.
 */
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];
const PDF_HEAD = [...Buffer.from('%PDF-1.4\n')];

/**
 * Taken from the clock so that the expiry dates stay in the future whenever the tests run: even on
 * 31 December, 4 January of the next year is still ahead.
 */
const nextYear = new Date().getFullYear() + 1;
/**
 * The outer blanks and lower case are there to be cleaned up: ' kdd 456b ' has to leave as 'KDD
 * 456B', while ' Isuzu ' is only trimmed. Tests spread their own payment id, files or resubmission
 * flag over the result.
 */
const details = (phoneNumber: string): DriverOnboardingSubmission => ({
  phoneNumber,
  onboardingPaymentId: '',
  plateNumber: ' kdd 456b ',
  chassisNumber: ' mpafvz34j0001 ',
  make: ' Isuzu ',
  model: ' FVZ ',
  year: 2019,
  capacityLitres: 8000,
  nemaLicenceNumber: ' NEMA/WT/2025/889 ',
  nemaIssuedAt: '2025-01-05',
  nemaExpiresAt: `${nextYear}-01-04`,
  driverLicenceNumber: ' DL-44521 ',
  driverLicenceIssuedAt: '2020-03-05',
  driverLicenceExpiresAt: `${nextYear}-03-04`,
  isComplianceResubmission: false,
});

describe('onboarding calls against the local backend', () => {
  // Set once for the whole suite, so what one test writes to the backend is still there for the
  // next.
  let backend: RunningServer;
  let api: ApiService;
  let folder: string;

  beforeAll(async () => {
    backend = await startBackend();
    api = createApiService(new MemorySecureStore(), { baseUrl: backend.apiUrl, logRequests: false });
    folder = mkdtempSync(join(tmpdir(), 'vantro-uploads-'));
  });

  // The folder goes last, and `force` keeps the removal from failing if it is already gone.
  afterAll(async () => {
    await backend.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('register, pay the fee at the checkout and submit the form with nine real files', async () => {
    // The blank email is dropped from the request, the name is trimmed and 0755 100 200 becomes
    // +254755100200, the number used in the database queries further down.
    const registered = await api.registerDriver('  ', ' Njeri Wambui ', '0755 100 200');
    expect(registered).toMatchObject({
      success: true,
      data: { phoneNumber: '+254755100200', verificationStatus: 'NOT_ONBOARDED' },
    });
    // The same phone in another spelling ends up as the same account, so the backend refuses it
    // and its reason arrives in the error's `code`.
    await expect(api.registerDriver('', 'Njeri Wambui', '+254755100200')).rejects.toMatchObject({
      code: 'PHONE_EXISTS',
    });

    expect(await api.getDriverVerificationStatus('755100200')).toMatchObject({
      status: 'NOT_ONBOARDED',
    });
    expect(await api.getDriverOnboardingFee()).toMatchObject({ amount: '1500' });
    // No payment has been started yet, and this call answers that with null instead of an empty
    // payment.
    expect(await api.getDriverOnboardingFeePaymentForPhone('755100200')).toBeNull();

    const key = 'onboarding-fee-+254755100200';
    const intent = await api.createDriverOnboardingFeeIntent('0755100200', key, '0711 999 888');
    expect(intent).toMatchObject({ status: 'PENDING', redirectUrl: expect.any(String) });
    const paymentId = intent.id ?? '';
    // Same key, with both phones spelled differently. They are normalised to the same numbers as
    // before, and the backend answers with the payment it already has instead of a second one.
    expect((await api.createDriverOnboardingFeeIntent('755100200', key, '711999888')).id).toBe(paymentId);
    expect(await api.getDriverOnboardingFeePayment(paymentId)).toMatchObject({ status: 'PENDING' });

    // `redirect: 'manual'` stops fetch from following the redirect, so the 303 itself can be
    // checked.
    const paid = await fetch(`${backend.url}/pesapal/checkout/${paymentId}/pay`, {
      method: 'POST',
      redirect: 'manual',
    });
    expect(paid.status).toBe(303);
    expect(await api.getDriverOnboardingFeePayment(paymentId)).toMatchObject({ status: 'PAID' });
    // The payment must be found by phone as well as by id, because a driver who comes back may no
    // longer have the id.
    expect(await api.getDriverOnboardingFeePaymentForPhone('755100200')).toMatchObject({
      id: paymentId,
      status: 'PAID',
    });

    // Half the files from disk, half in memory, so both ways of reading reach the backend.
    const files: Record<string, PickedFile> = {};
    // The text is repeated index + 1 times so that no two files have the same size, and mixed-up
    // contents would show in the stored sizes. nationalIdFront has 4 + 24 = 28 bytes,
    // nationalIdBack 4 + 2 × 23 = 50.
    ONBOARDING_FILE_FIELDS.forEach((field, index) => {
      const head = field === 'nemaLicence' ? PDF_HEAD : JPEG_HEAD;
      const bytes = Uint8Array.from([...head, ...Buffer.from(`${field} content `.repeat(index + 1))]);
      const name = `${field}.${field === 'nemaLicence' ? 'pdf' : 'jpg'}`;
      // Even indexes are written to disk, which includes the one PDF at index 4.
      if (index % 2 === 0) {
        const path = join(folder, name);
        writeFileSync(path, bytes);
        files[field] = { name, size: bytes.length, path };
      } else {
        files[field] = { name, size: bytes.length, bytes };
      }
    });

    // The real payment id has to come after the spread, or the empty one from `details` would win.
    const submitted = await api.submitDriverOnboarding(
      { ...details('0755100200'), onboardingPaymentId: paymentId, files },
      nodeFilePart,
    );
    expect(submitted).toMatchObject({ success: true, data: { status: 'PENDING' } });

    // Read straight from the database, so the check does not lean on what the API says about the
    // files.
    const stored = backend.db
      .prepare(
        `SELECT d.original_name AS name, d.size_bytes AS size, d.mime_type AS type FROM documents d
         JOIN drivers r ON r.id = d.driver_id WHERE r.phone = ? ORDER BY d.original_name`,
      )
      .all('+254755100200');
    // One list is sorted by the database and the other by `localeCompare`. The orders agree
    // because these names first differ in letters of the same case; a new field name that breaks
    // this could fail the test with every file stored correctly. Full equality also catches a
    // missing or an extra document.
    expect(stored).toEqual(
      Object.values(files)
        .map((file) => ({
          name: file.name,
          size: file.size,
          type: file.name.endsWith('.pdf') ? 'application/pdf' : 'image/jpeg',
        }))
        .sort((a, b) => a.name.localeCompare(b.name)),
    );
    const vehicle = backend.db
      .prepare(
        'SELECT v.plate_number AS plate, v.make FROM vehicles v JOIN drivers r ON r.id = v.driver_id WHERE r.phone = ?',
      )
      .get('+254755100200');
    expect(vehicle).toEqual({ plate: 'KDD 456B', make: 'Isuzu' });
    // Submitting has moved the driver from NOT_ONBOARDED to PENDING.
    expect(await api.getDriverVerificationStatus('0755100200')).toMatchObject({ status: 'PENDING' });
  });

  it('read the status and resume data of the seeded drivers', async () => {
    expect(await api.getDriverVerificationStatus('733000222')).toMatchObject({ status: 'PENDING' });
    // `expect.any(String)` asks only that a plate and a licence number are on file, so the seeded
    // values can change without touching this test.
    const resume = await api.getDriverOnboardingResume('744000333');
    expect(resume).toMatchObject({
      needsComplianceUpdate: true,
      vehicle: { plateNumber: expect.any(String) },
      nemaLicence: { licenceNumber: expect.any(String) },
    });
  });

  it('an approved driver resubmits compliance details signed in, with no files and no payment id', async () => {
    // The resubmission goes through the authenticated client, so it needs a service with a
    // session. The signed-out `api` can still read the outcome below, because the resume call is
    // public.
    const { api: signedIn } = await signIn(backend, '744000333');
    // No reader is passed: without files the default one is not reached.
    const answer = await signedIn.submitDriverOnboarding({
      ...details('744000333'),
      isComplianceResubmission: true,
    });
    expect(answer).toMatchObject({ success: true, data: { needsComplianceUpdate: false } });
    expect(await api.getDriverOnboardingResume('744000333')).toMatchObject({
      needsComplianceUpdate: false,
    });
  });
});

describe('onboarding calls: request shapes and answers', () => {
  // The tests below look at the first recorded request, or expect none at all, so the record has
  // to be empty when a test starts.
  const fixture = fixtureApi();

  it.each([
    {
      // Bodies are compared as exact text, so the order of the keys counts, and a blank email must
      // leave no `emailAddress` key behind.
      call: (a: ApiService) => a.registerDriver('  ', ' Njeri Wambui ', '0722 000 111'),
      request: 'POST /api/v1/auth/register',
      body: '{"fullNames":"Njeri Wambui","phoneNumber":"+254722000111"}',
    },
    {
      call: (a: ApiService) => a.registerDriver(' njeri@example.co.ke ', 'Njeri', '722000111'),
      request: 'POST /api/v1/auth/register',
      body: '{"fullNames":"Njeri","phoneNumber":"+254722000111","emailAddress":"njeri@example.co.ke"}',
    },
    {
      // The plus of the normalised number must be sent as %2B, since a bare plus in a query is
      // read as a blank. The next two rows check the same with other spellings of the phone.
      call: (a: ApiService) => a.getDriverVerificationStatus('0722000111'),
      request: 'GET /api/v1/drivers/verification-status?phoneNumber=%2B254722000111',
      body: '',
    },
    {
      call: (a: ApiService) => a.getDriverOnboardingResume('722 000 111'),
      request: 'GET /api/v1/drivers/onboarding/resume?phoneNumber=%2B254722000111',
      body: '',
    },
    {
      call: (a: ApiService) => a.getDriverOnboardingFeePaymentForPhone('254722000111'),
      request: 'GET /api/v1/drivers/onboarding/fee/by-phone?phoneNumber=%2B254722000111',
      body: '',
    },
    {
      call: (a: ApiService) => a.getDriverOnboardingFee(),
      request: 'GET /api/v1/drivers/onboarding/fee',
      body: '',
    },
    {
      // The slash in the id is escaped, otherwise 'pay/1' would turn into two path segments.
      call: (a: ApiService) => a.getDriverOnboardingFeePayment('pay/1'),
      request: 'GET /api/v1/drivers/onboarding/fee/pay%2F1',
      body: '',
    },
    {
      // The account's phone is the first argument and the payer's the last. In the body the payer
      // is `phoneNumber` and the account is `accountPhoneNumber`, so swapping them would charge
      // the wrong phone.
      call: (a: ApiService) =>
        a.createDriverOnboardingFeeIntent('0722000111', 'key-+254722000111', '0733 111 222'),
      request: 'POST /api/v1/drivers/onboarding/fee/intent',
      body: '{"phoneNumber":"+254733111222","accountPhoneNumber":"+254722000111","provider":"PESAPAL","idempotencyKey":"key-+254722000111"}',
    },
  ])('$request', async ({ call, request, body }) => {
    await call(fixture.api);
    // Anything in `more` would mean that one call sent several requests.
    const [sent, ...more] = fixture.server.requests;
    expect(more).toEqual([]);
    const query = sent?.query.toString();
    expect(`${sent?.method} ${sent?.path}${query ? `?${query}` : ''}`).toBe(request);
    expect(sent?.body).toBe(body);
    expect(sent?.headers['x-app']).toBe('vantro-driver');
    // The public client carries no token.
    expect(sent?.headers.authorization).toBeUndefined();
    // The key travels twice, in the body and in this header, and both must be the unchanged
    // argument.
    if (request.endsWith('/intent')) expect(sent?.headers['idempotency-key']).toBe('key-+254722000111');
  });

  // These calls cover the ways an answer is unwrapped. `wholeBody` copies the body; `dataObject`
  // and `resume` accept only an object under "data"; `dataOrBody`, `intent` and `payment` fall
  // back to the body when "data" is absent or null; `byPhone` gives null when "data" is no object.
  const wholeBody = (a: ApiService) => a.registerDriver('', 'Njeri', '722000111');
  const dataObject = (a: ApiService) => a.getDriverVerificationStatus('722000111');
  const resume = (a: ApiService) => a.getDriverOnboardingResume('722000111');
  const dataOrBody = (a: ApiService) => a.getDriverOnboardingFee();
  const intent = (a: ApiService) =>
    a.createDriverOnboardingFeeIntent('722000111', 'key-12345678', '722000111');
  const payment = (a: ApiService) => a.getDriverOnboardingFeePayment('pay-1');
  const byPhone = (a: ApiService) => a.getDriverOnboardingFeePaymentForPhone('722000111');

  // Fields listed as undefined are checked too, unlisted ones are not. A null "data" falls back to
  // the body, so 'p-1' is found there. A text such as 'PAID' counts as present and does not fall
  // back, which leaves an empty payment.
  it.each<{ name: string; call: (a: ApiService) => Promise<unknown>; body: unknown; result: unknown }>([
    {
      name: 'whole body of an object',
      call: wholeBody,
      body: { success: true, data: { id: 'd' } },
      result: { success: true, data: { id: 'd' } },
    },
    { name: 'whole body of a list', call: wholeBody, body: [1], result: {} },
    {
      name: '"data" object',
      call: dataObject,
      body: { data: { status: 'APPROVED' } },
      result: { status: 'APPROVED', documents: [] },
    },
    {
      name: '"data" object when there is no "data": the pending default',
      call: dataObject,
      body: { status: 'APPROVED' },
      result: { status: 'PENDING', reason: undefined, documents: [] },
    },
    {
      name: '"data" object when "data" is a list',
      call: resume,
      body: { data: [{ needsComplianceUpdate: true }] },
      result: { needsComplianceUpdate: false, vehicle: undefined },
    },
    {
      name: '"data" object when the body is text',
      call: resume,
      body: 'resume',
      result: { needsComplianceUpdate: false },
    },
    {
      name: '"data" or body with "data"',
      call: dataOrBody,
      body: { data: { amount: 1500 } },
      result: { amount: '1500' },
    },
    {
      name: '"data" or body without "data"',
      call: dataOrBody,
      body: { amount: '1,500.00' },
      result: { amount: '1,500.00' },
    },
    {
      name: '"data" or body with a null "data"',
      call: intent,
      body: { data: null, id: 'p-1', redirectUrl: 'https://pay.example/p-1' },
      result: { id: 'p-1', status: undefined, redirectUrl: 'https://pay.example/p-1' },
    },
    {
      name: '"data" or body with a "data" text',
      call: payment,
      body: { data: 'PAID' },
      result: { id: undefined, status: undefined },
    },
    {
      name: 'payment by phone with a "data" object',
      call: byPhone,
      body: { data: { id: 7, status: 'PAID' } },
      result: { id: '7', status: 'PAID', isPaid: true },
    },
    { name: 'payment by phone with a null "data"', call: byPhone, body: { data: null }, result: null },
    { name: 'payment by phone with a list body', call: byPhone, body: [{ id: 7 }], result: null },
  ])('$name', async ({ call, body, result }) => {
    fixture.answerWith(body);
    const read = await call(fixture.api);
    // `toMatchObject` accepts only objects, so a null result needs its own check.
    if (result === null) expect(read).toBeNull();
    else expect(read).toMatchObject(result as object);
  });

  // These three calls insist on an object body and throw before they look for "data", where the
  // status and resume calls settle for their defaults.
  it.each([
    { name: 'fee', call: dataOrBody },
    { name: 'fee intent', call: intent },
    { name: 'fee payment', call: payment },
  ])('the $name call fails on an answer that is not an object', async ({ call }) => {
    // A list is tried beside a text because `typeof` calls it an object too.
    for (const body of [['x'], 'paid']) {
      fixture.answerWith(body);
      await expect(call(fixture.api)).rejects.toMatchObject({ kind: 'bad-data' });
    }
  });

  /** The parts of a multipart body in order: field name, and file name for file parts. */
  function partsOf(body: string): string[] {
    // The file name group is optional: a text part gives 'make', a file part 'nemaLicence
    // <nemaLicence.png>'.
    return [...body.matchAll(/Content-Disposition: form-data; name="([^"]+)"(?:; filename="([^"]+)")?/g)].map(
      (m) => (m[2] ? `${m[1]} <${m[2]}>` : (m[1] ?? '')),
    );
  }

  it('the form sends the text fields, then the files in their fixed order, whatever order they are given in', async () => {
    const files: Record<string, PickedFile> = {};
    // Filled back to front, so code that walked the given object instead of the fixed list would
    // send vehiclePassengerSide first and fail the order check.
    for (const field of [...ONBOARDING_FILE_FIELDS].reverse())
      files[field] = { name: `${field}.png`, bytes: Buffer.from(`<${field}>`) };

    await fixture.api.submitDriverOnboarding({ ...details('0722000111'), files }, nodeFilePart);

    const [sent] = fixture.server.requests;
    expect(`${sent?.method} ${sent?.path}`).toBe('POST /api/v1/drivers/onboard/public');
    // The endpoint sets the type without a boundary; finding one here shows that the form was
    // really encoded as multipart.
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent?.headers.authorization).toBeUndefined();
    expect(sent?.headers['x-app']).toBe('vantro-driver');
    expect(partsOf(sent?.body ?? '')).toEqual([
      'onboardingPaymentId',
      'phoneNumber',
      'plateNumber',
      'chassisNumber',
      'make',
      'model',
      'year',
      'capacityLitres',
      'nemaLicenceNumber',
      'nemaIssuedAt',
      'nemaExpiresAt',
      'driverLicenceNumber',
      'driverLicenceIssuedAt',
      'driverLicenceExpiresAt',
      ...ONBOARDING_FILE_FIELDS.map((field) => `${field} <${field}.png>`),
    ]);
    const text = sent?.body ?? '';
    // The blank line before and the line break after enclose the value, so leftover outer blanks
    // would not match.
    for (const value of ['+254722000111', 'KDD 456B', 'MPAFVZ34J0001', 'NEMA/WT/2025/889', '<vehicleRear>'])
      expect(text).toContain(`\r\n\r\n${value}\r\n`);
    expect(text).toMatch(/name="make"\r\n\r\nIsuzu\r\n/);
    expect(text).toMatch(/filename="nemaLicence.png"\r\nContent-Type: image\/png\r\n/);
  });

  it('a compliance resubmission goes signed in to its own path, with no year and no files', async () => {
    await fixture.api.submitDriverOnboarding({
      ...details('722000111'),
      year: null,
      isComplianceResubmission: true,
    });

    const [sent] = fixture.server.requests;
    expect(`${sent?.method} ${sent?.path}`).toBe('POST /api/v1/drivers/onboard/compliance');
    expect(sent?.headers.authorization).toBe('Bearer access-1');
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = partsOf(sent?.body ?? '');
    expect(parts).not.toContain('year');
    // The fourteen text fields less the year make 13; a stray file part would raise the count.
    expect(parts).toHaveLength(13);
    // The empty payment id is still sent, as a part with no content.
    expect(sent?.body).toMatch(/name="onboardingPaymentId"\r\n\r\n\r\n/);
  });

  it('a file with neither content nor a path fails the submission with nothing sent or read', async () => {
    const read: string[] = [];
    const reader: FilePartReader = (source) => {
      read.push(source.name);
      return nodeFilePart(source);
    };
    // Files are taken in the form's field order: the first is read, the second has no source and
    // throws, and the third is never reached, so its path need not exist.
    const files = {
      nationalIdFront: { name: 'id-front.jpg', bytes: Uint8Array.from(JPEG_HEAD) },
      driverLicenceFront: { name: 'licence-front.jpg', path: '' },
      vehicleFront: { name: 'truck.jpg', path: '/tmp/truck.jpg' },
    };

    await expect(
      fixture.api.submitDriverOnboarding({ ...details('722000111'), files }, reader),
    ).rejects.toThrow('Selected file path is missing for licence-front.jpg.');
    expect(read).toEqual(['id-front.jpg']);
    // The request is made only after the form is complete, so a failure while collecting files
    // leaves nothing sent.
    expect(fixture.server.requests).toEqual([]);
  });

  it.each([
    {
      file: { name: 'scan.jpg', path: '/data/user/0/cache/scan.jpg' },
      part: { uri: 'file:///data/user/0/cache/scan.jpg', name: 'scan.jpg', type: 'image/jpeg' },
    },
    {
      file: { name: 'doc', path: 'content://media/doc/12', mimeType: 'application/pdf' },
      part: { uri: 'content://media/doc/12', name: 'doc', type: 'application/pdf' },
    },
    {
      file: { name: 'photo.PNG', bytes: Uint8Array.from([1, 2, 3]) },
      part: { uri: 'data:image/png;base64,AQID', name: 'photo.PNG', type: 'image/png' },
    },
    {
      file: { name: 'notes.bin', bytes: Uint8Array.from([255]) },
      part: {
        uri: 'data:application/octet-stream;base64,/w==',
        name: 'notes.bin',
        type: 'application/octet-stream',
      },
    },
  ])('on the device $file.name becomes the native form file $part.uri', async ({ file, part }) => {
    const parts: unknown[] = [];
    await fixture.api.submitDriverOnboarding(
      { ...details('722000111'), files: { vehicleRear: file } },
      async (source) => {
        // The real device reader runs here, and its result is noted before the Blob takes its
        // place in the form.
        const made = await nativeFilePart(source);
        parts.push(made);
        // The fixture server cannot read a native descriptor; send its text instead.
        return new Blob([JSON.stringify(made)]);
      },
    );
    expect(parts).toEqual([part]);
  });
});

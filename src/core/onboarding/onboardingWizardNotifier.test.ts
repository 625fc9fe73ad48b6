/*
 * Drives the onboarding wizard's notifier from opening to submission against one local backend
 * that the three suites share. Each test makes its own driver, so they do not disturb one another
 * there. `wizard` builds a notifier with fresh state; handing its secure store and draft files to
 * a second one plays the app being closed and opened again. Edits are not awaited themselves, so
 * `draftsSettled` has to finish before the first wizard is disposed. `checkout` takes the place of
 * the payment page, settling payments on the backend and reporting back what the notifier's own
 * check finds.
 */
import axios from 'axios';
import { createStore } from 'jotai/vanilla';

import { MemoryDraftFiles } from '../../platform/draftFiles/memoryDraftFiles';
import { MemorySecureStore } from '../../platform/secureStore/memorySecureStore';
import { createApiService, type ApiService } from '../api/apiService';
import { call, startBackend, type RunningServer } from '../../testing/localBackend';
import { ALL_DOC_SLOTS } from './docSlot';
import { LAST_PHONE_KEY, phoneKey } from './onboardingDraftStore';
import { blobFilePart } from '../../shared/pickedFiles';
import { OnboardingWizardNotifier, type OpenCheckout } from './onboardingWizardNotifier';
import { formatWizardDate } from '../../shared/wizardDates';

/**
 * Used as the content of the files chosen in these tests, so a restored file can be compared with
 * it byte for byte.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
/**
 * Counts from today to keep expiry dates in the future. A 29 February moves on to 1 March when the
 * target year is not a leap year.
 */
const inYears = (years: number) => {
  const date = new Date();
  date.setFullYear(date.getFullYear() + years);
  return formatWizardDate(date);
};

let backend: RunningServer;
let api: ApiService;
beforeAll(async () => {
  backend = await startBackend();
  // This service has a secure store of its own, apart from the wizards' stores, so the checks that
  // a wizard's store is empty see only what the wizard wrote.
  api = createApiService(new MemorySecureStore(), { baseUrl: backend.apiUrl, logRequests: false });
});
// The promise is returned so that Jest waits for the backend to close.
afterAll(() => backend.close());

/** A driver made for one test; its national number as typed in the wizard. */
async function driver(body: Record<string, unknown> = { status: 'NOT_ONBOARDED' }): Promise<string> {
  // The backend picks the number. Cutting the prefix turns +254700111222 into 700111222, the form
  // that the draft and payment keys below are built from.
  const created = await call(backend, 'POST', '/dev/drivers', body);
  return String(created.data.user.phoneNumber).replace('+254', '');
}

/**
 * Passing undefined for an argument keeps its default, as in `wizard(undefined, () => 'retry1')`,
 * which sets only the suffix.
 */
function wizard(
  secureStore = new MemorySecureStore(),
  attemptSuffix?: () => string,
  draftFiles = new MemoryDraftFiles(),
) {
  // Each wizard gets its own Jotai store, so anything a second wizard knows must have come from
  // the saved draft or the backend.
  const store = createStore();
  // `blobFilePart` replaces the device's reader because FormData under Node takes Blobs, not React
  // Native's file descriptors.
  const notifier = new OnboardingWizardNotifier({
    api,
    secureStore,
    store,
    readFilePart: blobFilePart,
    attemptSuffix,
    draftFiles,
  });
  return { notifier, secureStore, store, draftFiles };
}

/**
 * Fills in the details but not the phone, which has to be set before, usually by `resumeForPhone`.
 */
function fillDetails(notifier: OnboardingWizardNotifier) {
  notifier.setText('plate', 'kdq 456y');
  notifier.setText('chassis', 'jalfvz34s07001234');
  notifier.setText('make', 'Isuzu');
  notifier.setText('model', 'NQR');
  notifier.setText('capacity', '8000');
  notifier.setText('nemaLicenceNumber', 'NEMA/WT/777');
  notifier.setText('nemaIssuedAt', '2025-01-10');
  notifier.setText('nemaExpiresAt', inYears(2));
  notifier.setText('driverLicenceNumber', 'DL-998877');
  notifier.setText('driverLicenceIssuedAt', '2020-05-01');
  notifier.setText('driverLicenceExpiresAt', inYears(3));
}

/** Settles the test checkout's payment the way its buttons do. */
const settle = (address: string, outcome: 'pay' | 'fail') =>
  axios.post(`${address}/${outcome}`, undefined, { maxRedirects: 0, validateStatus: () => true });

/** A checkout the driver settles with each outcome in turn, then closes with the status it verified. */
function checkout(outcomes: ('pay' | 'fail' | 'leave')[]): OpenCheckout & { addresses: string[] } {
  // Outcomes are used up one per opening, across calls: ['fail', 'pay'] fails the first checkout
  // and pays the second. Once the list is empty a checkout fails. The addresses are kept on the
  // function itself so that tests can tell whether two openings led to the same payment.
  const addresses: string[] = [];
  const open: OpenCheckout = async (address, verify) => {
    addresses.push(address);
    const outcome = outcomes.shift();
    // Leaving settles nothing and skips `verify`, so the payment stays pending on the backend.
    if (outcome === 'leave') return null;
    // `settle` accepts any HTTP status, so the redirect that answers it is no error and `verify`
    // alone decides the outcome. It must finish first, or `verify` would still see a pending
    // payment.
    await settle(address, outcome ?? 'fail');
    return verify();
  };
  return Object.assign(open, { addresses });
}

describe('the wizard draft', () => {
  it('is written per phone, resumed on the same step with the same values, and gone after submission', async () => {
    const phone = await driver();
    const first = wizard();
    await first.notifier.resumeForPhone(phone);
    fillDetails(first.notifier);
    expect(first.notifier.nextStep()).toBe(true);
    first.notifier.setFile('nationalIdFront', { name: 'id-front.jpg', size: JPEG.length, bytes: JPEG });
    await first.notifier.draftsSettled();
    first.notifier.dispose();
    expect(await first.secureStore.read(LAST_PHONE_KEY)).toBe(phone);

    // The draft holds a reference to the file, kept apart from it.
    const draft = JSON.parse((await first.secureStore.read(phoneKey(phone)))!);
    expect(draft.files).toEqual({
      nationalIdFront: { name: 'id-front.jpg', size: JPEG.length, ref: expect.any(String) },
    });
    expect(first.draftFiles.contents.size).toBe(1);

    // Opened again without a phone: the latest draft's phone is used.
    const again = wizard(first.secureStore, undefined, first.draftFiles);
    await again.notifier.resumeForPhone('');
    // The text values are there as soon as the resume returns, while the file's content is checked
    // only after `draftsSettled`.
    expect(again.notifier.state).toMatchObject({ phone, step: 1, plate: 'kdq 456y', capacity: '8000' });
    await again.notifier.draftsSettled();
    expect(again.notifier.state.files.nationalIdFront?.bytes).toEqual(JPEG);

    // Pay, attach the rest, submit: both keys go, and nothing is written afterwards.
    expect(await again.notifier.payOnboardingFee(checkout(['pay']), phone)).toBe(true);
    for (const slot of ALL_DOC_SLOTS)
      again.notifier.setFile(slot, { name: `${slot}.jpg`, size: JPEG.length, bytes: JPEG });
    const progress: number[] = [];
    // Jotai calls the listener without a value, so it reads the state itself. Progress is null
    // while nothing is being uploaded, and those changes are skipped.
    const unsubscribe = again.store.sub(again.notifier.stateAtom, () => {
      const sent = again.notifier.state.uploadProgress;
      if (sent !== null) progress.push(sent);
    });
    expect(await again.notifier.submit()).toBe(true);
    unsubscribe();
    expect(progress.at(-1)).toBe(1);
    expect(first.secureStore.values.has(phoneKey(phone))).toBe(false);
    expect(first.secureStore.values.has(LAST_PHONE_KEY)).toBe(false);
    // An edit after the submission must not bring the draft back, so both the secure store and the
    // draft files have to stay empty.
    again.notifier.setText('plate', 'KDQ 999Z');
    await again.notifier.draftsSettled();
    expect(first.secureStore.values.size).toBe(0);
    expect(first.draftFiles.contents.size).toBe(0);
    expect((await api.getDriverVerificationStatus(phone)).status).toBe('PENDING');
  });

  it('a file gone from the device is asked for again, the others restored', async () => {
    const phone = await driver();
    const first = wizard();
    await first.notifier.resumeForPhone(phone);
    first.notifier.setFile('nemaLicence', { name: 'nema.pdf', size: 4, bytes: JPEG });
    first.notifier.setFile('vehicleFront', { name: 'front.jpg', size: 4, bytes: JPEG });
    await first.notifier.draftsSettled();
    first.notifier.dispose();
    // The reference is read from the disposed wizard's state and exists because the drafts were
    // settled first. Losing the content leaves the saved draft pointing at nothing.
    first.draftFiles.lose(first.notifier.state.files.nemaLicence!.draftRef!);

    const again = wizard(first.secureStore, undefined, first.draftFiles);
    await again.notifier.resumeForPhone(phone);
    await again.notifier.draftsSettled();
    // The lost file is dropped from the state altogether instead of staying as an entry without
    // content.
    expect(Object.keys(again.notifier.state.files)).toEqual(['vehicleFront']);
    expect(again.notifier.state.error).toBe(
      'The NEMA licence file is no longer on this device. Choose it again.',
    );
  });

  it('wins over the values on file for a compliance update, which starts on the details', async () => {
    const phone = await driver({ status: 'APPROVED', needsComplianceUpdate: true });
    const onFile = wizard();
    await onFile.notifier.resumeForPhone(phone);
    expect(onFile.notifier.state).toMatchObject({ isComplianceResubmission: true, step: 0 });
    // Nothing has been typed and there is no draft, so this plate can only come from the backend.
    expect(onFile.notifier.state.plate).not.toBe('');

    onFile.notifier.setText('plate', 'KDX 001X');
    await onFile.notifier.draftsSettled();
    onFile.notifier.dispose();
    // Only the secure store is handed on, which is enough because no file was chosen.
    const again = wizard(onFile.secureStore);
    await again.notifier.resumeForPhone(phone);
    expect(again.notifier.state).toMatchObject({ plate: 'KDX 001X', isComplianceResubmission: true });
  });

  it('a fee paid on the backend opens a new driver on the documents step', async () => {
    const phone = await driver();
    // Started outside the wizard with a key of its own, so the wizard can learn of this payment
    // only by asking the backend about the phone.
    const intent = await api.createDriverOnboardingFeeIntent(phone, `elsewhere-${phone}`, phone);
    await settle(intent.redirectUrl ?? '', 'pay');
    const { notifier } = wizard();
    await notifier.resumeForPhone(`0${phone}`);
    expect(notifier.state).toMatchObject({ step: 1, onboardingPaymentId: intent.id });
  });

  it('an unreadable draft leaves the wizard usable with the restore message', async () => {
    const phone = await driver();
    const secureStore = new MemorySecureStore();
    // Valid JSON with a number where the plate's text belongs, so the draft parses but cannot be
    // restored.
    await secureStore.write(phoneKey(phone), '{"plate": 42}');
    const { notifier } = wizard(secureStore);
    await notifier.resumeForPhone(phone);
    expect(notifier.state).toMatchObject({
      phone,
      plate: '',
      error: expect.stringMatching(/restore the saved draft/),
    });
  });
});

describe('paying the onboarding fee', () => {
  it('after a failed checkout a retry starts a new payment, which can be paid', async () => {
    const phone = await driver();
    // A fixed suffix makes the key of the second attempt predictable.
    const { notifier } = wizard(undefined, () => 'retry1');
    await notifier.resumeForPhone(phone);
    const open = checkout(['fail', 'pay']);

    expect(await notifier.payOnboardingFee(open, phone)).toBe(false);
    expect(notifier.state).toMatchObject({
      error: 'Could not complete onboarding fee payment.',
      paymentLoading: false,
      onboardingPaymentId: null,
    });
    // The first attempt uses the plain key. Its `failed` mark is what sets it apart from a pending
    // one, which would be tried again under the same key.
    expect(notifier.state.feeAttempt).toEqual({
      key: `onb-${phone}`,
      payerPhone: `+254${phone}`,
      failed: true,
    });

    expect(await notifier.payOnboardingFee(open, phone)).toBe(true);
    expect(notifier.state.feeAttempt?.key).toBe(`onb-${phone}-retry1`);
    expect(open.addresses[0]).not.toBe(open.addresses[1]);
    expect(notifier.state).toMatchObject({ step: 1, onboardingPaymentId: expect.any(String), error: null });
  });

  it('keeps the key of a pending payment, and checks it once more when the driver leaves the checkout', async () => {
    const phone = await driver();
    const { notifier } = wizard();
    await notifier.resumeForPhone(phone);
    const leaves = checkout(['leave', 'leave']);
    expect(await notifier.payOnboardingFee(leaves, phone)).toBe(false);
    expect(await notifier.payOnboardingFee(leaves, phone)).toBe(false);
    // The same address twice means that the kept key led the backend to the same payment.
    expect(leaves.addresses[0]).toBe(leaves.addresses[1]);

    // Paid in the moment before the page was left: the last check finds it.
    const paidThenLeft: OpenCheckout = async (address) => {
      // Null is returned although the payment is settled, so a true result can only come from a
      // check the notifier makes after the checkout has closed.
      await settle(address, 'pay');
      return null;
    };
    expect(await notifier.payOnboardingFee(paidThenLeft, phone)).toBe(true);
  });

  it('another paying phone starts a new payment for it', async () => {
    const phone = await driver();
    const { notifier } = wizard(undefined, () => 'other');
    await notifier.resumeForPhone(phone);
    await notifier.payOnboardingFee(checkout(['leave']), phone);
    // The first payment is still pending, so it is the new payer that forces a new key. The key
    // keeps the account's phone; only `payerPhone` changes.
    await notifier.payOnboardingFee(checkout(['leave']), '0700111222');
    expect(notifier.state.feeAttempt).toEqual({
      key: `onb-${phone}-other`,
      payerPhone: '+254700111222',
      failed: false,
    });
  });

  it('an intent already paid never opens the checkout', async () => {
    const phone = await driver();
    // Uses the very key the wizard would make for its first attempt, so the wizard's own request
    // finds this paid payment.
    const intent = await api.createDriverOnboardingFeeIntent(phone, `onb-${phone}`, phone);
    await settle(intent.redirectUrl ?? '', 'pay');
    const { notifier } = wizard();
    // Only the phone is set: `resumeForPhone` would already pick up the paid fee, and the intent
    // call would go untested.
    notifier.setPhone(phone);
    const open = jest.fn<ReturnType<OpenCheckout>, Parameters<OpenCheckout>>();
    expect(await notifier.payOnboardingFee(open, phone)).toBe(true);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('submitting', () => {
  it('resumes a resubmission with the details on file and sends only the rejected upload', async () => {
    const phone = await driver({ status: 'PENDING' });
    // The fee is paid up front so that the wizard has a paid payment to resume with when it
    // submits.
    const intent = await api.createDriverOnboardingFeeIntent(phone, `test-${phone}`, phone);
    await settle(intent.redirectUrl!, 'pay');
    await call(backend, 'POST', `/dev/drivers/${phone}/verification`, {
      status: 'PENDING',
      documents: [{ type: 'VEHICLE_REAR', verificationStatus: 'REJECTED', rejectionReason: 'Too dark.' }],
    });
    const { notifier } = wizard();
    await notifier.resumeForPhone(phone);

    const resumed = notifier.state;
    // The details are valid though nothing was typed: they were loaded from the backend.
    expect(resumed).toMatchObject({ step: 1, isComplianceResubmission: false, detailsValid: true });
    expect(resumed.plate).not.toBe('');
    expect(resumed.onFile.vehicleRear).toEqual({ status: 'REJECTED', rejectionReason: 'Too dark.' });
    expect(resumed.isKept('nationalIdFront')).toBe(true);
    // An upload on file that was not rejected counts as given, so the documents pass without a new
    // file, while the rejected rear view holds back the photos.
    expect(resumed.documentsValid).toBe(true);
    expect(resumed.photosValid).toBe(false);

    notifier.setFile('vehicleRear', { name: 'rear.jpg', size: JPEG.length, bytes: JPEG });
    expect(notifier.state.readyToSubmit).toBe(true);
    expect(await notifier.submit()).toBe(true);
    const status = await api.getDriverVerificationStatus(phone);
    expect(status.documents.map((d) => [d.type, d.verificationStatus])).toContainEqual([
      'VEHICLE_REAR',
      'PENDING',
    ]);
    // Still nine, so the new rear view replaced the rejected one instead of being added as a
    // tenth.
    expect(status.documents).toHaveLength(9);
  });

  it("shows the backend's reason when it refuses the onboarding, and keeps the draft", async () => {
    const phone = await driver();
    const { notifier, secureStore } = wizard();
    await notifier.resumeForPhone(phone);
    fillDetails(notifier);
    // The payment id of someone else's fee: the backend refuses it.
    const other = await driver();
    const intent = await api.createDriverOnboardingFeeIntent(other, `onb-${other}`, other);
    await settle(intent.redirectUrl ?? '', 'pay');
    // Put straight into the state, because a payment made through the wizard would belong to this
    // driver and be accepted.
    notifier['update']({ onboardingPaymentId: intent.id ?? null });
    for (const slot of ALL_DOC_SLOTS) notifier.setFile(slot, { name: `${slot}.jpg`, bytes: JPEG });
    expect(await notifier.submit()).toBe(false);
    expect(notifier.state).toMatchObject({
      submitting: false,
      error: 'Pay the onboarding fee before submitting.',
    });
    await notifier.draftsSettled();
    // The draft has to outlive the refusal, or the driver would have to fill in everything again.
    expect(secureStore.values.has(phoneKey(phone))).toBe(true);
  });
});

/*
 * Exercises the details checks, the draft key of a phone and the wizard state, without a backend
 * or device storage. The details cases lay one change over a set of valid details and compare the
 * sentence that comes back. The state cases build a value through `initial()` or `fromDraft()`,
 * derive others with `copyWith()`, and read the getters or the draft written from it. A state is
 * frozen, so each change gives a new value and the earlier one can still be compared.
 */
import { detailsProblem, fieldProblems, type WizardDetails } from './detailsChecks';
import { phoneKey } from './onboardingDraftStore';
import { OnboardingWizardState } from './onboardingWizardState';
import { formatWizardDate } from '../../shared/wizardDates';

/**
 * `setDate` carries over month and year ends, so any offset gives a real day: `day(1)` on 31
 * January is 1 February.
 */
const day = (offset: number) => {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return formatWizardDate(date);
};

/**
 * The empty year is deliberate: the year is optional. The expiries move with today so that the
 * details stay valid, while the fixed issue date of 2020-03-05 is what the fixed expiry cases
 * below are measured against.
 */
const valid: WizardDetails = {
  phone: '712345678',
  plate: 'KDA 123A',
  chassis: 'MPAFVZ34J0001',
  make: 'Isuzu',
  model: 'FVZ',
  year: '',
  capacity: '8000',
  nemaLicenceNumber: 'NEMA/WT/889',
  nemaIssuedAt: day(-300),
  nemaExpiresAt: day(1),
  driverLicenceNumber: 'DL-44521',
  driverLicenceIssuedAt: '2020-03-05',
  driverLicenceExpiresAt: day(400),
};

describe('the checks of the details step', () => {
  // 2019-01-01 is both past and before the issue date, yet the order sentence is expected, so that
  // rule wins over expiry; 2020-04-01 lies after the issue date and reaches the expiry rule. The
  // future issue date brings a later expiry along, so only one rule fails.
  it.each<[string, Partial<WizardDetails>, string | RegExp | null]>([
    ['complete details, a NEMA licence expiring tomorrow', {}, null],
    ['a year within the range', { year: '2019' }, null],
    ['an expiry of today', { nemaExpiresAt: day(0) }, /NEMA licence has expired/],
    [
      'an expiry before the issue date',
      { driverLicenceExpiresAt: '2019-01-01' },
      /driving licence expiry date must be after/,
    ],
    ['a date that names no day', { nemaIssuedAt: '2025-02-30' }, /issue date as YYYY-MM-DD/],
    ['a capacity with a decimal point', { capacity: '8000.5' }, /without a decimal point/],
    [
      'an issue date in the future',
      { nemaIssuedAt: day(2), nemaExpiresAt: day(30) },
      /cannot be in the future/,
    ],
    ['an expiry long past', { driverLicenceExpiresAt: '2020-04-01' }, /driving licence has expired/],
    ['a capacity below what a truck holds', { capacity: '300' }, /whole litres/],
    ['no make', { make: '  ' }, 'Fill in all vehicle details before continuing.'],
    ['no model', { model: '' }, 'Fill in all vehicle details before continuing.'],
    ['a year before the range', { year: '1960' }, /year of manufacture from 1970/],
    ['a year that is not a number', { year: '20x9' }, /year of manufacture/],
    ['a two-letter plate', { plate: 'KD' }, /3 to 15 characters/],
    ['a short chassis number', { chassis: 'MPA1' }, 'Fill in all vehicle details before continuing.'],
    ['a short phone', { phone: '71234567' }, 'Fill in all vehicle details before continuing.'],
  ])('%s', (_name, change, expected) => {
    const problem = detailsProblem({ ...valid, ...change });
    // `toMatch` needs a string, so the case without a problem is checked apart.
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toMatch(expected);
  });

  it('marks each failing field with its own sentence, the banner keeping one line', () => {
    const details = { ...valid, chassis: 'MPA1', driverLicenceNumber: 'DL', capacity: '8000.5' };
    // `toEqual` compares the whole object, so a problem reported for a fourth field fails too. A
    // value that is too short counts as missing; a malformed one does not.
    expect(fieldProblems(details)).toEqual({
      chassis: { message: 'Enter the chassis number (at least 5 characters).', missing: true },
      driverLicenceNumber: {
        message: 'Enter the driving licence number (at least 5 characters).',
        missing: true,
      },
      capacity: {
        message: 'Enter the tank capacity in whole litres, without a decimal point.',
        missing: false,
      },
    });
    // A missing field outranks a malformed one here: the capacity sentence stays out of the
    // banner.
    expect(detailsProblem(details)).toBe('Fill in all vehicle details before continuing.');
  });
});

describe('the draft key of a phone', () => {
  // The first three spellings must share one draft. Ten digits without a leading zero are not a
  // local number, so they get no 254 prefix.
  it.each([
    ['0712345678', 'driver_onboarding_draft_v1_254712345678'],
    ['712345678', 'driver_onboarding_draft_v1_254712345678'],
    ['+254 712 345 678', 'driver_onboarding_draft_v1_254712345678'],
    ['7123456789', 'driver_onboarding_draft_v1_7123456789'],
  ])('%s', (phone, key) => expect(phoneKey(phone)).toBe(key));
});

describe('restoring a draft', () => {
  const file = { name: 'id.jpg', data: 'AQID' };

  // `clampStep` brings 7 down to 3 and -1 up to 0; the text '2' is not a number, so it falls back
  // to 0 instead of being converted.
  it.each([
    { step: 7, restored: 3 },
    { step: '2', restored: 0 },
    { step: -1, restored: 0 },
  ])('a step of $step restores on step $restored', ({ step, restored }) => {
    expect(OnboardingWizardState.fromDraft({ step }).step).toBe(restored);
  });

  it('keeps every file but the damaged one, and round-trips what it keeps', () => {
    const state = OnboardingWizardState.fromDraft({
      step: 2,
      plate: 'KDA 123A',
      files: {
        nationalIdFront: file,
        nationalIdBack: { name: 'b.jpg', data: 'not base64!' },
        vehicleRear: file,
      },
      feeAttempt: { key: 'onb-254712345678-x', payerPhone: '+254700000001', failed: true },
    });
    expect(Object.keys(state.files)).toEqual(['nationalIdFront', 'vehicleRear']);
    // The size is counted from the decoded bytes, as the entry names none.
    expect(state.files.nationalIdFront).toEqual({
      name: 'id.jpg',
      size: 3,
      path: null,
      bytes: Uint8Array.from([1, 2, 3]),
    });
    // Passing through JSON text stands for storage. Files restored from Base64 have no `draftRef`,
    // so what travels here is the step, the texts and the fee attempt.
    const again = OnboardingWizardState.fromDraft(JSON.parse(JSON.stringify(state.toDraft())));
    expect(again.toDraft()).toEqual(state.toDraft());
    expect(again.feeAttempt).toEqual(state.feeAttempt);
    expect(JSON.parse(state.toDraftJson())).toEqual(state.toDraft());
    // `copyWith` hands on the same `files` object, so its cached text is reused while the plate is
    // written afresh.
    expect(JSON.parse(state.copyWith({ plate: 'KDB 2' }).toDraftJson())).toMatchObject({
      plate: 'KDB 2',
      files: state.toDraft().files,
    });
  });

  it('fails as a whole when a text member holds a number', () => {
    // One unreadable text rejects the draft, even though the plate before it is fine.
    expect(() => OnboardingWizardState.fromDraft({ plate: 'KDA 1', capacity: 8000 })).toThrow(/capacity/);
  });

  it('leaves out files known only by their path, and the fee, payment and flags', () => {
    const state = OnboardingWizardState.initial().copyWith({
      files: { nationalIdFront: { name: 'a.pdf', path: 'file:///a.pdf' } },
      onboardingPaymentId: 'pay-1',
      submitting: true,
      error: 'x',
    });
    expect(state.toDraft()).toEqual(expect.objectContaining({ version: 1, step: 0, files: {} }));
    expect(Object.keys(state.toDraft())).not.toEqual(
      expect.arrayContaining(['onboardingPaymentId', 'error']),
    );
  });
});

describe('copyWith', () => {
  it('clears the fee, payment and error with null, and keeps the other fields', () => {
    const state = OnboardingWizardState.initial().copyWith({
      plate: 'KDA',
      onboardingPaymentId: 'p',
      error: 'e',
    });
    // Null clears only the fields listed as clearable, so the plate survives it; `provider` is
    // skipped whatever its value.
    const next = state.copyWith({ plate: null, onboardingPaymentId: null, error: null, provider: 'MPESA' });
    expect(next).toMatchObject({ plate: 'KDA', onboardingPaymentId: null, error: null, provider: 'PESAPAL' });
  });
});

describe('compliance mode', () => {
  it('asks for no documents or photos', () => {
    // No file is picked or on file, so the flag alone makes these getters true.
    const state = OnboardingWizardState.initial().copyWith({ isComplianceResubmission: true });
    expect(state).toMatchObject({ documentsValid: true, photosValid: true, feeSettled: true });
    expect(OnboardingWizardState.initial()).toMatchObject({ documentsValid: false, photosValid: false });
  });
});

/*
 * Pins down the rules a withdrawal goes through before and after it is sent: which text is
 * accepted as an amount, which request key a try carries, which sentence a failure gives and which
 * payment methods are offered. The rules are called directly, with plain values and hand-built
 * errors, so no request is made. Sentences are compared word for word in English, so a change of
 * wording in the rules has to be made here as well. State exists only inside a
 * `WithdrawalAttempt`, and each test makes its own.
 */
import { ApiError } from '../api/apiError';
import { PaymentMethodConfig } from '../models/earnings';
import { payoutMethods } from './payoutMethods';
import { checkAmount, initialAmount, maxAmount, shareAmount } from './withdrawalAmount';
import { WithdrawalAttempt } from './withdrawalAttempt';
import { withdrawalFailureMessage } from './withdrawalFailure';

const LOWEST = 'The lowest amount is KES 1';
const INVALID = 'Enter a valid amount';
const DIGITS = 'Use digits only, without commas or spaces, such as 1000';
const DECIMALS = 'Use at most two decimals, such as 250.50';

describe('the withdrawal amount', () => {
  // With 1250.4 the shares are 312.6, 625.2 and 937.8, which round to 313, 625 and 938. With 0.8
  // the 75% share is 0.6, which rounds to 1 but is capped at the balance's whole shillings, 0. A
  // negative balance ends as "0" because only amounts above zero are written out.
  it.each([
    { balance: 1250.4, first: '1250', quarter: '313', half: '625', threeQuarters: '938', max: '1250' },
    // Rounding up would offer more than there is.
    { balance: 100.6, first: '100', quarter: '25', half: '50', threeQuarters: '75', max: '100' },
    { balance: 0.8, first: '0', quarter: '0', half: '0', threeQuarters: '0', max: '0' },
    { balance: 0.5, first: '0', quarter: '0', half: '0', threeQuarters: '0', max: '0' },
    { balance: 0, first: '0', quarter: '0', half: '0', threeQuarters: '0', max: '0' },
    { balance: -20, first: '0', quarter: '0', half: '0', threeQuarters: '0', max: '0' },
  ])(
    'a balance of $balance starts at $first, Max $max',
    ({ balance, first, quarter, half, threeQuarters, max }) => {
      expect(initialAmount(balance)).toBe(first);
      expect([0.25, 0.5, 0.75].map((share) => shareAmount(balance, share))).toEqual([
        quarter,
        half,
        threeQuarters,
      ]);
      expect(maxAmount(balance)).toBe(max);
    },
  );

  // The balance 1250.4 becomes 125040 cents; the 40 left over after whole shillings brings in the
  // two-decimal form, hence "1250.40" and not "1250.4".
  const most = 'Amount exceeds available balance: the most you can withdraw is KES 1250.40';
  // The refusals depend on the order of the checks. "0.99" has the form of an amount and fails on
  // its value, while "-5" fails on its form yet gets the same sentence. "12.345" is caught by its
  // three decimals before the general rule for digits. ".5" has too few decimals for that, so it
  // falls through to the digits sentence. "NaN" and "Infinity" hold no digit and get the last one.
  it.each([
    { text: '12.5', result: { amount: 12.5 } },
    { text: ' 1250 ', result: { amount: 1250 } },
    { text: '1250.40', result: { amount: 1250.4 } },
    { text: '1', result: { amount: 1 } },
    { text: '1250.41', result: { error: most } },
    { text: '5000', result: { error: most } },
    { text: '0', result: { error: LOWEST } },
    { text: '0.00', result: { error: LOWEST } },
    { text: '0.99', result: { error: LOWEST } },
    { text: '-5', result: { error: LOWEST } },
    { text: '', result: { error: INVALID } },
    { text: 'fifty', result: { error: INVALID } },
    { text: 'NaN', result: { error: INVALID } },
    { text: 'Infinity', result: { error: INVALID } },
    { text: '1e3', result: { error: DIGITS } },
    { text: '0x10', result: { error: DIGITS } },
    { text: '1,000', result: { error: DIGITS } },
    { text: '1 000', result: { error: DIGITS } },
    { text: '12.345', result: { error: DECIMALS } },
    { text: '.5', result: { error: DIGITS } },
  ])('"$text" against a balance of 1250.40 gives $result', ({ text, result }) => {
    expect(checkAmount(text, 1250.4)).toEqual(result);
  });

  it('names the highest amount with its cents only when it has some', () => {
    expect(checkAmount('200', 100)).toEqual({
      error: 'Amount exceeds available balance: the most you can withdraw is KES 100',
    });
    // 101 is above 100.6 although the field itself would start at 100; the sentence names the
    // exact balance, not its whole shillings.
    expect(checkAmount('101', 100.6)).toEqual({
      error: 'Amount exceeds available balance: the most you can withdraw is KES 100.60',
    });
  });
});

describe('the request key of a withdrawal', () => {
  it('stays for retries of the same amount and wallet, and changes for another request', () => {
    let made = 0;
    // A counting key maker makes a reused key visible: the number grows only when a new key is
    // really made.
    const attempt = new WithdrawalAttempt(() => `key-${++made}`);
    expect(attempt.keyFor(500, 'M_PESA')).toBe('key-1');
    expect(attempt.keyFor(500, 'M_PESA')).toBe('key-1');
    // The amount changes alone here and the wallet alone in the next line, so either one is enough
    // for a new key. Just the last request is remembered: going back to 500 would make another
    // key, not return key-1.
    expect(attempt.keyFor(400, 'M_PESA')).toBe('key-2');
    expect(attempt.keyFor(400, 'AIRTEL_MONEY')).toBe('key-3');
    attempt.succeeded();
    // Same amount and wallet as the try before; only the success in between makes it a new
    // withdrawal. Without that reset a second payout of 400 would carry the first one's key.
    expect(attempt.keyFor(400, 'AIRTEL_MONEY')).toBe('key-4');
  });

  it('makes keys the backend accepts, a new one each time', () => {
    // Two attempts with the default key maker and identical requests: the keys must differ even
    // so, since neither attempt knows of the other.
    const keys = [new WithdrawalAttempt().keyFor(1, 'M_PESA'), new WithdrawalAttempt().keyFor(1, 'M_PESA')];
    expect(keys[0]).toMatch(/^wdr-[0-9a-z]+-[0-9a-f]{32}$/);
    expect(keys[1]).not.toBe(keys[0]);
  });
});

describe('the sentence for a failed withdrawal', () => {
  // A refusal is an answer with a status below 500, so its body is read for the reason. The status
  // can be overridden to build a server error with the same helper.
  const refused = (body: unknown, status = 400) => new ApiError('rejected', 'refused', { status, body });

  // In the third body, 7 is no text, " " is blank and `msg` is null, so `error` is the first
  // member present and its text is trimmed. In the fourth, `message` is present but is a number:
  // the entry is given up without looking at its `error`, and the next entry is read.
  it.each([
    {
      name: 'its message',
      body: { message: 'The amount is more than your available balance.' },
      text: 'The amount is more than your available balance.',
    },
    {
      name: 'its code in words for a blank message',
      body: { message: ' ', errorCode: 'LIMIT_EXCEEDED' },
      text: 'LIMIT EXCEEDED',
    },
    {
      name: 'its first readable listed error',
      body: { errors: [7, ' ', { msg: null, error: ' Too many requests ' }] },
      text: 'Too many requests',
    },
    {
      name: 'the first present member of a listed error only',
      body: { errors: [{ message: 3, error: 'ignored' }, ' second '] },
      text: 'second',
    },
    { name: 'nothing readable', body: { errors: [] }, text: 'Withdrawal failed. Please try again.' },
    { name: 'a plain-text body', body: 'Bad request', text: 'Withdrawal failed. Please try again.' },
  ])('a refusal with $name reads as the backend put it', ({ body, text }) => {
    expect(withdrawalFailureMessage(refused(body))).toBe(text);
  });

  // The first two errors carry no status, the third has 502 and the last stands for an unreadable
  // answer. The 502 has a readable message, which must not be shown: a server that broke down
  // midway may already have paid.
  it.each([
    { name: 'a time-out', error: new ApiError('timeout', 'timeout of 30000ms exceeded') },
    { name: 'a lost connection', error: new ApiError('cannot-connect', 'Network Error') },
    { name: 'a server error', error: refused({ message: 'Internal error' }, 502) },
    {
      name: 'an answer that cannot be read',
      error: ApiError.badData('The withdrawal response has a "message" that is not text.'),
    },
  ])('$name is not called a failure: the request may have gone through', ({ error }) => {
    expect(withdrawalFailureMessage(error)).toBe(
      'We could not confirm the request. Check your connection and send it again: it will not be paid twice.',
    );
  });

  it('a check made before sending speaks for itself', () => {
    // A plain `Error` is not an API error, so its own message is shown. Were it treated as one
    // without a status, the driver would be told that the payout might have been made.
    expect(withdrawalFailureMessage(new Error('Driver payout phone number is missing.'))).toBe(
      'Driver payout phone number is missing.',
    );
  });
});

describe('the wallets a withdrawal can go to', () => {
  // Every flag is on unless a row turns one off, so each refused method fails for a single reason.
  const method = (code: string, fields: Record<string, unknown> = {}) =>
    PaymentMethodConfig.fromJson({ code, isEnabled: true, isReady: true, supportsPayout: true, ...fields });

  // The card method has all its flags on and is dropped for its code alone. The first row lists
  // Airtel Money before M-Pesa to show that the given order is kept, not replaced by a fixed one.
  it.each([
    {
      name: 'mobile money that pays out, in order',
      methods: [method('AIRTEL_MONEY'), method('M_PESA')],
      codes: ['AIRTEL_MONEY', 'M_PESA'],
    },
    { name: 'no card method', methods: [method('PESAPAL'), method('M_PESA')], codes: ['M_PESA'] },
    { name: 'none that cannot pay out', methods: [method('M_PESA', { supportsPayout: false })], codes: [] },
    { name: 'none switched off', methods: [method('M_PESA', { isEnabled: false })], codes: [] },
    {
      name: 'none not ready',
      methods: [method('AIRTEL_MONEY', { isReady: false }), method('M_PESA')],
      codes: ['M_PESA'],
    },
  ])('keeps $name', ({ methods, codes }) => {
    expect(payoutMethods(methods).map((m) => m.code)).toEqual(codes);
  });
});

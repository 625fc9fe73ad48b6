/*
 * Pins down how the raw data of a push message turns into the values acted on: readable keys, a
 * first usable text, a local notification id, an inbox entry id and a destination page. Tables
 * pair an input with its exact result, so a new case is usually one more row. The clock handed to
 * the id tests is fixed, which makes the time-based fallback as predictable as the hashed ids.
 */
import { Routes } from '../navigation/routes';
import { firstNonEmpty, normalizedData, notificationId, notificationIdFromPayload } from './pushData';
import { destinationForPushType } from './pushRoutes';

type Data = Record<string, string>;

describe('normalizedData', () => {
  it.each<{ what: string; data: Data; expected: Data }>([
    {
      what: 'prefixed keys are also readable without the prefix, and stay',
      data: { data_title: 'Offer', data_body: 'Umoja' },
      expected: { data_title: 'Offer', data_body: 'Umoja', title: 'Offer', body: 'Umoja' },
    },
    {
      what: 'an unprefixed key wins over its prefixed twin, in either order',
      data: { data_type: 'job_created', type: 'job_cancelled' },
      expected: { data_type: 'job_created', type: 'job_cancelled' },
    },
    { what: 'a bare prefix is no key', data: { data_: 'x' }, expected: { data_: 'x' } },
    { what: 'other keys are left alone', data: { image: 'a', id: '7' }, expected: { image: 'a', id: '7' } },
  ])('$what', ({ data, expected }) => {
    // The whole object is compared, so an extra key fails the row too. That matters for the bare
    // "data_": stripping it would add an entry under an empty key.
    expect(normalizedData(data)).toEqual(expected);
  });
});

describe('firstNonEmpty', () => {
  it.each([
    { values: [undefined, null, '  ', ' Offer '], expected: 'Offer' },
    { values: [undefined, 42], expected: '42' },
    { values: [null, ' ', ''], expected: undefined },
  ])('$values → $expected', ({ values, expected }) => {
    expect(firstNonEmpty(...values)).toBe(expected);
  });
});

describe('notificationId', () => {
  // Larger than 31 bits on purpose, so the fallback's remainder changes it: 5,000,000,000,123 %
  // 0x7fffffff is 658,069,907.
  const clock = () => 5_000_000_000_123;

  it('is the same for a message sent again, and differs between messages', () => {
    const first = notificationId({ messageId: 'm-1', data: {} }, clock);
    // The changed title must not matter: with a message id present, the data takes no part in the
    // hash.
    expect(notificationId({ messageId: 'm-1', data: { title: 'again' } }, clock)).toBe(first);
    expect(notificationId({ messageId: 'm-2', data: {} }, clock)).not.toBe(first);
  });

  it.each([
    { what: 'the message id', message: { messageId: 'm-1', data: { notificationId: 'n-1' } } },
    {
      what: 'the data\'s "notificationId" without a message id',
      message: { data: { notificationId: 'n-1' } },
    },
  ])('hashes $what into 31 bits', ({ message }) => {
    const id = notificationId(message, clock);
    expect(Number.isInteger(id) && id >= 0 && id <= 0x7fffffff).toBe(true);
    // Shows that the id came from the hash; the range check above would also pass for the clock
    // fallback.
    expect(id).not.toBe(clock() % 0x7fffffff);
  });

  it('falls back to the clock without either id (the prefixed key does not count)', () => {
    expect(notificationId({ data: { data_notificationId: 'n-1' } }, clock)).toBe(clock() % 0x7fffffff);
    // An empty message id is neither null nor undefined, so `??` keeps it, and the check for an
    // empty key then sends it to the clock.
    expect(notificationId({ messageId: '', data: {} }, clock)).toBe(clock() % 0x7fffffff);
  });
});

describe('notificationIdFromPayload', () => {
  it.each<{ data: Data; expected: string | undefined }>([
    { data: { notificationId: ' n-1 ', id: 'x' }, expected: 'n-1' },
    { data: { id: '7' }, expected: '7' },
    { data: { notificationId: '  ' }, expected: undefined },
    { data: {}, expected: undefined },
  ])('$data → $expected', ({ data, expected }) => {
    // A blank "notificationId" gives undefined, because "id" is consulted only when the first key
    // is absent, not when it trims to nothing.
    expect(notificationIdFromPayload(data)).toBe(expected);
  });
});

describe('destinationForPushType', () => {
  it.each([
    ['job_created', Routes.incomingJob],
    ['job_incoming', Routes.incomingJob],
    ['job_assigned', Routes.incomingJob],
    ['job_matched', Routes.enRoute],
    ['job_en_route', Routes.enRoute],
    ['driver_assigned', Routes.enRoute],
    ['job_status_update', Routes.inProgress],
    ['job_status_updated', Routes.inProgress],
    ['job_in_progress', Routes.inProgress],
    ['trip_started', Routes.inProgress],
    ['disposal_required', Routes.logDisposal],
    ['disposal_logged', Routes.logDisposal],
    ['payment_confirmed', Routes.earnings],
    ['withdrawal_processed', Routes.earnings],
    ['job_cancelled', Routes.jobs],
    ['job_withdrawn', Routes.jobs],
    ['job_completed', Routes.jobs],
    ['JOB_CANCELLED', Routes.notifications],
    ['toString', Routes.notifications],
    ['general', Routes.notifications],
    [undefined, Routes.notifications],
  ])('%s → %s', (type, destination) => {
    // The "toString" row catches a lookup that would find members inherited from Object.prototype,
    // and the upper-case row one that ignores case. Both must land in the inbox like an unknown or
    // absent type.
    expect(destinationForPushType(type)).toBe(destination);
  });
});

import { DateTime } from '../models/dateTime';
import { AppNotification } from '../models/notification';
import { wireJob } from '../../testing/wireJob';
import {
  ageGroup,
  badgeText,
  groupByAge,
  jobOfNotification,
  notificationTarget,
  timeAgo,
} from './inboxRules';

const NOW = Date.parse('2025-03-10T12:00:00Z');
const ago = (ms: number) => DateTime.fromEpochMs(NOW - ms, true);
const MIN = 60_000;
const HOUR = 60 * MIN;

describe('ages of inbox entries', () => {
  it.each([
    { age: 30_000, group: 'TODAY', text: 'Just now' },
    { age: -5 * MIN, group: 'TODAY', text: 'Just now' },
    { age: 59 * MIN, group: 'TODAY', text: '59m ago' },
    { age: 23 * HOUR + 59 * MIN, group: 'TODAY', text: '23h ago' },
    { age: 24 * HOUR + MIN, group: 'YESTERDAY', text: 'Yesterday' },
    { age: 47 * HOUR, group: 'YESTERDAY', text: 'Yesterday' },
    { age: 50 * HOUR, group: 'EARLIER', text: '2d ago' },
    { age: 9 * 24 * HOUR, group: 'EARLIER', text: '9d ago' },
  ])('an entry $age ms old is under $group and reads $text', ({ age, group, text }) => {
    expect(ageGroup(ago(age), NOW)).toBe(group);
    expect(timeAgo(ago(age), NOW)).toBe(text);
  });

  it('groups in the order today, yesterday, earlier, keeping the list order and leaving empty groups out', () => {
    const entry = (id: string, age: number) =>
      AppNotification.fromJson({ id, sentAt: ago(age).toIso8601String() });
    const groups = groupByAge(
      [entry('a', 60 * HOUR), entry('b', HOUR), entry('c', 70 * HOUR), entry('d', 2 * HOUR)],
      NOW,
    );
    expect(groups.map((g) => [g.label, g.entries.map((e) => e.id)])).toEqual([
      ['TODAY', ['b', 'd']],
      ['EARLIER', ['a', 'c']],
    ]);
  });
});

describe('what opening an entry shows', () => {
  const entry = (type: string, job?: unknown) =>
    AppNotification.fromJson({
      id: 'n-1',
      type,
      bookingId: 'job-1',
      ...(job === undefined ? {} : { data: { job } }),
    });
  const job = (status: string) => wireJob('job-1', status);

  it.each([
    { type: 'BOOKING_CONFIRMED', status: 'MATCHED', path: '/app/jobs/details' },
    { type: 'DRIVER_MATCHED', status: 'COMPLETED', path: '/app/jobs/details' },
    { type: 'PAYMENT_RECEIPT', status: 'COMPLETED', path: '/app/jobs/details' },
    // Arrival and disposal news open the job where it stands now.
    { type: 'DRIVER_ARRIVED', status: 'ARRIVED_AT_CUSTOMER', path: '/in-progress' },
    { type: 'DRIVER_ARRIVED', status: 'COMPLETED', path: '/app/jobs/details' },
    { type: 'DRIVER_ARRIVED', status: 'CANCELLED', path: '/app/jobs/details' },
    { type: 'DISPOSAL_CONFIRMED', status: 'ARRIVED_AT_DISPOSAL_POINT', path: '/in-progress' },
    { type: 'DISPOSAL_CONFIRMED', status: 'COMPLETED', path: '/app/jobs/details' },
    { type: 'GENERAL', status: 'MATCHED', path: '/notifications/details' },
  ])('a $type entry about a $status job opens $path', ({ type, status, path }) => {
    const notification = entry(type, job(status));
    const found = jobOfNotification(notification);
    expect(found?.id).toBe('job-1');
    expect(notificationTarget(notification, found).path).toBe(path);
  });

  it.each([
    { what: 'no job', job: undefined },
    { what: 'a job that does not read', job: { id: 'job-1' } },
    { what: 'a job that is not an object', job: 'job-1' },
  ])('an entry with $what carries none, and without one opens its details', ({ job: carried }) => {
    const notification = entry('DRIVER_ARRIVED', carried);
    expect(jobOfNotification(notification)).toBeUndefined();
    expect(notificationTarget(notification, undefined)).toEqual({ path: '/notifications/details' });
  });

  it('reads the job of "booking" when there is no "job"', () => {
    const notification = AppNotification.fromJson({ id: 'n-2', data: { booking: job('MATCHED') } });
    expect(jobOfNotification(notification)?.status).toBe('matched');
  });
});

describe('the unread badge', () => {
  it.each([
    [0, null],
    [-1, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('an unread count of %p reads %p', (count, text) => expect(badgeText(count)).toBe(text));
});

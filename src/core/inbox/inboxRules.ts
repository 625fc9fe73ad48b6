/**
 * How the inbox groups its entries by age, words their age and decides what opening one shows;
 * how an unread count is written on a badge.
 */
import { plural, t } from '@lingui/core/macro';

import { pageForJob } from '../jobs/jobRoute';
import type { DateTime } from '../models/dateTime';
import { JobRequest } from '../models/jobRequest';
import { isJsonObject } from '../models/json';
import type { AppNotification } from '../models/notification';
import { Routes } from '../navigation/routes';

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

export type AgeGroup = 'TODAY' | 'YESTERDAY' | 'EARLIER';

const GROUP_ORDER: readonly AgeGroup[] = ['TODAY', 'YESTERDAY', 'EARLIER'];

/** By whole hours of age: under 24 (the future too) today, under 48 yesterday, then earlier. */
export function ageGroup(createdAt: DateTime, now: number = Date.now()): AgeGroup {
  const hours = Math.trunc((now - createdAt.epochMs) / HOUR_MS);
  if (hours <= 23) return 'TODAY';
  return hours <= 47 ? 'YESTERDAY' : 'EARLIER';
}

/** The entries by age group, in group order, each keeping the list's order; empty groups left out. */
export function groupByAge(
  entries: readonly AppNotification[],
  now: number = Date.now(),
): { readonly label: AgeGroup; readonly entries: readonly AppNotification[] }[] {
  return GROUP_ORDER.map((label) => ({
    label,
    entries: entries.filter((entry) => ageGroup(entry.createdAt, now) === label),
  })).filter((group) => group.entries.length > 0);
}

/** "Just now", "5m ago", "3h ago", "Yesterday", "4d ago". */
export function timeAgo(createdAt: DateTime, now: number = Date.now()): string {
  const elapsed = now - createdAt.epochMs;
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  if (minutes < 1) return t`Just now`;
  if (minutes < 60) return plural(minutes, { one: '#m ago', other: '#m ago' });
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (hours < 24) return plural(hours, { one: '#h ago', other: '#h ago' });
  const days = Math.trunc(elapsed / DAY_MS);
  return days === 1 ? t`Yesterday` : plural(days, { one: '#d ago', other: '#d ago' });
}

/** The job carried in the entry's data ("job", else "booking"), when it reads as one. */
export function jobOfNotification(notification: AppNotification): JobRequest | undefined {
  const data = notification.data;
  if (data === undefined) return undefined;
  const value = data.job ?? data.booking;
  if (!isJsonObject(value)) return undefined;
  try {
    return JobRequest.fromJson({ ...value });
  } catch {
    return undefined;
  }
}

export type NotificationTarget =
  | { readonly path: typeof Routes.notificationDetails }
  | { readonly path: ReturnType<typeof pageForJob>; readonly job: JobRequest };

/**
 * What opening an entry shows. News of a booking or a payment opens the job's detail; news of an
 * arrival or a disposal opens the job where it stands now (its stage while it is under way, its
 * detail once it is over), never a stage already done. Anything else, or without its job, opens the
 * entry itself.
 */
export function notificationTarget(
  notification: AppNotification,
  job: JobRequest | undefined,
): NotificationTarget {
  const details = { path: Routes.notificationDetails } as const;
  if (job === undefined) return details;
  switch (notification.type) {
    case 'bookingConfirmed':
    case 'driverMatched':
    case 'paymentReceipt':
      return { path: Routes.jobDetails, job };
    case 'driverArrived':
    case 'disposalConfirmed':
      return { path: pageForJob(job), job };
    default:
      return details;
  }
}

/** An unread count as the bell and the profile's badge write it: none at 0, "99+" from 100. */
export function badgeText(unread: number): string | null {
  if (unread <= 0) return null;
  return unread >= 100 ? '99+' : String(unread);
}

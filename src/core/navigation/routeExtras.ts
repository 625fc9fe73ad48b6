/** Reading the extra a page was opened with, by the kind its route declares. */
import { JobRequest } from '../models/jobRequest';
import { AppNotification } from '../models/notification';
import { isCheckoutRequest, type CheckoutRequest } from '../onboarding/checkoutRequest';
import { findRoute, type ExtraKind, type RouteExtras, type RoutePath } from './routes';

/** The route's extra read by its kind; a value of the wrong kind for a job page is a programming fault. */
export function readExtra<P extends RoutePath>(path: P, extra: unknown): RouteExtras[P] | undefined {
  const kind = findRoute(path)?.extra ?? 'none';
  const read: Record<ExtraKind, (value: unknown) => unknown> = {
    none: () => undefined,
    phone: phoneExtra,
    job: jobExtra,
    notification: notificationExtra,
    checkout: checkoutExtra,
  };
  return read[kind](extra) as RouteExtras[P] | undefined;
}

/** The extra of the phone routes: a text, or none for anything else. */
export function phoneExtra(extra: unknown): string | undefined {
  return typeof extra === 'string' ? extra : undefined;
}

/** The extra of the job routes: a job or none. A value of another kind is a programming fault. */
export function jobExtra(extra: unknown): JobRequest | undefined {
  if (extra === undefined || extra === null) return undefined;
  if (extra instanceof JobRequest) return extra;
  throw new TypeError('A job page was opened with something other than a job.');
}

/**
 * The extra of the notification details page: a notification, or none when the page was opened
 * without one (a reload, a link), which the page shows as not found. A value of another kind is a
 * programming fault.
 */
export function notificationExtra(extra: unknown): AppNotification | undefined {
  if (extra === undefined || extra === null) return undefined;
  if (extra instanceof AppNotification) return extra;
  throw new TypeError('The notification details page was opened with something other than a notification.');
}

/** The extra of the checkout page: its request, or none (after a reload on the web). */
export function checkoutExtra(extra: unknown): CheckoutRequest | undefined {
  return isCheckoutRequest(extra) ? extra : undefined;
}

import type { JobRequest } from '../models/jobRequest';
import type { AppNotification } from '../models/notification';
import type { CheckoutRequest } from '../onboarding/checkoutRequest';

/** What a route is handed when it is opened. */
export type ExtraKind = 'none' | 'phone' | 'job' | 'notification' | 'checkout';

/** The navigator a route is shown in: the root stack, or the tabbed shell inside it. */
export type RouteNavigator = 'root' | 'shell';

export interface RouteDefinition {
  readonly path: string;
  readonly extra: ExtraKind;
  /** Only for the notification details page: opening it without its notification is a fault. */
  readonly extraRequired: boolean;
  readonly navigator: RouteNavigator;
}

/** Every path of the application. Paths are matched exactly; there are no path parameters. */
export const Routes = {
  splash: '/',
  intro: '/onboarding',
  login: '/login',
  register: '/register',
  driverOnboarding: '/driver-onboarding',
  driverVerificationStatus: '/driver-verification-status',
  verifiedCheckout: '/verified-checkout',
  incomingJob: '/incoming-job',
  enRoute: '/en-route',
  jobDetails: '/app/jobs/details',
  inProgress: '/in-progress',
  logDisposal: '/log-disposal',
  notifications: '/notifications',
  notificationDetails: '/notifications/details',
  dashboard: '/app/dashboard',
  jobs: '/app/jobs',
  earnings: '/app/earnings',
  profile: '/app/profile',
  editProfile: '/app/profile/edit',
  support: '/app/profile/support',
  privacy: '/app/profile/privacy',
  terms: '/app/profile/terms',
  paymentMethods: '/app/profile/payments',
} as const;

export type RoutePath = (typeof Routes)[keyof typeof Routes];

/**
 * The extra each route is opened with: `never` for none, a union with `undefined` for an optional
 * one. The router's `go` and `push` take exactly this, so the compiler refuses a wrong extra.
 */
export interface RouteExtras {
  '/': never;
  '/onboarding': never;
  /** The phone to sign in with, when the driver has just typed it elsewhere. */
  '/login': string | undefined;
  '/register': never;
  /** The driver's phone, when known. */
  '/driver-onboarding': string | undefined;
  '/driver-verification-status': string | undefined;
  /** The fee's hosted checkout; none after a reload on the web. */
  '/verified-checkout': CheckoutRequest | undefined;
  /** Opened without one for a live offer: the page reads the offer itself. */
  '/incoming-job': JobRequest | undefined;
  '/en-route': JobRequest | undefined;
  '/app/jobs/details': JobRequest | undefined;
  '/in-progress': JobRequest | undefined;
  '/log-disposal': JobRequest | undefined;
  '/notifications': never;
  /** Required: the page cannot be shown without its notification. */
  '/notifications/details': AppNotification;
  '/app/dashboard': never;
  '/app/jobs': never;
  '/app/earnings': never;
  '/app/profile': never;
  '/app/profile/edit': never;
  '/app/profile/support': never;
  '/app/profile/privacy': never;
  '/app/profile/terms': never;
  '/app/profile/payments': never;
}

/** The arguments after the path: nothing, an optional extra, or a required one. */
export type ExtraArgs<P extends RoutePath> = [RouteExtras[P]] extends [never]
  ? []
  : undefined extends RouteExtras[P]
    ? [extra?: RouteExtras[P]]
    : [extra: RouteExtras[P]];

function route(
  path: RoutePath,
  extra: ExtraKind,
  navigator: RouteNavigator,
  extraRequired = false,
): RouteDefinition {
  return { path, extra, extraRequired, navigator };
}

/** The table in declaration order: the root routes first, then the shell's routes. */
export const routeTable: readonly RouteDefinition[] = [
  route(Routes.splash, 'none', 'root'),
  route(Routes.intro, 'none', 'root'),
  route(Routes.login, 'phone', 'root'),
  route(Routes.register, 'none', 'root'),
  route(Routes.driverOnboarding, 'phone', 'root'),
  route(Routes.driverVerificationStatus, 'phone', 'root'),
  route(Routes.verifiedCheckout, 'checkout', 'root'),
  route(Routes.incomingJob, 'job', 'root'),
  route(Routes.enRoute, 'job', 'root'),
  // Outside the shell despite its path: job details cover the whole page.
  route(Routes.jobDetails, 'job', 'root'),
  route(Routes.inProgress, 'job', 'root'),
  route(Routes.logDisposal, 'job', 'root'),
  route(Routes.notifications, 'none', 'root'),
  route(Routes.notificationDetails, 'notification', 'root', true),
  route(Routes.dashboard, 'none', 'shell'),
  route(Routes.jobs, 'none', 'shell'),
  route(Routes.earnings, 'none', 'shell'),
  route(Routes.profile, 'none', 'shell'),
  route(Routes.editProfile, 'none', 'shell'),
  route(Routes.support, 'none', 'shell'),
  route(Routes.privacy, 'none', 'shell'),
  route(Routes.terms, 'none', 'shell'),
  route(Routes.paymentMethods, 'none', 'shell'),
];

export const rootRoutes: readonly RouteDefinition[] = routeTable.filter((r) => r.navigator === 'root');
export const shellRoutes: readonly RouteDefinition[] = routeTable.filter((r) => r.navigator === 'shell');

const byPath = new Map<string, RouteDefinition>(routeTable.map((r) => [r.path, r]));

/** The route of exactly this path, or undefined for a path not in the table. */
export function findRoute(path: string): RouteDefinition | undefined {
  return byPath.get(path);
}

export function isRoutePath(path: string): path is RoutePath {
  return byPath.has(path);
}

/** The path part of an address: without query and fragment, and without a trailing "/" (except "/"). */
export function pathOf(location: string): string {
  const cut = location.search(/[?#]/);
  const path = cut < 0 ? location : location.slice(0, cut);
  if (path === '') return '/';
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

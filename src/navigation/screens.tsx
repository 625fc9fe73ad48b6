import type { ComponentType } from 'react';

import { isRoutePath, type RoutePath } from '../core/navigation/routes';
import { SplashScreen } from '../screens/splash/SplashScreen';
import { preloadRasterMap } from '../widgets/map/RasterMap';
import { isLazyScreen, lazyScreen, type LazyScreen } from './lazyScreen';

// Every screen but the splash is loaded when first needed, each its own chunk on the web. A new
// screen goes in here the same way, so start-up does not grow with the number of screens.
// The intro reads only the device's preferences: a first launch shows it before the services are up.
const IntroScreen = lazyScreen(() => import('../screens/intro/IntroScreen').then((m) => m.IntroScreen), {
  needsServices: false,
});
const LoginScreen = lazyScreen(() => import('../screens/auth/LoginScreen').then((m) => m.LoginScreen));
const EnRouteScreen = lazyScreen(() =>
  import('../screens/jobs/enRoute/EnRouteScreen').then((m) => m.EnRouteScreen),
);
const JobDetailScreen = lazyScreen(() =>
  import('../screens/jobs/detail/JobDetailScreen').then((m) => m.JobDetailScreen),
);
const JobInProgressScreen = lazyScreen(() =>
  import('../screens/jobs/inProgress/JobInProgressScreen').then((m) => m.JobInProgressScreen),
);
const LogDisposalScreen = lazyScreen(() =>
  import('../screens/jobs/disposal/LogDisposalScreen').then((m) => m.LogDisposalScreen),
);
const ProfileScreen = lazyScreen(() =>
  import('../screens/profile/ProfileScreen').then((m) => m.ProfileScreen),
);
const EditProfileScreen = lazyScreen(() =>
  import('../screens/profile/EditProfileScreen').then((m) => m.EditProfileScreen),
);
const DriverSupportScreen = lazyScreen(() =>
  import('../screens/profile/infoPages').then((m) => m.DriverSupportScreen),
);
const DriverPrivacyScreen = lazyScreen(() =>
  import('../screens/profile/infoPages').then((m) => m.DriverPrivacyScreen),
);
const DriverTermsScreen = lazyScreen(() =>
  import('../screens/profile/infoPages').then((m) => m.DriverTermsScreen),
);
const RegisterScreen = lazyScreen(() =>
  import('../screens/auth/RegisterScreen').then((m) => m.RegisterScreen),
);
const DriverOnboardingWizardScreen = lazyScreen(() =>
  import('../screens/onboarding/DriverOnboardingWizardScreen').then((m) => m.DriverOnboardingWizardScreen),
);
const DriverVerificationStatusScreen = lazyScreen(() =>
  import('../screens/onboarding/DriverVerificationStatusScreen').then(
    (m) => m.DriverVerificationStatusScreen,
  ),
);
const VerifiedCheckoutScreen = lazyScreen(() =>
  import('../screens/onboarding/VerifiedCheckoutScreen').then((m) => m.VerifiedCheckoutScreen),
);
const DashboardScreen = lazyScreen(() =>
  import('../screens/dashboard/DashboardScreen').then((m) => m.DashboardScreen),
);
const IncomingJobScreen = lazyScreen(() =>
  import('../screens/jobs/offer/IncomingJobScreen').then((m) => m.IncomingJobScreen),
);
const JobsScreen = lazyScreen(() => import('../screens/history/JobsScreen').then((m) => m.JobsScreen));
const NotificationsScreen = lazyScreen(() =>
  import('../screens/inbox/NotificationsScreen').then((m) => m.NotificationsScreen),
);
const NotificationDetailsScreen = lazyScreen(() =>
  import('../screens/inbox/NotificationDetailsScreen').then((m) => m.NotificationDetailsScreen),
);
const EarningsScreen = lazyScreen(() =>
  import('../screens/earnings/EarningsScreen').then((m) => m.EarningsScreen),
);
const DriverPaymentMethodsScreen = lazyScreen(() =>
  import('../screens/earnings/DriverPaymentMethodsScreen').then((m) => m.DriverPaymentMethodsScreen),
);

/** The screen behind every path. */
export const routeScreens: Readonly<Record<RoutePath, ComponentType>> = {
  '/': SplashScreen,
  '/onboarding': IntroScreen,
  '/login': LoginScreen,
  '/register': RegisterScreen,
  '/driver-onboarding': DriverOnboardingWizardScreen,
  '/driver-verification-status': DriverVerificationStatusScreen,
  '/verified-checkout': VerifiedCheckoutScreen,
  '/incoming-job': IncomingJobScreen,
  '/en-route': EnRouteScreen,
  '/app/jobs/details': JobDetailScreen,
  '/in-progress': JobInProgressScreen,
  '/log-disposal': LogDisposalScreen,
  '/notifications': NotificationsScreen,
  '/notifications/details': NotificationDetailsScreen,
  '/app/dashboard': DashboardScreen,
  '/app/jobs': JobsScreen,
  '/app/earnings': EarningsScreen,
  '/app/profile': ProfileScreen,
  '/app/profile/edit': EditProfileScreen,
  '/app/profile/support': DriverSupportScreen,
  '/app/profile/privacy': DriverPrivacyScreen,
  '/app/profile/terms': DriverTermsScreen,
  '/app/profile/payments': DriverPaymentMethodsScreen,
};

/** Loads the code of the screen at `path`, so that the app opens there without a blank frame. */
export function preloadScreenAt(path: string): Promise<unknown> {
  const screen = isRoutePath(path) ? routeScreens[path] : undefined;
  return screen !== undefined && isLazyScreen(screen) ? screen.preload() : Promise.resolve();
}

/**
 * The offer page's code and its map's: once the driver is online an offer may come at any moment,
 * and it must not wait for a chunk.
 */
export function preloadOfferPage(): Promise<unknown> {
  return Promise.all([IncomingJobScreen.preload(), preloadRasterMap()]);
}

/** Where a signed-out launch goes after the splash: the intro and the login. */
export function preloadLaunchScreens(): void {
  for (const screen of [IntroScreen, LoginScreen] as LazyScreen[]) void screen.preload();
}

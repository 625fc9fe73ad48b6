import type { ComponentType } from 'react';

import type { RoutePath } from '../core/navigation/routes';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { IntroScreen } from '../screens/intro/IntroScreen';
import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import { SplashScreen } from '../screens/splash/SplashScreen';

/** The screen behind every path. Routes whose screens are not built yet show a plain titled page. */
export const routeScreens: Readonly<Record<RoutePath, ComponentType>> = {
  '/': SplashScreen,
  '/onboarding': IntroScreen,
  '/login': LoginScreen,
  '/register': PlaceholderScreen,
  '/driver-onboarding': PlaceholderScreen,
  '/driver-verification-status': PlaceholderScreen,
  '/incoming-job': PlaceholderScreen,
  '/en-route': PlaceholderScreen,
  '/app/jobs/details': PlaceholderScreen,
  '/in-progress': PlaceholderScreen,
  '/log-disposal': PlaceholderScreen,
  '/notifications': PlaceholderScreen,
  '/notifications/details': PlaceholderScreen,
  '/app/dashboard': PlaceholderScreen,
  '/app/jobs': PlaceholderScreen,
  '/app/earnings': PlaceholderScreen,
  '/app/profile': PlaceholderScreen,
  '/app/profile/edit': PlaceholderScreen,
  '/app/profile/support': PlaceholderScreen,
  '/app/profile/privacy': PlaceholderScreen,
  '/app/profile/terms': PlaceholderScreen,
  '/app/profile/payments': PlaceholderScreen,
};

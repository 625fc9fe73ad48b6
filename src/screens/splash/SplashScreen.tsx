import { useAppRouter } from '../../navigation/hooks';
import { SplashLanding } from './SplashLanding';

/** The splash at "/": it goes where the launch lands. */
export function SplashScreen() {
  const router = useAppRouter();
  return <SplashLanding onDestination={(path) => router.go(path)} />;
}

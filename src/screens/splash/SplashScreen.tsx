import { useAppRouter } from '../../navigation/hooks';
import { SplashView } from './SplashView';

/** The splash at "/": it goes where the launch lands. */
export function SplashScreen() {
  const router = useAppRouter();
  return <SplashView onDestination={(path) => router.go(path)} />;
}

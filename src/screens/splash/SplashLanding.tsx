import { useEffect, useRef } from 'react';
import { useStore } from 'jotai';

import { ensureAppServices } from '../../app/loadAppServices';
import { useIntroFlag } from '../../app/preferences';
import type { RoutePath } from '../../core/navigation/routes';
import { splashDestination } from '../../core/navigation/splashBootstrap';
import { Env } from '../../core/settings/env';
import { SplashView } from './SplashView';

export interface SplashLandingProps {
  /** Where the launch lands, once decided; not called after the splash has gone. */
  onDestination: (path: RoutePath) => void;
}

/**
 * The first page of every launch: the splash while the app decides where the driver lands. At
 * launch it is shown on its own, before the navigator is loaded (`AppLaunch`); the route "/" shows
 * it too (`SplashScreen`).
 */
export function SplashLanding({ onDestination }: SplashLandingProps) {
  const store = useStore();
  const introFlag = useIntroFlag();
  const shown = useRef(true);
  const started = useRef(false);
  const land = useRef(onDestination);
  land.current = onDestination;

  useEffect(() => {
    shown.current = true;
    // After the first frame, once.
    const frame = requestAnimationFrame(() => {
      if (started.current || !shown.current) return;
      started.current = true;
      void bootstrap();
    });
    async function bootstrap() {
      const destination = await splashDestination({
        readIntroSeen: () => introFlag.isSeen(),
        // A stored session needs the services, whose code is loaded now; the wait for the
        // restore covers that too.
        tryRestoreSession: async () => (await ensureAppServices(store)).authNotifier.tryRestoreSession(),
        isShown: () => shown.current,
      });
      if (destination !== null && shown.current) land.current(destination);
    }
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [introFlag, store]);

  return <SplashView appName={Env.appName} developedBy={Env.developedBy} />;
}

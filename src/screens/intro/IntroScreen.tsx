import { useCallback, useEffect, useRef } from 'react';

import { useIntroFlag } from '../../app/preferences';
import { appLog } from '../../core/log/appLog';
import { Routes } from '../../core/navigation/routes';
import { useAppRouter } from '../../navigation/hooks';
import { IntroView } from './IntroView';

/** The intro pages of the first start; finishing or skipping them records that they were seen. */
export function IntroScreen() {
  const router = useAppRouter();
  const introFlag = useIntroFlag();
  const shown = useRef(true);
  const finishing = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const finish = useCallback(() => {
    if (finishing.current) return;
    finishing.current = true;
    void introFlag
      .markSeen()
      // The intro then shows again at the next start; the driver goes on regardless.
      .catch((error: unknown) => appLog.warning(`The intro could not be marked as seen: ${String(error)}`))
      .then(() => {
        if (shown.current) router.go(Routes.login);
      });
  }, [introFlag, router]);

  return <IntroView onFinish={finish} />;
}

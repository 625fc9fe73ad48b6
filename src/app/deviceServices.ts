import { t } from '@lingui/core/macro';

import type { AppServices } from '../core/appServices';
import { activeJobProvider } from '../core/jobs/jobProviders';
import type { JobRequest } from '../core/models/jobRequest';
import { routerProvider } from '../core/navigation/routerProvider';
import { appPushConfig } from '../core/push/pushNotificationConfig';
import { PushNavigation } from '../core/push/pushNavigation';
import { Env } from '../core/settings/env';
import { showDialog } from '../widgets/dialog/dialogQueue';
import { showUpdateSheet } from '../widgets/update/showUpdateSheet';

/** How long a tapped disposal message waits for its job before opening without it. */
const JOB_LOOKUP_LIMIT_MS = 5_000;

async function findJob(services: AppServices, id: string | undefined): Promise<JobRequest | null> {
  const active = services.store.get(activeJobProvider);
  if (id === undefined || active?.id === id) return active;
  const timeout = new Promise<null>((resolve) => setTimeout(() => resolve(null), JOB_LOOKUP_LIMIT_MS));
  return Promise.race([services.api.getJob(id), timeout]);
}

let started = false;

/**
 * The device services of a launch, once the first screen is up and in this order: the push
 * background handler, the code-push probe, the push bootstrap; then the root's handlers of
 * foreground and tapped messages, the notification that launched the app, and the update prompt
 * the probe asked for. None of them fails outward.
 */
export async function startDeviceServices(services: AppServices): Promise<void> {
  if (started) return;
  started = true;
  const { push, updates, store, api } = services;
  const debug = services.platform.debug ?? ((line: string) => console.debug(line));

  await services.platform.pushMessaging?.registerBackgroundHandler().catch((error: unknown) => {
    debug(`Background message handler could not be registered: ${String(error)}`);
  });
  await updates.checkForUpdate();
  await push.bootstrap(appPushConfig(Env.appName));

  const navigation = new PushNavigation({
    router: store.get(routerProvider),
    markNotificationRead: (id) => api.markNotificationRead(id),
    findJob: (id) => findJob(services, id),
    showMessage: async (title, body) =>
      (await showDialog<boolean>({
        title,
        message: body,
        actions: [
          { label: t`Dismiss`, value: false },
          { label: t`View`, value: true, style: 'filled' },
        ],
      })) === true,
    appName: () => Env.appName,
    debug,
  });
  push.bindInteractionHandlers(navigation.showForegroundMessage, navigation.openNotification);
  void push.handleInitialMessage();

  updates.bindPresenter((initialState) => showUpdateSheet(updates, initialState));
  await updates.showUpdateModalIfNeeded();
}

import type { JobRequest } from '../models/jobRequest';
import { JobStatus } from '../models/jobRequest';
import { pageForJob } from '../jobs/jobRoute';
import type { AppRouter } from '../navigation/appRouter';
import { Routes, type RoutePath } from '../navigation/routes';
import { jobIdFromPayload, normalizedData, notificationIdFromPayload } from './pushData';
import type { PushData, PushMessage } from '../../shared/pushMessage';
import type { PushDebug } from './pushNotificationService';
import { destinationForPushType, DISPOSAL_TYPES } from './pushRoutes';

export interface PushNavigationDeps {
  readonly router: Pick<AppRouter, 'go' | 'currentLocation'>;
  readonly markNotificationRead: (id: string) => Promise<void>;
  /** The job a message is about: the one under way when it is that one, else from the backend. */
  readonly findJob: (id: string | undefined) => Promise<JobRequest | null>;
  /** Shows the message with "Dismiss" and "View"; true when "View" was pressed. */
  readonly showMessage: (title: string, body: string) => Promise<boolean>;
  readonly appName: () => string;
  readonly debug: PushDebug;
}

const DISPOSAL_LOGGED: ReadonlySet<JobStatus> = new Set([JobStatus.finishedDisposing, JobStatus.completed]);

function textOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/**
 * What the app root does with push messages: a message arriving in the foreground is shown in a
 * dialog, and a tapped one opens the page its type names.
 */
export class PushNavigation {
  constructor(private readonly deps: PushNavigationDeps) {}

  /** Shows a foreground message; "View" opens it. No system notification is shown for it. */
  readonly showForegroundMessage = async (message: PushMessage): Promise<void> => {
    if (this.deps.router.currentLocation === undefined) return;
    const data = normalizedData(message.data);
    const title = message.notification?.title ?? textOf(data['title']) ?? this.deps.appName();
    const body = message.notification?.body ?? textOf(data['body']) ?? textOf(data['message']) ?? '';
    if (await this.deps.showMessage(title, body)) void this.openNotification(data);
  };

  /**
   * Opens the page of a tapped notification at once, replacing the one shown; marking it read runs
   * alongside, so a slow backend never holds the driver up.
   */
  readonly openNotification = async (data: PushData): Promise<void> => {
    void this.reportNotificationOpened(data);
    const type = textOf(data['type']);
    if (type !== undefined && DISPOSAL_TYPES.has(type)) await this.openDisposal(type, data);
    else this.go(destinationForPushType(type));
  };

  /**
   * The disposal page refuses a disposal already logged: a message saying it is logged, or asking
   * for one that is, opens the job where its stage belongs (the jobs list when the job is unknown).
   */
  private async openDisposal(type: string, data: PushData): Promise<void> {
    let job: JobRequest | null = null;
    try {
      job = await this.deps.findJob(jobIdFromPayload(data));
    } catch (error) {
      this.deps.debug(`The job of a notification could not be read: ${String(error)}`, error);
    }
    const logged = type === 'disposal_logged' || (job !== null && DISPOSAL_LOGGED.has(job.status));
    if (!logged) this.go(Routes.logDisposal, job ?? undefined);
    else if (job !== null) this.go(pageForJob(job), job);
    else this.go(Routes.jobs);
  }

  private go(path: RoutePath, job?: JobRequest): void {
    if (this.deps.router.currentLocation === undefined) return;
    // The job pages take the job as their extra; the others take none.
    (this.deps.router.go as (path: RoutePath, extra?: unknown) => void)(path, job);
  }

  private async reportNotificationOpened(data: PushData): Promise<void> {
    const id = notificationIdFromPayload(data);
    if (id === undefined) return;
    try {
      await this.deps.markNotificationRead(id);
    } catch (error) {
      this.deps.debug(`Failed to report notification open: ${String(error)}`, error);
    }
  }
}

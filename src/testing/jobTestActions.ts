/** The job pages' actions on a given REST client, recording what they asked of the app's job state. */
import type { ApiService } from '../core/api/apiService';
import {
  JobStatus,
  jobStatusIndex,
  jobStatusValues,
  jobStatusWireText,
  type JobRequest,
} from '../core/models/jobRequest';
import { ACCESS_TOKEN_KEY } from '../core/session/sessionKeys';
import { call, newDriver, signIn, type RunningServer, type SignedIn } from './localBackend';
import { act } from '@testing-library/react-native';

import { dialogs } from '../widgets/dialog/dialogQueue';
import { backendActions, type JobActions } from '../screens/jobs/jobActions';

export interface RecordedActions extends JobActions {
  readonly followed: JobRequest[];
  /** How many times the job under way was ended. */
  readonly ended: () => number;
  readonly refreshes: string[];
}

export function recordedActions(api: ApiService): RecordedActions {
  const followed: JobRequest[] = [];
  const refreshes: string[] = [];
  let ended = 0;
  return {
    ...backendActions(api),
    follow: (job) => followed.push(job),
    end: () => {
      ended += 1;
    },
    jobChanged: () => refreshes.push('recent'),
    jobCompleted: () => refreshes.push('recent', 'earnings'),
    followed,
    // A function, not a getter: an object literal with a spread is compiled into copies that read a getter once.
    ended: () => ended,
    refreshes,
  };
}

/** Closes whatever dialogs a test left open, so the next test starts with none. */
export function closeDialogsAfterEach(): void {
  afterEach(() => {
    act(() => {
      for (let shown = dialogs.current(); shown !== null; shown = dialogs.current()) dialogs.close(shown.id);
    });
  });
}

/** The stages a driver sends from the arrival to the disposal stage, as the backend names them. */
export const STAGES_TO_DISPOSAL: readonly string[] = jobStatusValues
  .slice(jobStatusIndex(JobStatus.arrivedAtCustomer), jobStatusIndex(JobStatus.finishedDisposing))
  .map(jobStatusWireText);

/** A new Nairobi driver holding a job it has just taken, walked on to `stages` through its REST session. */
export async function takenJob(
  backend: RunningServer,
  stages: readonly string[] = [],
): Promise<{ driver: SignedIn; job: JobRequest }> {
  const { phone } = await newDriver(backend);
  const driver = await signIn(backend, phone);
  const offered = await call(backend, 'POST', '/dev/bookings', { driverPhone: phone });
  const id = offered.data.id as string;
  await driver.api.acceptJob(id);
  const token = await driver.store.read(ACCESS_TOKEN_KEY);
  for (const status of stages) await call(backend, 'PATCH', `/jobs/${id}/status`, { status }, token);
  return { driver, job: await driver.api.getJob(id) };
}

/** What the job pages' tests share: a job taken on the local backend, and no dialog left open. */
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
import { MemoryNetwork } from '../platform/network/memoryNetwork';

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

/** The app's services for a job page, signed in as `driver` against `backend`. */
/** The driver's device against the backend; the network is the test's to cut. */
export function driverPlatform(backend: RunningServer, driver: SignedIn, network = new MemoryNetwork()) {
  return { baseUrl: backend.apiUrl, socketUrl: backend.url, secureStore: driver.store, network };
}

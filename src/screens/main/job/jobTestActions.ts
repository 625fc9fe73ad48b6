/** The job pages' actions on a given REST client, recording what they asked of the app's job state. */
import type { ApiService } from '../../../core/api/apiService';
import type { JobRequest } from '../../../core/models/jobRequest';
import { act } from '@testing-library/react-native';

import { dialogs } from '../../../widgets/dialog/dialogQueue';
import type { JobActions } from './jobActions';

export interface RecordedActions extends JobActions {
  readonly followed: JobRequest[];
  readonly ended: number;
  readonly refreshes: string[];
}

export function recordedActions(api: ApiService): RecordedActions {
  const followed: JobRequest[] = [];
  const refreshes: string[] = [];
  let ended = 0;
  return {
    getJob: (id) => api.getJob(id),
    updateJobStatus: (id, status) => api.updateJobStatus(id, status),
    completeJob: (id) => api.completeJob(id),
    computeRoute: (origin, destination) => api.computeRoute(origin, destination),
    logDisposal: (log) => api.logDisposal(log),
    follow: (job) => followed.push(job),
    end: () => {
      ended += 1;
    },
    jobChanged: () => refreshes.push('recent'),
    jobCompleted: () => refreshes.push('recent', 'earnings'),
    followed,
    get ended() {
      return ended;
    },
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

/**
 * The job workflow: open offers, one job, accept and decline, stage changes, completion, driving
 * routes, disposal sites and the disposal report. All through the authenticated client.
 */
import type { ApiClient } from '../api/apiClient';
import { ApiError } from '../api/apiError';
import { requestKeyHeader } from '../api/requestKey';
import { copyIfObject, isPresent, objectElements, pathSegment, requireObject } from '../api/endpointSupport';
import { DisposalSite, type DisposalLog } from '../models/disposal';
import { JobRequest, jobStatusWireText, type JobStatus } from '../models/jobRequest';
import { isJsonObject, type JsonObject } from '../models/json';

/** A point in degrees. */
export interface RoutePoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** What makes a job request safe to send late or twice. */
export interface JobRequestOptions {
  /** Sent as the request's `Idempotency-Key`: a repeat is answered with the first answer. */
  readonly key?: string;
}

export interface StageRequestOptions extends JobRequestOptions {
  /** The stage the press was made on: the backend refuses the change once the job has left it. */
  readonly from?: JobStatus;
}

export interface JobEndpoints {
  /** The offers open to this driver; empty, with nothing sent, when no access token is stored. */
  getAvailableJobs(): Promise<JobRequest[]>;
  getJob(id: string): Promise<JobRequest>;
  /** The job as the acceptance left it, when the answer carries it. */
  acceptJob(id: string): Promise<JobRequest | null>;
  declineJob(id: string): Promise<void>;
  /** The job as the change left it, when the answer carries it. */
  updateJobStatus(id: string, status: JobStatus, options?: StageRequestOptions): Promise<JobRequest | null>;
  /** The completed job, when the answer carries it. */
  completeJob(id: string, options?: JobRequestOptions): Promise<JobRequest | null>;
  /** The backend's driving route; an empty object when the answer holds none. */
  computeRoute(origin: RoutePoint, destination: RoutePoint): Promise<JsonObject>;
  getDisposalSites(): Promise<DisposalSite[]>;
  /** The whole answer; the disposal screen reads the verification status from it. */
  logDisposal(log: DisposalLog, options?: JobRequestOptions): Promise<JsonObject>;
}

export const INVALID_JOB_DETAILS = 'The job details response was invalid.';

const jobPath = (id: string) => `/jobs/${pathSegment(id, 'job')}`;

/** The job an answer carries in "data"; none for an answer without one or one that does not read. */
function answeredJob(body: unknown): JobRequest | null {
  if (!isJsonObject(body) || !isJsonObject(body.data)) return null;
  try {
    return JobRequest.fromJson(body.data);
  } catch {
    return null;
  }
}

export function jobEndpoints(api: ApiClient): JobEndpoints {
  return {
    async getAvailableJobs() {
      if (!(await api.hasSession())) return [];
      const body = await api.get('/jobs/available');
      if (!isJsonObject(body) || !isPresent(body.data)) return [];
      if (!Array.isArray(body.data))
        throw ApiError.badData('The available jobs response has a "data" member that is not a list.');
      return objectElements(body.data).map((job) => JobRequest.fromJson(job));
    },

    async getJob(id) {
      const body = await api.get(jobPath(id));
      if (!isJsonObject(body) || !isJsonObject(body.data)) throw ApiError.badData(INVALID_JOB_DETAILS);
      return JobRequest.fromJson(body.data);
    },

    async acceptJob(id) {
      return answeredJob(await api.patch(`${jobPath(id)}/accept`));
    },

    async declineJob(id) {
      await api.patch(`${jobPath(id)}/decline`);
    },

    async updateJobStatus(id, status, options = {}) {
      const body: Record<string, string> = { status: jobStatusWireText(status) };
      if (options.from !== undefined) body.fromStatus = jobStatusWireText(options.from);
      return answeredJob(await api.patch(`${jobPath(id)}/status`, body, requestKeyHeader(options.key)));
    },

    async completeJob(id, options = {}) {
      return answeredJob(
        await api.patch(`${jobPath(id)}/complete`, undefined, requestKeyHeader(options.key)),
      );
    },

    async computeRoute(origin, destination) {
      const body = await api.post('/maps-tiler/routes', {
        origin: { latitude: origin.latitude, longitude: origin.longitude },
        destination: { latitude: destination.latitude, longitude: destination.longitude },
        travelMode: 'DRIVE',
      });
      return (isJsonObject(body) ? copyIfObject(body.data) : undefined) ?? {};
    },

    async getDisposalSites() {
      const body = await api.get('/disposal/sites');
      if (!isJsonObject(body) || !Array.isArray(body.data))
        throw ApiError.badData('The disposal sites response has no list of sites.');
      return objectElements(body.data).map((site) => DisposalSite.fromJson(site));
    },

    async logDisposal(log, options = {}) {
      return requireObject(
        await api.post('/disposal/logs', log.toJson(), requestKeyHeader(options.key)),
        'disposal log',
      );
    },
  };
}

/**
 * The job workflow: open offers, one job, accept and decline, stage changes, completion, driving
 * routes, disposal sites and the disposal report. All through the authenticated client.
 */
import type { ApiClient } from '../api/apiClient';
import { ApiError } from '../api/apiError';
import { copyIfObject, isPresent, objectElements, pathSegment, requireObject } from '../api/endpointSupport';
import { DisposalSite, type DisposalLog } from '../models/disposal';
import { JobRequest, jobStatusWireText, type JobStatus } from '../models/jobRequest';
import { isJsonObject, type JsonObject } from '../models/json';

/** A point in degrees. */
export interface RoutePoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface JobEndpoints {
  /** The offers open to this driver; empty, with nothing sent, when no access token is stored. */
  getAvailableJobs(): Promise<JobRequest[]>;
  getJob(id: string): Promise<JobRequest>;
  acceptJob(id: string): Promise<void>;
  declineJob(id: string): Promise<void>;
  updateJobStatus(id: string, status: JobStatus): Promise<void>;
  completeJob(id: string): Promise<void>;
  /** The backend's driving route; an empty object when the answer holds none. */
  computeRoute(origin: RoutePoint, destination: RoutePoint): Promise<JsonObject>;
  getDisposalSites(): Promise<DisposalSite[]>;
  /** The whole answer; the disposal screen reads the verification status from it. */
  logDisposal(log: DisposalLog): Promise<JsonObject>;
}

export const INVALID_JOB_DETAILS = 'The job details response was invalid.';

const jobPath = (id: string) => `/jobs/${pathSegment(id, 'job')}`;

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
      await api.patch(`${jobPath(id)}/accept`);
    },

    async declineJob(id) {
      await api.patch(`${jobPath(id)}/decline`);
    },

    async updateJobStatus(id, status) {
      await api.patch(`${jobPath(id)}/status`, { status: jobStatusWireText(status) });
    },

    async completeJob(id) {
      await api.patch(`${jobPath(id)}/complete`);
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

    async logDisposal(log) {
      return requireObject(await api.post('/disposal/logs', log.toJson()), 'disposal log');
    },
  };
}

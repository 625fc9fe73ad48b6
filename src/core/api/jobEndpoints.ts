/**
 * The job workflow: open offers, one job, accept and decline, stage changes, completion, driving
 * routes, disposal sites and the disposal report. All through the authenticated client.
 */
import type { DisposalLog } from '../models/disposal';
import { DisposalSite } from '../models/disposal';
import { JobRequest, jobStatusWireText, type JobStatus } from '../models/jobRequest';
import { isJsonObject } from '../models/json';
import { ApiService } from './apiService';
import { ACCESS_TOKEN_KEY } from './authInterceptor';
import { copyIfObject, isPresent, objectElements, pathSegment, requireObject } from './endpointSupport';

/** A point in degrees. */
export interface RoutePoint {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * This only adds the signatures to the class type. The code comes from the prototype assignments
 * below, so a method declared here without one would still compile and then fail when called.
 */
declare module './apiService' {
  interface ApiService {
    /** The offers open to this driver; empty, with nothing sent, when no access token is stored. */
    getAvailableJobs(): Promise<JobRequest[]>;
    getJob(id: string): Promise<JobRequest>;
    acceptJob(id: string): Promise<void>;
    declineJob(id: string): Promise<void>;
    updateJobStatus(id: string, status: JobStatus): Promise<void>;
    completeJob(id: string): Promise<void>;
    /** The backend's driving route; an empty object when the answer holds none. */
    computeRoute(origin: RoutePoint, destination: RoutePoint): Promise<Record<string, unknown>>;
    getDisposalSites(): Promise<DisposalSite[]>;
    /** The whole answer; the disposal screen reads the verification status from it. */
    logDisposal(log: DisposalLog): Promise<Record<string, unknown>>;
  }
}

export const INVALID_JOB_DETAILS = 'The job details response was invalid.';

/**
 * The id check runs while the path is built, ahead of the request. "job-42" gives "/jobs/job-42",
 * while an empty id throws, which the async callers turn into a rejected promise.
 */
const jobPath = (id: string) => `/jobs/${pathSegment(id, 'job')}`;

ApiService.prototype.getAvailableJobs = async function (this: ApiService) {
  const token = await this.secureStore.read(ACCESS_TOKEN_KEY);
  // An empty stored token counts as none, so the caller gets an empty list and not a failure.
  if (!token) return [];
  const response = await this.client.get('/jobs/available', await this._authOptions());
  const body: unknown = response.data;
  // A body that is not an object, or whose "data" is absent or null, means no offers. Any other
  // "data" that is not a list is an error, so { data: null } gives [] but { data: {} } throws.
  if (!isJsonObject(body) || !isPresent(body.data)) return [];
  if (!Array.isArray(body.data))
    throw new TypeError('The available jobs response has a "data" member that is not a list.');
  return objectElements(body.data).map((job) => JobRequest.fromJson(job));
};

ApiService.prototype.getJob = async function (this: ApiService, id) {
  const response = await this.client.get(jobPath(id), await this._authOptions());
  const body: unknown = response.data;
  // One job has no sensible empty value, so a missing "data" object rejects here instead of
  // reaching the parser.
  if (!isJsonObject(body) || !isJsonObject(body.data)) throw new Error(INVALID_JOB_DETAILS);
  return JobRequest.fromJson(body.data);
};

ApiService.prototype.acceptJob = async function (this: ApiService, id) {
  // axios takes the body as the second argument of patch and the options as the third. The
  // undefined holds the body's place; without it the options would be sent as the body.
  await this.client.patch(`${jobPath(id)}/accept`, undefined, await this._authOptions());
};

ApiService.prototype.declineJob = async function (this: ApiService, id) {
  await this.client.patch(`${jobPath(id)}/decline`, undefined, await this._authOptions());
};

ApiService.prototype.updateJobStatus = async function (this: ApiService, id, status) {
  await this.client.patch(
    `${jobPath(id)}/status`,
    { status: jobStatusWireText(status) },
    await this._authOptions(),
  );
};

ApiService.prototype.completeJob = async function (this: ApiService, id) {
  await this.client.patch(`${jobPath(id)}/complete`, undefined, await this._authOptions());
};

ApiService.prototype.computeRoute = async function (this: ApiService, origin, destination) {
  const response = await this.client.post(
    '/maps-tiler/routes',
    {
      origin: { latitude: origin.latitude, longitude: origin.longitude },
      destination: { latitude: destination.latitude, longitude: destination.longitude },
      travelMode: 'DRIVE',
    },
    await this._authOptions(),
  );
  const body: unknown = response.data;
  // Callers can read the result without a null check, but must handle an empty route: { data: null
  // } and a body that is plain text both give {}.
  return (isJsonObject(body) ? copyIfObject(body.data) : undefined) ?? {};
};

ApiService.prototype.getDisposalSites = async function (this: ApiService) {
  const response = await this.client.get('/disposal/sites', await this._authOptions());
  const body: unknown = response.data;
  // Stricter than the offers list: an absent or null "data" fails here, and only an actual empty
  // list means no sites.
  if (!isJsonObject(body) || !Array.isArray(body.data))
    throw new TypeError('The disposal sites response has no list of sites.');
  return objectElements(body.data).map((site) => DisposalSite.fromJson(site));
};

ApiService.prototype.logDisposal = async function (this: ApiService, log) {
  const response = await this.client.post('/disposal/logs', log.toJson(), await this._authOptions());
  // This check runs after the post was answered, so its failure does not show that the log went
  // unrecorded.
  return requireObject(response.data, 'disposal log');
};

/** The driver's jobs, active or past, page by page. Through the authenticated client. */
import type { ApiClient } from '../api/apiClient';
import { ApiError } from '../api/apiError';
import { JobRequest } from '../models/jobRequest';
import { isJsonObject } from '../models/json';

export interface HistoryEndpoints {
  /** One page of the driver's jobs; `bucket` "ACTIVE" or "HISTORY", `search` as typed. */
  getJobHistory(
    bucket: string | null | undefined,
    search: string | null | undefined,
    page: number,
    perPage: number,
  ): Promise<JobRequest[]>;
  /** The same page with the number of jobs on all pages together, when the backend says it. */
  getJobHistoryPage(
    bucket: string | null | undefined,
    search: string | null | undefined,
    page: number,
    perPage: number,
  ): Promise<JobHistoryPage>;
}

export interface JobHistoryPage {
  readonly jobs: JobRequest[];
  /** The backend's "total": every job of the bucket and search, on all pages; undefined when it sent none. */
  readonly total: number | undefined;
}

export function historyEndpoints(api: ApiClient): HistoryEndpoints {
  const endpoints: HistoryEndpoints = {
    async getJobHistory(bucket, search, page, perPage) {
      return (await endpoints.getJobHistoryPage(bucket, search, page, perPage)).jobs;
    },

    async getJobHistoryPage(bucket, search, page, perPage) {
      const params: Record<string, string | number> = { page, perPage };
      const trimmedBucket = bucket?.trim();
      if (trimmedBucket) params.bucket = trimmedBucket;
      const trimmedSearch = search?.trim();
      if (trimmedSearch) params.search = trimmedSearch;

      const body = await api.get('/drivers/jobs', { params });
      const list: unknown = isJsonObject(body) ? body.data : body;
      if (!Array.isArray(list)) throw ApiError.badData('The job history response has no list of jobs.');
      const jobs = list.map((element, index) => {
        if (!isJsonObject(element))
          throw ApiError.badData(
            `The job history response has an entry that is not an object (#${index + 1}).`,
          );
        return JobRequest.fromJson({ ...element });
      });
      const total = isJsonObject(body) ? body.total : undefined;
      // A count that is not a whole number is no count: paging then falls back to the page's size.
      return {
        jobs,
        total: Number.isSafeInteger(total) && (total as number) >= 0 ? (total as number) : undefined,
      };
    },
  };
  return endpoints;
}

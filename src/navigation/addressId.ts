/**
 * The one thing a web address may carry besides its path: the id of the job a job detail page
 * shows ("/app/jobs/details?id=bk_…"), so that a reload, a link or a push tap opens that same job.
 * The record itself still travels as the route's extra.
 */
import { JobRequest } from '../core/models/jobRequest';
import { Routes } from '../core/navigation/routes';

/** The id an address names, when it names one. */
export function addressIdOf(address: string): string | undefined {
  const query = address.indexOf('?');
  if (query < 0) return undefined;
  const id = new URLSearchParams(address.slice(query + 1).split('#')[0]).get('id')?.trim();
  return id ? id : undefined;
}

/** The address of a page: its path, with the id of the job it shows when it is the job detail page. */
export function addressOf(path: string, extra: unknown, addressId: string | undefined): string {
  if (path !== Routes.jobDetails) return path;
  const id = extra instanceof JobRequest ? extra.id : addressId;
  return id ? `${path}?id=${encodeURIComponent(id)}` : path;
}

/*
 * Covers both directions of the job id in a web address: reading it from the query, and writing it
 * percent-encoded after the job detail path.
 */
import { JobRequest } from '../core/models/jobRequest';
import { wireJob } from '../testing/wireJob';
import { addressIdOf, addressOf } from './addressId';

describe('the id in a web address', () => {
  // An empty id counts as none, and a fragment is cut off before the query is parsed.
  it.each([
    ['/app/jobs/details?id=bk_a-1', 'bk_a-1'],
    ['/app/jobs/details?id=bk%2F2#top', 'bk/2'],
    ['/app/jobs/details?id=', undefined],
    ['/app/jobs/details', undefined],
    ['?other=1', undefined],
  ])('%s names %p', (address, id) => {
    expect(addressIdOf(address)).toBe(id);
  });

  it('is written for the job detail page only, from its job or from the address it came by', () => {
    const job = JobRequest.fromJson(wireJob('bk/7', 'COMPLETED'));
    expect(addressOf('/app/jobs/details', job, undefined)).toBe('/app/jobs/details?id=bk%2F7');
    expect(addressOf('/app/jobs/details', undefined, 'bk_9')).toBe('/app/jobs/details?id=bk_9');
    expect(addressOf('/app/jobs/details', undefined, undefined)).toBe('/app/jobs/details');
    // A job at hand adds no id to another page's path.
    expect(addressOf('/en-route', job, undefined)).toBe('/en-route');
  });
});

/*
 * Tests the job history calls in two ways. A signed-in driver on the local backend shows that
 * paging, bucket and search select the right jobs; a fixture server, given its answer before each
 * call, pins down the exact query and the reading of unusual bodies. getJobHistory goes through
 * getJobHistoryPage, so cases on either one exercise the same request and parsing.
 */
import type { ApiService } from '../api/apiService';
import { fixtureApi } from '../../testing/fixtureApi';
import { backendWithDriver } from '../../testing/localBackend';
import { wireJob } from '../../testing/wireJob';

const job = (id: string) => wireJob(id, 'COMPLETED');

describe('the job history against the local backend', () => {
  const suite = backendWithDriver('712345678');

  it('page through the job history by bucket and search', async () => {
    const { api } = suite.driver;
    const history = await api.getJobHistory('HISTORY', null, 1, 10);
    expect(history.length).toBeGreaterThan(0);
    expect(history.every((j) => j.status === 'completed' || j.status === 'cancelled')).toBe(true);

    // With null for both, bucket and search are left out of the query. The driver needs at least
    // two jobs for the first page to be full.
    const firstPage = await api.getJobHistory(null, null, 1, 2);
    const secondPage = await api.getJobHistory(null, null, 2, 2);
    expect(firstPage).toHaveLength(2);
    expect(secondPage.map((j) => j.id)).not.toContain(firstPage[0]!.id);

    const wanted = history[0]!;
    // The blank bucket is trimmed away and not sent. The search loses its outer spaces but keeps
    // the lower case, so finding the job regardless of case is up to the backend.
    const found = await api.getJobHistory(' ', `  ${wanted.jobRef.toLowerCase()}  `, 1, 10);
    expect(found.map((j) => j.id)).toEqual([wanted.id]);
  });
});

describe('the job history: request shapes and answers', () => {
  const fixture = fixtureApi();

  type HistoryArgs = Parameters<ApiService['getJobHistory']>;
  // The query is compared as text, so the order counts: page and perPage first, then bucket and
  // search when something is left of them after trimming.
  it.each<{ args: HistoryArgs; query: string }>([
    { args: ['ACTIVE', 'kariobangi', 1, 10], query: 'page=1&perPage=10&bucket=ACTIVE&search=kariobangi' },
    { args: ['   ', '  VT-1001  ', 2, 10], query: 'page=2&perPage=10&search=VT-1001' },
    { args: [null, undefined, 1, 5], query: 'page=1&perPage=5' },
    { args: [' HISTORY ', '', 3, 10], query: 'page=3&perPage=10&bucket=HISTORY' },
  ])('getJobHistory $args asks for $query', async ({ args, query }) => {
    fixture.answerWith({ data: [] });
    await fixture.api.getJobHistory(...args);
    expect(fixture.server.requests[0]?.path).toBe('/api/v1/drivers/jobs');
    expect(fixture.server.requests[0]?.query.toString()).toBe(query);
  });

  // The list may stand under "data" or be the whole body.
  it.each([
    { body: { data: [job('j-1'), job('j-2')], total: 2 }, ids: ['j-1', 'j-2'] },
    { body: [job('j-3')], ids: ['j-3'] },
  ])('getJobHistory reads the jobs of $body', async ({ body, ids }) => {
    fixture.answerWith(body);
    expect((await fixture.api.getJobHistory(null, null, 1, 10)).map((j) => j.id)).toEqual(ids);
  });

  // One bad entry fails the whole page rather than being skipped. Entries are numbered from one in
  // the message, so the 7 at index 1 is reported as #2.
  it.each([
    { body: { jobs: [job('j-1')] }, failure: /no list of jobs/ },
    { body: { data: { jobs: [] } }, failure: /no list of jobs/ },
    { body: 'jobs', failure: /no list of jobs/ },
    { body: { data: [job('j-1'), 7] }, failure: /not an object \(#2\)/ },
    { body: { data: [job('j-1'), { id: 'j-2' }] }, failure: /JobRequest/ },
  ])('getJobHistory fails on $body', async ({ body, failure }) => {
    fixture.answerWith(body);
    await expect(fixture.api.getJobHistory(null, null, 1, 10)).rejects.toThrow(failure);
  });

  // An unusable total does not fail the call; it becomes undefined and the jobs are still
  // returned. Zero is kept as a real count.
  it.each([
    { body: { data: [job('j-1')], total: 11 }, total: 11 },
    { body: { data: [], total: 0 }, total: 0 },
    { body: { data: [job('j-1')], total: '11' }, total: undefined },
    { body: { data: [job('j-1')], total: 10.5 }, total: undefined },
    { body: { data: [job('j-1')], total: -1 }, total: undefined },
    { body: [job('j-1')], total: undefined },
  ])('getJobHistoryPage reads the total of $body as $total', async ({ body, total }) => {
    fixture.answerWith(body);
    expect((await fixture.api.getJobHistoryPage(null, null, 1, 10)).total).toBe(total);
  });
});

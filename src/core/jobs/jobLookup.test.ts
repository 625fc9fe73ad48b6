/*
 * Checks where `findJobToWork` looks when the page brings no job: first the job under way, then
 * the first history row under way. The history is a stub that answers with the given rows or
 * rejects with the given error.
 */
import { JobRequest } from '../models/jobRequest';
import { wireJob } from '../../testing/wireJob';
import { findJobToWork } from './jobLookup';

const job = (id: string, status: string) => JobRequest.fromJson(wireJob(id, status));
const history = (rows: JobRequest[] | Error) => ({
  getJobHistory: () => (rows instanceof Error ? Promise.reject(rows) : Promise.resolve(rows)),
});

describe('the job a page opened without one works on', () => {
  it.each([
    ['the first row under way, past a PENDING one', [job('a', 'PENDING'), job('b', 'MATCHED')], 'b'],
    ['none when every row is pending or over', [job('a', 'PENDING'), job('c', 'COMPLETED')], null],
    ['the first of two under way', [job('d', 'PUMPING_IN_PROGRESS'), job('e', 'MATCHED')], 'd'],
    ['none for a history that cannot be read', new Error('offline'), null],
  ])('%s', async (_what, rows, id) => {
    expect((await findJobToWork(undefined, { activeJob: null, history: history(rows) }))?.id ?? null).toBe(
      id,
    );
  });

  it('prefers the job under way to the history', async () => {
    const active = job('f', 'ARRIVED_AT_CUSTOMER');
    // `toBe` compares identity, so the very object passed as `activeJob` must come back, not an
    // equal one.
    expect(
      await findJobToWork(undefined, { activeJob: active, history: history([job('b', 'MATCHED')]) }),
    ).toBe(active);
  });
});

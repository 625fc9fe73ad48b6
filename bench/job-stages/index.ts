/**
 * Working a job against the local backend in this process, through the app's own REST client:
 * - one stage press as the job-in-progress page makes it (the status update, then the reload of
 *   the job, whose view now carries the stage times and the disposal log);
 * - one page of the job history, each job with its stage times, disposal log and earning split,
 *   beside a page of one job, so the cost each further job adds shows.
 * Prints the median and 95th percentile of each, in milliseconds.
 *
 *   npx tsx bench/job-stages/index.ts [--jobs 40] [--reads 200] [--quick]
 */
import { performance } from 'node:perf_hooks';

import { JobStatus, jobStatusValues } from '../../src/core/models/jobRequest';
import { call, newDriver, signIn, startBackend } from '../../src/testing/localBackend';
import { option, percentile, QUICK, target } from '../support';

const JOBS = Math.max(QUICK ? 1 : 10, option('--jobs', 40, 3));
const READS = Math.max(QUICK ? 1 : 20, option('--reads', 200, 5));

/** The stages a driver sends, arrival to the disposal stage. */
const SENT = jobStatusValues.slice(
  jobStatusValues.indexOf(JobStatus.arrivedAtCustomer),
  jobStatusValues.indexOf(JobStatus.finishedDisposing),
);

/** Prints the median and p95 of `samples`; answers the median. */
function report(name: string, samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const median = percentile(sorted, 50);
  console.log(
    `${name}: median ${median.toFixed(2)} ms, p95 ${percentile(sorted, 95).toFixed(2)} ms (${samples.length} runs)`,
  );
  return median;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function main(): Promise<void> {
  const server = await startBackend();
  try {
    const { phone } = await newDriver(server);
    const { api } = await signIn(server, phone);
    const presses: number[] = [];
    for (let n = 0; n < JOBS; n++) {
      const id = (await call(server, 'POST', '/dev/bookings', { driverPhone: phone })).data.id as string;
      await api.acceptJob(id);
      for (const status of SENT)
        presses.push(
          await timed(async () => {
            await api.updateJobStatus(id, status);
            await api.getJob(id);
          }),
        );
      // Ends the job, so the next one can be taken.
      await call(server, 'POST', `/dev/bookings/${id}/cancel`);
    }
    const press = report('stage press (update + reload)', presses);
    target('a stage press under 20 ms', press < 20);

    const history: number[] = [];
    const single: number[] = [];
    for (let n = 0; n < READS; n++) {
      history.push(await timed(() => api.getJobHistory(null, null, 1, JOBS)));
      single.push(await timed(() => api.getJobHistory(null, null, 1, 1)));
    }
    const page = report(`history page of ${JOBS} jobs`, history);
    const one = report('history page of 1 job (baseline)', single);
    target(`the page of ${JOBS} jobs within 3x the page of one`, page <= 3 * one);
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

/**
 * Working a job against the local backend in this process, through the app's own REST client:
 * - one stage press as the job-in-progress page makes it (the status update, then the reload of
 *   the job, whose view now carries the stage times and the disposal log);
 * - one page of the job history, each job with its stage times, disposal log and earning split,
 *   beside a page of one job, so the cost each further job adds shows.
 * Prints the median and 95th percentile of each, in milliseconds.
 *
 *   npx tsx bench/job-stages/index.ts [--jobs 40] [--reads 200]
 */
import { performance } from 'node:perf_hooks';

import { JobStatus, jobStatusValues } from '../../src/core/models/jobRequest';
import { call, newDriver, signIn, startBackend } from '../../src/testing/localBackend';
import { percentile } from '../support';

const args = process.argv.slice(2);
const argValue = (name: string, fallback: number) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] !== undefined ? Number(args[i + 1]) : fallback;
};
const JOBS = Math.max(10, argValue('--jobs', 40));
const READS = Math.max(20, argValue('--reads', 200));

/** The stages a driver sends, arrival to the disposal stage. */
const SENT = jobStatusValues.slice(
  jobStatusValues.indexOf(JobStatus.arrivedAtCustomer),
  jobStatusValues.indexOf(JobStatus.finishedDisposing),
);

function report(name: string, samples: number[]): void {
  const sorted = [...samples].sort((a, b) => a - b);
  console.log(
    `${name}: median ${percentile(sorted, 50).toFixed(2)} ms, p95 ${percentile(sorted, 95).toFixed(2)} ms (${samples.length} runs)`,
  );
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
    report('stage press (update + reload)', presses);

    const history: number[] = [];
    const single: number[] = [];
    for (let n = 0; n < READS; n++) {
      history.push(await timed(() => api.getJobHistory(null, null, 1, JOBS)));
      single.push(await timed(() => api.getJobHistory(null, null, 1, 1)));
    }
    report(`history page of ${JOBS} jobs`, history);
    report('history page of 1 job (baseline)', single);
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

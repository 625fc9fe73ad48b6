/**
 * Working a job against the local backend in this process, through the app's own services (REST
 * client, real-time channel, job workflow):
 * - the requests one stage press costs, counted on the app's HTTP client until the channel's echo
 *   of the change has come and gone (one PATCH, and no GET for the echo);
 * - how long an outbox of 10 actions saved offline (9 stages and the disposal log) takes to be sent
 *   once the link is back;
 * - one page of the job history, each job with its stage times, disposal log and earning split,
 *   beside a page of one job, so the cost each further job adds shows.
 * Prints medians and 95th percentiles, in milliseconds.
 *
 *   npx tsx bench/job-stages/index.ts [--jobs 20] [--reads 200] [--quick]
 */
// First: the texts' macros for the app's modules loaded below.
import '../linguiMacros';
import { performance } from 'node:perf_hooks';

import { jobOutboxProvider } from '../../src/core/jobs/jobOutbox';
import { DisposalLog } from '../../src/core/models/disposal';
import { JobStatus, type JobRequest } from '../../src/core/models/jobRequest';
import { linkStatusSlot } from '../../src/core/realtime/linkStatus';
import { authNotifierProvider } from '../../src/core/session/sessionProviders';
import {
  call,
  newDriver,
  oneTimeCode,
  startBackend,
  testApp,
  waitFor,
  type RunningServer,
} from '../../src/testing/appTesting';
import { option, percentile, QUICK, target } from '../support';

const JOBS = Math.max(QUICK ? 1 : 5, option('--jobs', 20, 3));
const READS = Math.max(QUICK ? 1 : 20, option('--reads', 200, 5));
const DRAINS = QUICK ? 1 : Math.max(3, Math.round(JOBS / 4));

/** The stages a driver sends from taking the job to the disposal stage: nine in all. */
const SENT: readonly JobStatus[] = [
  JobStatus.enRouteToCustomer,
  JobStatus.arrivedAtCustomer,
  JobStatus.startedPumpingAtCustomer,
  JobStatus.pumpingInProgress,
  JobStatus.finishedPumping,
  JobStatus.enRouteToDisposalPoint,
  JobStatus.arrivedAtDisposalPoint,
  JobStatus.startedDisposing,
  JobStatus.disposingInProgress,
];
const RUAI = { latitude: -1.2545, longitude: 36.9986 };
/** Long enough for a fetch the echo would cause to have been sent. */
const ECHO_GRACE_MS = 100;

/** Prints the median and p95 of `samples`; answers the median. */
function report(name: string, samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const median = percentile(sorted, 50);
  console.log(
    `${name}: median ${median.toFixed(2)} ms, p95 ${percentile(sorted, 95).toFixed(2)} ms (${samples.length} runs)`,
  );
  return median;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The app signed in as a new driver, with the channel up and every request it sends counted. */
async function signedInApp(server: RunningServer) {
  const { phone } = await newDriver(server);
  const app = testApp(server);
  const { services } = app;
  const sent: string[] = [];
  services.api.client.interceptors.request.use((config) => {
    sent.push(`${(config.method ?? 'get').toUpperCase()} ${config.url ?? ''}`);
    return config;
  });
  await services.store.get(authNotifierProvider).login(phone, await oneTimeCode(server, phone));
  await waitFor(() => services.socket.isConnected, 4000, 'the channel');
  const echoes: string[] = [];
  services.socket.on('booking:status_update', (change) => void echoes.push(change.status ?? ''));
  return { phone, services, sent, echoes };
}

type App = Awaited<ReturnType<typeof signedInApp>>;

/** A job offered to the app's driver and accepted in the app, made the job under way. */
async function takeJob(server: RunningServer, app: App): Promise<JobRequest> {
  const id = (await call(server, 'POST', '/dev/bookings', { driverPhone: app.phone })).data.id as string;
  await app.services.api.acceptJob(id);
  const job = await app.services.api.getJob(id);
  return (await app.services.workflow.openJob(job))!;
}

async function main(): Promise<void> {
  const server = await startBackend();
  const app = await signedInApp(server);
  const { services } = app;
  try {
    const perPress: { patches: number; gets: number }[] = [];
    const presses: number[] = [];
    for (let n = 0; n < JOBS; n++) {
      let job = await takeJob(server, app);
      for (const status of SENT) {
        const before = app.sent.length;
        const echoed = app.echoes.length;
        const start = performance.now();
        await services.workflow.advance(job, status);
        presses.push(performance.now() - start);
        await waitFor(() => app.echoes.length > echoed, 4000, 'the echo');
        await pause(ECHO_GRACE_MS);
        const requests = app.sent.slice(before);
        perPress.push({
          patches: requests.filter((r) => r.startsWith('PATCH')).length,
          gets: requests.filter((r) => r.startsWith('GET')).length,
        });
        job = services.jobs.activeJob!;
      }
      await call(server, 'POST', `/dev/bookings/${job.id}/cancel`);
      await waitFor(() => services.jobs.activeJob === null, 4000, 'the cancellation');
    }
    const most = (key: 'patches' | 'gets') => Math.max(...perPress.map((p) => p[key]));
    const total = (key: 'patches' | 'gets') => perPress.reduce((sum, p) => sum + p[key], 0);
    console.log(
      `requests per stage press: ${(total('patches') / perPress.length).toFixed(2)} PATCH (at most ${most('patches')}), ` +
        `${(total('gets') / perPress.length).toFixed(2)} GET (at most ${most('gets')}) over ${perPress.length} presses`,
    );
    target('one PATCH and no GET per stage press', most('patches') === 1 && most('gets') === 0);
    const press = report('stage press (PATCH answered, job shown)', presses);
    target('a stage press under 20 ms', press < 20);

    const licence = (await services.api.getProfile()).nema.licenceNumber;
    const drains: number[] = [];
    const drainRequests: number[] = [];
    for (let n = 0; n < DRAINS; n++) {
      let job = await takeJob(server, app);
      services.store.set(linkStatusSlot, 'offline');
      for (const status of SENT) {
        await services.workflow.advance(job, status);
        job = services.jobs.activeJob!;
      }
      const log = new DisposalLog({
        bookingId: job.id,
        disposalSiteId: 'NBI-001',
        volumeLitres: 6000,
        loggedLatitude: RUAI.latitude,
        loggedLongitude: RUAI.longitude,
        nemaLicenceNumber: licence,
      });
      await services.workflow.logDisposal(job, log);
      if (services.store.get(jobOutboxProvider).length !== 10) throw new Error('10 actions were not saved');
      const before = app.sent.length;
      const start = performance.now();
      services.store.set(linkStatusSlot, 'connected');
      await waitFor(() => services.store.get(jobOutboxProvider).length === 0, 10_000, 'the outbox sent');
      drains.push(performance.now() - start);
      drainRequests.push(app.sent.length - before);
      await call(server, 'POST', `/dev/bookings/${job.id}/cancel`);
      await waitFor(() => services.jobs.activeJob === null, 4000, 'the cancellation');
    }
    const drain = report('outbox of 10 saved actions sent after reconnecting', drains);
    target('the outbox of 10 sent within a second of reconnecting', drain < 1000);
    console.log(
      `requests to send the outbox of 10: ${drainRequests.join(', ')} (10 sends and the job read once)`,
    );

    const history: number[] = [];
    const single: number[] = [];
    for (let n = 0; n < READS; n++) {
      const start = performance.now();
      await services.api.getJobHistory(null, null, 1, JOBS);
      history.push(performance.now() - start);
      const one = performance.now();
      await services.api.getJobHistory(null, null, 1, 1);
      single.push(performance.now() - one);
    }
    const page = report(`history page of ${JOBS} jobs`, history);
    const one = report('history page of 1 job (baseline)', single);
    target(`the page of ${JOBS} jobs within 3x the page of one`, page <= 3 * one);
  } finally {
    services.dispose();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

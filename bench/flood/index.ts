/**
 * Authenticated reads under a socket flood: the p99 of "GET /drivers/me" at concurrency 50, first
 * with nothing else going on, then while 10 sockets (200 with `--sockets 200`) send position updates
 * as fast as they can. The backend runs in a child process (development mode, database on disk), the
 * flooders in another and each window of reads in a third, so none starves another. Prints each
 * round and the median over rounds.
 *
 *   npm run bench:flood -- [--rounds 3] [--seconds 4] [--concurrency 50] [--sockets 10] [--drop-only]
 *                          [--lead-ms 0] [--quick]
 *
 * `--lead-ms` starts the flooded window that long after the flood (by default with it).
 *
 * The backend cuts off a connection that floods; with --drop-only it is started with a flood limit
 * too high to reach, so the flood is only rate-limited (every update over the rate dropped), which
 * shows what dropping alone costs.
 */
// First: the texts' macros for the app's modules loaded below.
import '../linguiMacros';
import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { QUICK, target as judge } from '../support';
import { argValue, median, signedInDriver, sleep, startBackend } from './backend';
import type { Window } from './reader';

const ROUNDS = argValue('--rounds', QUICK ? 1 : 3);
const SECONDS = argValue('--seconds', QUICK ? 1 : 4);
const CONCURRENCY = argValue('--concurrency', QUICK ? 5 : 50);
const SOCKETS = argValue('--sockets', QUICK ? 2 : 10);
const DROP_ONLY = process.argv.includes('--drop-only');
const LEAD_MS = argValue('--lead-ms', 0);

/**
 * A window of reads measured in a process of its own (reader.ts), loaded and waiting: `start()`
 * begins it and answers its figures.
 */
async function readerFor(url: string, token: string, seconds: number): Promise<{ start(): Promise<Window> }> {
  const reader = fork(join(__dirname, 'reader.ts'), [url, token, String(CONCURRENCY), String(seconds)], {
    execArgv: ['--import', 'tsx'],
    stdio: 'inherit',
  });
  const exited = new Promise<never>((_, reject) =>
    reader.once('exit', (code) => reject(new Error(`the reader exited with ${code} before answering`))),
  );
  await Promise.race([new Promise((ready) => reader.once('message', ready)), exited]);
  return {
    start: () => {
      const answered = new Promise<Window>((resolve) => reader.once('message', (w) => resolve(w as Window)));
      reader.send('go');
      return Promise.race([answered, exited]);
    },
  };
}

const measure = async (url: string, token: string, seconds: number) =>
  (await readerFor(url, token, seconds)).start();

/** Waits until a single read answers quickly again, so a round starts on a settled server. */
async function settle(url: string, token: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const start = performance.now();
    await fetch(new URL('/api/v1/drivers/me', url), { headers: { Authorization: `Bearer ${token}` } });
    if (performance.now() - start < 20) return;
    await sleep(100);
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const line = (label: string, w: Window) =>
  `  ${label.padEnd(9)} p50 ${ms(w.p50).padStart(9)}   p99 ${ms(w.p99).padStart(9)}   ${Math.round(
    w.perSecond,
  )
    .toString()
    .padStart(6)} reads/s${w.failed ? `   ${w.failed} failed` : ''}`;

async function main(): Promise<void> {
  const backend = await startBackend({
    // The reader asks as fast as it can, far past any driver's own rate limit.
    DRIVER_RATE_LIMIT: String(Number.MAX_SAFE_INTEGER),
    ...(DROP_ONLY ? { SOCKET_FLOOD_DROPS: String(Number.MAX_SAFE_INTEGER) } : {}),
  });
  let child: ChildProcess | null = null;
  try {
    const reader = await signedInDriver(backend.url);
    /** Flooders of their own drivers: a driver cut off for flooding is refused for a while. */
    const startFlooders = async () => {
      const floodDrivers = [];
      for (let i = 0; i < SOCKETS; i++) floodDrivers.push(await signedInDriver(backend.url));
      const flood = fork(join(__dirname, 'flooder.ts'), [backend.url, JSON.stringify(floodDrivers)], {
        execArgv: ['--import', 'tsx'],
        stdio: 'inherit',
      });
      child = flood;
      await new Promise((resolve) => flood.once('message', resolve));
      return flood;
    };

    console.log(
      `Authenticated reads (GET /drivers/me, concurrency ${CONCURRENCY}, ${SECONDS} s windows), alone and while ${SOCKETS} sockets flood position updates` +
        (DROP_ONLY ? ' (flooding connections are not cut off)' : ''),
    );
    await measure(backend.url, reader.token, 1); // warm-up
    const quiet: Window[] = [];
    const flooded: Window[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      const flood = await startFlooders();
      await settle(backend.url, reader.token);
      const alone = await measure(backend.url, reader.token, SECONDS);
      // By default the window starts with the flood: its first moments, every socket's first burst
      // read and the sockets cut off, weigh most on the reads.
      const floodedWindow = await readerFor(backend.url, reader.token, SECONDS);
      const rssBefore = backend.rss();
      flood.send('start');
      await sleep(LEAD_MS);
      const underFlood = await floodedWindow.start();
      const stopped = new Promise<{ sent: number; cut: number; refused: number }>((resolve) =>
        flood.once('message', resolve),
      );
      flood.send('stop');
      const { sent, cut, refused } = await stopped;
      flood.send('exit');
      child = null;
      console.log(`round ${round}`);
      console.log(line('alone', alone));
      console.log(line('flooded', underFlood));
      console.log(
        `  ${sent.toLocaleString('en')} position updates sent (${Math.round(sent / (SECONDS + LEAD_MS / 1000)).toLocaleString('en')}/s), ` +
          `sockets cut off ${cut} times, ${refused} reconnections refused; backend ${Math.round(rssBefore / 2 ** 20)} MB resident`,
      );
      quiet.push(alone);
      flooded.push(underFlood);
    }
    const quietP99 = median(quiet.map((w) => w.p99));
    const floodP99 = median(flooded.map((w) => w.p99));
    const ratio = floodP99 / quietP99;
    console.log(`median over ${ROUNDS} rounds`);
    console.log(`  p99 alone ${ms(quietP99)}, flooded ${ms(floodP99)}: ${ratio.toFixed(2)}×`);
    judge('p99 flooded within 2× of alone', ratio <= 2);
  } finally {
    (child as ChildProcess | null)?.send('exit');
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

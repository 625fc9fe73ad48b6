/**
 * Held connections: `--connections` TCP connections from one client address that each send the
 * headers of a request and then stall, the way a slow or hostile client does. Reports how many the
 * backend accepted and still holds over time, and whether a request from another client address is
 * answered meanwhile. The holder runs in a process of its own, so the probe never runs out of file
 * descriptors itself.
 *
 *   npx tsx bench/flood/connections.ts [--connections 19980] [--seconds 40] [--quick]
 *
 * The backend fails when the connections reach its file-descriptor limit (`ulimit -n`); pick a count
 * near that limit to see it.
 */
import { fork } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import { performance } from 'node:perf_hooks';

import { QUICK, target } from '../support';
import { argValue, sleep, startBackend } from './backend';

const CONNECTIONS = argValue('--connections', QUICK ? 50 : 19_980);
const SECONDS = argValue('--seconds', QUICK ? 0 : 40);
/** Loopback has the whole 127/8: the holder and the probe come from different client addresses. */
const HOLDER = '127.0.0.3';
const PROBE = '127.0.0.2';

/** One request from the probe's address: the status and time, or the failure. */
function probe(url: string): Promise<string> {
  const start = performance.now();
  return new Promise((resolve) => {
    const request = http.get(
      new URL('/api/v1/drivers/onboarding/fee', url),
      { localAddress: PROBE, timeout: 5000, agent: false },
      (response) => {
        response.resume();
        response.on('end', () =>
          resolve(`${response.statusCode} in ${Math.round(performance.now() - start)} ms`),
        );
      },
    );
    request.on('timeout', () => request.destroy(new Error('no answer within 5 s')));
    request.on('error', (error) => resolve(`failed (${error.message})`));
  });
}

/** The holder: opens the connections, then answers "count" with how many are still open. */
async function hold(url: string, count: number): Promise<void> {
  const { hostname, port } = new URL(url);
  const open = new Set<net.Socket>();
  let failed = 0;
  const stalled =
    `POST /api/v1/auth/login HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\n` +
    'Content-Length: 200\r\n\r\n{"phoneNumber":';
  for (let i = 0; i < count; i += 500) {
    await Promise.all(
      Array.from(
        { length: Math.min(500, count - i) },
        () =>
          new Promise<void>((resolve) => {
            const socket = net.connect({ host: hostname, port: Number(port), localAddress: HOLDER });
            socket.on('connect', () => {
              open.add(socket);
              socket.write(stalled);
              resolve();
            });
            socket.on('error', () => {
              failed += 1;
              resolve();
            });
            socket.on('close', () => open.delete(socket));
          }),
      ),
    );
  }
  await sleep(500);
  process.send!({ open: open.size, failed });
  process.on('message', () => process.send!({ open: open.size, failed }));
}

async function main(): Promise<void> {
  const backend = await startBackend();
  const holder = fork(__filename, ['--hold', backend.url, String(CONNECTIONS)], {
    execArgv: ['--import', 'tsx'],
    stdio: 'inherit',
  });
  const next = () =>
    new Promise<{ open: number; failed: number }>((resolve) => holder.once('message', resolve));
  try {
    console.log(`probe before: ${await probe(backend.url)}`);
    const started = performance.now();
    const first = await next();
    console.log(
      `${CONNECTIONS} stalled connections opened in ${Math.round(performance.now() - started)} ms: ` +
        `${first.open} held, ${first.failed} failed`,
    );
    let answered = true;
    for (let t = 0; t <= SECONDS; t += 10) {
      const answer = await probe(backend.url);
      answered &&= answer.startsWith('200 ');
      const counted = next();
      holder.send('count');
      console.log(
        `  after ${String(t).padStart(2)} s: ${String((await counted).open).padStart(5)} still held; probe ${answer}`,
      );
      if (t < SECONDS) await sleep(10_000);
    }
    target('another client answered all along', answered);
  } finally {
    holder.kill();
    await backend.stop();
  }
}

if (process.argv[2] === '--hold') {
  void hold(process.argv[3]!, Number(process.argv[4]));
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

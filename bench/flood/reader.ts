/**
 * The measuring side of the flood benchmark, in a process of its own so that neither the flooders
 * nor the benchmark's own work share its event loop: `concurrency` loops of "GET /drivers/me" for
 * `seconds`, answering the latencies' p50 and p99, reads per second and failed reads.
 *
 *   forked by index.ts with the backend's address, a token, the concurrency and the seconds; it
 *   says "ready" once loaded and starts on "go", so that a window can start with the flood
 */
import http from 'node:http';
import { performance } from 'node:perf_hooks';

import { percentile } from './backend';

export interface Window {
  p50: number;
  p99: number;
  perSecond: number;
  failed: number;
}

async function measure(url: string, token: string, concurrency: number, seconds: number): Promise<Window> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  const target = new URL('/api/v1/drivers/me', url);
  const latencies: number[] = [];
  let failed = 0;
  const get = () =>
    new Promise<number>((resolve) => {
      const request = http.get(
        target,
        { agent, headers: { Authorization: `Bearer ${token}`, 'X-App': 'vantro-driver' } },
        (response) => {
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
        },
      );
      request.on('error', () => resolve(0));
    });
  const end = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (performance.now() < end) {
        const start = performance.now();
        const status = await get();
        if (status === 200) latencies.push(performance.now() - start);
        else failed += 1;
      }
    }),
  );
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    perSecond: latencies.length / seconds,
    failed,
  };
}

// Says "ready" once loaded, measures on "go" and answers the window.
if (process.send) {
  const [url, token, concurrency, seconds] = process.argv.slice(2);
  process.once('message', () => {
    void measure(url!, token!, Number(concurrency), Number(seconds)).then((window) => {
      process.send!(window);
      process.disconnect();
    });
  });
  process.send('ready');
}

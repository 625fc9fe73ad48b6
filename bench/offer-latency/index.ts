/**
 * Offer latency: the time from the backend emitting "job:request" to `incomingJobProvider` holding
 * the job, with the local backend in this process and the app's own socket on loopback. Prints the
 * median and 95th percentile over the measured offers (after a few warm-up offers).
 *
 *   npx tsx bench/offer-latency/index.ts [--offers 200] [--warmup 20] [--quick]
 */
// First: the texts' macros for the app's modules loaded below.
import '../linguiMacros';
import { performance } from 'node:perf_hooks';

import { createStore } from 'jotai/vanilla';

import { startBackend } from '../../src/testing/localBackend';
import { MemoryGeolocation } from '../../src/platform/geolocation/memoryGeolocation';
import { MemorySecureStore } from '../../src/platform/secureStore/memorySecureStore';
import { createAppServices } from '../../src/core/createAppServices';
import { incomingJobProvider } from '../../src/core/jobs/jobProviders';
import { authNotifierProvider } from '../../src/core/session/sessionProviders';
import { option, percentile, post, QUICK, target } from '../support';

// A median means something over 50 offers or more; a quick run only shows that offers arrive.
const OFFERS = Math.max(QUICK ? 1 : 50, option('--offers', 200, 5));
const WARMUP = option('--warmup', 20, 1);

async function main(): Promise<void> {
  const server = await startBackend();
  const services = createAppServices(
    {
      secureStore: new MemorySecureStore(),
      geolocation: new MemoryGeolocation(),
      baseUrl: server.apiUrl,
      socketUrl: server.url,
      logRequests: false,
      debug: () => {},
    },
    createStore(),
  );
  try {
    const driver = (await post(`${server.url}/dev/drivers`, { lat: -1.2864, lng: 36.8172 })).data;
    const phone: string = driver.user.phoneNumber;
    const { otpCode } = await post(`${server.apiUrl}/auth/login`, { phoneNumber: phone });
    const { store } = services;
    await store.get(authNotifierProvider).login(phone, otpCode);
    const deadline = Date.now() + 5000;
    while (!services.socket.isConnected) {
      if (Date.now() > deadline) throw new Error('The channel did not connect.');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await new Promise((resolve) => setTimeout(resolve, 200));

    // One real booking gives the payload the backend sends; each offer gets its own id.
    const booking = (await post(`${server.url}/dev/bookings`, { driverPhone: phone })).data;
    await new Promise((resolve) => setTimeout(resolve, 100));

    const samples: number[] = [];
    // Each offer has its own id, so each one replaces the offer shown before it.
    for (let i = 0; i < WARMUP + OFFERS; i += 1) {
      const id = `${booking.id}-bench-${i}`;
      const arrived = new Promise<number>((resolve) => {
        const unsubscribe = store.sub(incomingJobProvider, () => {
          if (store.get(incomingJobProvider)?.id !== id) return;
          unsubscribe();
          resolve(performance.now());
        });
      });
      const emittedAt = performance.now();
      server.ctx.realtime.toDriver(driver.id, 'job:request', { ...booking, id });
      const heldAt = await arrived;
      if (i >= WARMUP) samples.push(heldAt - emittedAt);
    }

    samples.sort((a, b) => a - b);
    const mean = samples.reduce((sum, value) => sum + value, 0) / samples.length;
    const ms = (value: number) => `${value.toFixed(3)} ms`;
    console.log(
      `Offer latency, backend emit to incomingJobProvider (${samples.length} offers, ${WARMUP} warm-up)`,
    );
    console.log(`  median ${ms(percentile(samples, 50))}`);
    console.log(`  p95    ${ms(percentile(samples, 95))}`);
    console.log(
      `  min    ${ms(samples[0] ?? NaN)}   max ${ms(samples[samples.length - 1] ?? NaN)}   mean ${ms(mean)}`,
    );
    target('median under 5 ms', percentile(samples, 50) < 5);
  } finally {
    services.dispose();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

/** The local backend started in-process for tests and benchmarks that talk to the real server. */
import { createServer, type RunningServer } from '../../../server/src/app';

export type { RunningServer };

/** Development mode with test codes, a temporary database and the seed drivers, on a free loopback port. */
export function startBackend(): Promise<RunningServer> {
  return createServer({
    port: 0,
    dataDir: null,
    devMode: true,
    otpTestMode: true,
    otpMaxSends: 1000,
    logger: false,
  });
}

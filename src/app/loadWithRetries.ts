import { appLog } from '../core/log/appLog';

const ATTEMPTS = 5;
const RETRY_MS = 1000;

/**
 * Runs `load` (fetching a part of the app) until it succeeds, waiting a little longer after each
 * failure; after the last attempt the failure is recorded in the log (and so shown) and rethrown.
 */
export async function loadWithRetries<T>(what: string, load: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      if (attempt === ATTEMPTS) {
        appLog.error(error, undefined, `${what} could not be loaded`);
        throw error;
      }
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS * attempt));
    }
  }
}

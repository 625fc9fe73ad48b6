/** A signed-in client of the in-process local backend, for the endpoint round trips. */
import { MemorySecureStore } from '../../platform/secureStore/memorySecureStore';
import type { RunningServer } from '../testing/localBackend';
import { ApiService } from './index';

export { startBackend, type RunningServer } from '../testing/localBackend';

export interface SignedIn {
  readonly api: ApiService;
  readonly store: MemorySecureStore;
  readonly user: Record<string, unknown>;
}

/** Signs a driver in through `sendOtp` and `verifyOtp` with the code the test mode answers. */
export async function signIn(backend: RunningServer, phone: string): Promise<SignedIn> {
  const store = new MemorySecureStore();
  const api = new ApiService(store, { baseUrl: backend.apiUrl, logRequests: false });
  const sent = await api.sendOtp(phone);
  const verified = await api.verifyOtp(phone, String(sent.otpCode));
  await store.write('access_token', String(verified.accessToken));
  await store.write('refresh_token', String(verified.refreshToken));
  return { api, store, user: verified.user as Record<string, unknown> };
}

/** Calls the backend's control API ("/dev/…") and returns the decoded answer. */
export async function devCall(
  backend: RunningServer,
  path: string,
  body: unknown = {},
  method = 'POST',
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${backend.url}/dev${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

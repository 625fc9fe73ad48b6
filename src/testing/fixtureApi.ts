/**
 * A REST client signed in with a stored token against a fixture server whose answer each test sets:
 * for the request shapes an endpoint family sends and the answers it reads.
 */
import type { ServerResponse } from 'node:http';

import { MemorySecureStore } from '../platform/secureStore/memorySecureStore';
import { createApiService, type ApiService } from '../core/api/apiService';
import { ACCESS_TOKEN_KEY } from '../core/session/sessionKeys';
import { sendJson, startFixtureServer, type FixtureServer, type ReceivedRequest } from './fixtureServer';

export type FixtureHandle = (request: ReceivedRequest, response: ServerResponse) => void;

export interface FixtureApi {
  readonly server: FixtureServer;
  readonly store: MemorySecureStore;
  readonly api: ApiService;
  /** How the server answers from now on; `{ success: true }` until a test says otherwise. */
  handle: FixtureHandle;
  /** Every request from now on is answered `status` (200 unless given) with `body`. */
  answerWith(body: unknown, status?: number): void;
}

/** A fresh server, store ("access-1" stored) and client for every test of the calling file. */
export function fixtureApi(): FixtureApi {
  let server: FixtureServer | undefined;
  let store: MemorySecureStore | undefined;
  let api: ApiService | undefined;
  let handle: FixtureHandle = () => undefined;
  const ready = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The fixture is set up before each test.');
    return value;
  };

  beforeEach(async () => {
    handle = (_request, response) => sendJson(response, 200, { success: true });
    server = await startFixtureServer((request, response) => handle(request, response));
    store = new MemorySecureStore();
    await store.write(ACCESS_TOKEN_KEY, 'access-1');
    api = createApiService(store, { baseUrl: `${server.origin}/api/v1`, logRequests: false });
  });

  afterEach(async () => {
    await server?.close();
  });

  return {
    get server() {
      return ready(server);
    },
    get store() {
      return ready(store);
    },
    get api() {
      return ready(api);
    },
    get handle() {
      return handle;
    },
    set handle(next: FixtureHandle) {
      handle = next;
    },
    answerWith(body, status = 200) {
      handle = (_request, response) => sendJson(response, status, body);
    },
  };
}

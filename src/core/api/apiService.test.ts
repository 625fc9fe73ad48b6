/*
 * Guards the merge in createApiService, which copies operations onto one client object by name.
 * The names of seven endpoint families are checked against each other and against the client's own
 * members, then looked up on the finished service; no operation is called.
 */
import { MemorySecureStore } from '../../platform/secureStore/memorySecureStore';
import { accountEndpoints } from '../session/accountEndpoints';
import { earningsEndpoints } from '../earnings/earningsEndpoints';
import { inboxEndpoints } from '../inbox/inboxEndpoints';
import { historyEndpoints } from '../jobs/historyEndpoints';
import { jobEndpoints } from '../jobs/jobEndpoints';
import { onboardingEndpoints } from '../onboarding/onboardingEndpoints';
import { presenceEndpoints } from '../presence/presenceEndpoints';
import { ApiClient } from './apiClient';
import { createApiService } from './apiService';

describe('createApiService', () => {
  it('puts every operation of every family on one client, none hiding another or the frame', () => {
    const client = new ApiClient(new MemorySecureStore(), { baseUrl: 'http://127.0.0.1:9/api/v1' });
    const families = [
      accountEndpoints,
      presenceEndpoints,
      jobEndpoints,
      historyEndpoints,
      inboxEndpoints,
      earningsEndpoints,
      onboardingEndpoints,
    ].map((family) => Object.keys(family(client)));
    const names = families.flat();
    // Object.assign lets a later family silently overwrite an earlier one; a name used twice makes
    // the set smaller than the list.
    expect(new Set(names).size).toBe(names.length);
    // Prototype names cover the client's methods and Object.keys its instance fields; an operation
    // with such a name would shadow it.
    const frame = new Set(Object.getOwnPropertyNames(ApiClient.prototype).concat(Object.keys(client)));
    expect(names.filter((name) => frame.has(name))).toEqual([]);

    const api = createApiService(new MemorySecureStore(), { baseUrl: 'http://127.0.0.1:9/api/v1' });
    for (const name of names)
      expect(typeof (api as unknown as Record<string, unknown>)[name]).toBe('function');
    expect(api).toBeInstanceOf(ApiClient);
  });
});

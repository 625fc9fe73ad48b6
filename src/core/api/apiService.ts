/**
 * The one REST client of the backend: the frame (`ApiClient`) with every endpoint family on it.
 * Each family declares its operations in its own interface, next to the feature that uses them.
 */
import { accountEndpoints, type AccountEndpoints } from '../session/accountEndpoints';
import type { SecureStore } from '../../platform/secureStore/secureStore';
import { earningsEndpoints, type EarningsEndpoints } from '../earnings/earningsEndpoints';
import { inboxEndpoints, type InboxEndpoints } from '../inbox/inboxEndpoints';
import { historyEndpoints, type HistoryEndpoints } from '../jobs/historyEndpoints';
import { jobEndpoints, type JobEndpoints } from '../jobs/jobEndpoints';
import { onboardingEndpoints, type OnboardingEndpoints } from '../onboarding/onboardingEndpoints';
import { presenceEndpoints, type PresenceEndpoints } from '../presence/presenceEndpoints';
import { ApiClient, type ApiClientOptions } from './apiClient';

export type ApiService = ApiClient &
  AccountEndpoints &
  PresenceEndpoints &
  JobEndpoints &
  HistoryEndpoints &
  InboxEndpoints &
  EarningsEndpoints &
  OnboardingEndpoints;

/** The frame with every family's operations on it; no two families share an operation name. */
export function createApiService(secureStore: SecureStore, options: ApiClientOptions = {}): ApiService {
  const client = new ApiClient(secureStore, options);
  return Object.assign(
    client,
    accountEndpoints(client),
    presenceEndpoints(client),
    jobEndpoints(client),
    historyEndpoints(client),
    inboxEndpoints(client),
    earningsEndpoints(client),
    onboardingEndpoints(client),
  );
}

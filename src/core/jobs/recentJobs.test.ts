/*
 * Reads the dashboard's job list and earnings summary through the app's store, against a local
 * backend. The job list depends on the signed-in driver, so it is loaded anew when the session
 * changes, while the earnings stay cached until refreshEarnings is called. Signed-in cases fetch a
 * one-time code from the backend and must finish logging in before they read the store.
 */
import { EarningsSummary } from '../models/earnings';
import { earningsProvider, refreshEarnings } from '../earnings/earningsProviders';
import { authNotifierProvider } from '../session/sessionProviders';
import { deadAddress, localBackendSuite, oneTimeCode, testApp } from '../../testing/appTesting';
import { recentJobsProvider } from './recentJobs';

const suite = localBackendSuite();

async function signedInAs(phone: string) {
  const app = suite.track(testApp(suite.server));
  await app.services.store.get(authNotifierProvider).login(phone, await oneTimeCode(suite.server, phone));
  return app;
}

describe('the dashboard data while signed out', () => {
  // Nothing listens at the address: any request would fail the read.
  it('gives no jobs and the empty summary without asking the backend', async () => {
    const { store } = suite.track(testApp(await deadAddress())).services;
    expect(await store.get(recentJobsProvider)).toEqual([]);
    expect(await store.get(earningsProvider)).toEqual(EarningsSummary.empty());
  });
});

describe('the dashboard data of a signed-in driver', () => {
  it('holds the five latest jobs, and gives another driver their own after sign-out and in', async () => {
    const app = await signedInAs('712345678');
    const { store } = app.services;
    const jobs = await store.get(recentJobsProvider);
    expect(jobs).toHaveLength(5);

    await store.get(authNotifierProvider).logout();
    // Logout turns the driver id to null, and the job list depends on that id, so this read gives
    // an empty list instead of the first driver's cached five.
    expect(await store.get(recentJobsProvider)).toEqual([]);
    const phone = '744000333';
    await store.get(authNotifierProvider).login(phone, await oneTimeCode(suite.server, phone));
    const others = await store.get(recentJobsProvider);
    expect(others.map((job) => job.id)).not.toEqual(jobs.map((job) => job.id));
  });

  it('keeps the earnings until refreshed, then shows the balance a withdrawal left', async () => {
    const app = await signedInAs('712345678');
    const { store, api } = app.services;
    const before = await store.get(earningsProvider);
    await api.requestWithdrawal('M_PESA', 500);
    // Compared by identity: getting the very same object back shows that the withdrawal alone
    // triggered no new load.
    expect(await store.get(earningsProvider)).toBe(before);

    refreshEarnings(store);
    const after = await store.get(earningsProvider);
    // Two digits means a difference below 0.005, which leaves room for floating-point error in the
    // subtraction.
    expect(after.availableBalance).toBeCloseTo(before.availableBalance - 500, 2);
  });
});

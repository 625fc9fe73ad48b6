import { JobStatus } from '../models/jobRequest';
import { onlineNotifierProvider } from '../presence/presenceProviders';
import { ACCESS_TOKEN_KEY } from '../session/sessionKeys';
import { authNotifierProvider } from '../session/sessionProviders';
import {
  bookNear,
  call,
  localBackendSuite,
  newDriver,
  oneTimeCode,
  testApp,
  waitFor,
  type TestApp,
} from '../../testing/appTesting';
import { holdNextPoll } from '../../testing/heldPoll';
import { activeJobProvider, incomingJobProvider } from './jobProviders';
import { activeJobSlot, incomingJobSlot } from './jobSlots';

const suite = localBackendSuite();

/** A driver signed in, with the channel up. */
async function signedIn(): Promise<TestApp & { phone: string }> {
  const { phone } = await newDriver(suite.server);
  const app = suite.track(testApp(suite.server));
  await app.services.store.get(authNotifierProvider).login(phone, await oneTimeCode(suite.server, phone));
  await waitFor(() => app.services.socket.isConnected, 4000, 'the channel');
  return { ...app, phone };
}

async function goOnline(app: TestApp): Promise<void> {
  expect(await app.services.store.get(onlineNotifierProvider).toggle()).toMatchObject({
    ok: true,
    online: true,
  });
}

/** A driver signed in and online, with the channel up. */
async function online(): Promise<TestApp & { phone: string }> {
  const app = await signedIn();
  await goOnline(app);
  return app;
}

/** An offer for the driver, accepted on the backend and made the job under way. */
async function underWay(app: TestApp & { phone: string }): Promise<string> {
  const { store } = app.services;
  const booking = await bookNear(suite.server, app.phone);
  await waitFor(() => store.get(incomingJobProvider)?.id === booking.id, 4000, 'the offer');
  const token = app.secureStore.values.get(ACCESS_TOKEN_KEY);
  await call(suite.server, 'PATCH', `/jobs/${booking.id}/accept`, undefined, token);
  // What accepting an offer will do, until the offer page exists.
  store.set(activeJobSlot, store.get(incomingJobProvider));
  store.set(incomingJobSlot, null);
  return booking.id;
}

describe('the real-time channel', () => {
  // Going online polls for open offers. The backend can answer that poll once the offer exists,
  // and the answer can reach the phone before or after the channel's withdrawal of it.
  it.each(['before', 'after'] as const)(
    'an offer arrives and its withdrawal clears it, the poll listing it landing %s the withdrawal',
    async (landing) => {
      const app = await signedIn();
      const { store, api } = app.services;
      const poll = holdNextPoll(api);
      await goOnline(app);
      const booking = await bookNear(suite.server, app.phone);
      await waitFor(() => store.get(incomingJobProvider)?.id === booking.id, 4000, 'the offer');
      expect(await poll.ask()).toContain(booking.id);

      if (landing === 'before') await poll.land();
      await call(suite.server, 'POST', `/dev/bookings/${booking.id}/cancel`);
      await waitFor(() => store.get(incomingJobProvider) === null, 4000, 'the withdrawal');
      if (landing === 'after') await poll.land();
      expect(store.get(incomingJobProvider)).toBeNull();
    },
  );

  it('a status change of the job under way reloads it from the backend', async () => {
    const app = await online();
    const { store } = app.services;
    const id = await underWay(app);
    const token = app.secureStore.values.get(ACCESS_TOKEN_KEY);

    await call(suite.server, 'PATCH', `/jobs/${id}/status`, { status: 'ARRIVED_AT_CUSTOMER' }, token);
    await waitFor(
      () => store.get(activeJobProvider)?.status === JobStatus.arrivedAtCustomer,
      4000,
      'the reload',
    );
  });

  it('signing out leaves neither the job under way nor an offer for the next driver', async () => {
    const app = await online();
    const { store } = app.services;
    await underWay(app);
    const next = await bookNear(suite.server, app.phone);
    await waitFor(() => store.get(incomingJobProvider)?.id === next.id, 4000, 'the second offer');

    await store.get(authNotifierProvider).logout();
    expect(store.get(activeJobProvider)).toBeNull();
    expect(store.get(incomingJobProvider)).toBeNull();
  });

  it('"job:cancelled" clears the active job', async () => {
    const app = await online();
    const { store } = app.services;
    const id = await underWay(app);

    await call(suite.server, 'POST', `/dev/bookings/${id}/cancel`);
    await waitFor(() => store.get(activeJobProvider) === null, 4000, 'the cancellation');
  });
});

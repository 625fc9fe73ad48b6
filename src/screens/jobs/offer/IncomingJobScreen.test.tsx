import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../../../core/api/apiError';
import { activeJobProvider, incomingJobProvider } from '../../../core/jobs/jobProviders';
import { JobRequest } from '../../../core/models/jobRequest';
import { onlineNotifierProvider } from '../../../core/presence/presenceProviders';
import { authNotifierProvider, authProvider } from '../../../core/session/sessionProviders';
import { readEnvAsset } from '../../../core/settings/envAsset';
import { Env } from '../../../core/settings/env';
import {
  call,
  newDriver,
  oneTimeCode,
  signIn,
  startBackend,
  type RunningServer,
} from '../../../testing/localBackend';
import { MemoryGeolocation } from '../../../platform/geolocation/memoryGeolocation';
import { offerAlert } from '../../../platform/offerAlert';
import type { MemoryOfferAlert } from '../../../platform/offerAlert/memoryOfferAlert';
import { gate, holdNextPoll } from '../../../testing/heldPoll';
import { renderScreen } from '../../../testing/renderScreen';
import { DialogHost } from '../../../widgets/dialog/DialogHost';
import { dialogs } from '../../../widgets/dialog/dialogQueue';
import { IncomingJobScreen } from './IncomingJobScreen';

// The device's map and ringer are stood in for by their in-memory doubles.
jest.mock('../../../widgets/map/RasterMap', () => jest.requireActual('../../../widgets/map/RasterMap.tsx'));
jest.mock('../../../platform/offerAlert', () => jest.requireActual('../../../platform/offerAlert/index.ts'));

const ringer = offerAlert as MemoryOfferAlert;

let backend: RunningServer;
beforeAll(async () => {
  Env.load(readEnvAsset());
  backend = await startBackend();
});
afterAll(() => backend.close());
// A dialog a test left open would hide the next test's.
afterEach(() => {
  for (let shown = dialogs.current(); shown !== null; shown = dialogs.current()) dialogs.close(shown.id);
});

/** Runs backend calls inside act(): the page reacts to what they cause (offers, ticks, loads). */
async function settled<T>(work: () => Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await work();
  });
  return result as T;
}

/**
 * The offer page over the dashboard, for a new driver who is signed in and online (unless told),
 * with a rival online at the same place when asked for.
 */
async function offerPage({
  online = true,
  nearby = false,
  driver,
  extra,
  channel,
}: {
  online?: boolean;
  nearby?: boolean;
  /** The driver's phone; a new driver's otherwise. */
  driver?: string;
  /** The job the page is opened with. */
  extra?: JobRequest;
  /**
   * Holds the channel's handshake until it resolves, and lists the presence the app tells it in
   * `told`; the page is then returned before the channel connects.
   */
  channel?: Promise<void>;
} = {}) {
  const geolocation = new MemoryGeolocation();
  const view = renderScreen(
    <>
      <IncomingJobScreen path="/incoming-job" extra={extra} />
      <DialogHost />
    </>,
    { path: '/app/dashboard', platform: { baseUrl: backend.apiUrl, socketUrl: backend.url, geolocation } },
  );
  view.host.push({ path: '/incoming-job' });
  const phone = driver ?? (await settled(() => newDriver(backend))).phone;
  const { store, socket } = view.services;
  const told = channel === undefined ? [] : holdChannel(socket, channel);
  // As on the device, the sign-in comes once the launch has found no session.
  await waitFor(() => expect(store.get(authProvider).status).toBe('unauthenticated'));
  await act(async () => {
    await store.get(authNotifierProvider).login(phone, await oneTimeCode(backend, phone));
    if (online) await store.get(onlineNotifierProvider).toggle();
  });
  if (channel === undefined) await waitFor(() => expect(socket.isConnected).toBe(true));
  let rival: string | undefined;
  if (nearby) {
    const { latitude, longitude } = geolocation.position!;
    const created = await call(backend, 'POST', '/dev/drivers', {
      lat: latitude,
      lng: longitude,
      online: true,
    });
    rival = created.data.user.phoneNumber as string;
  }
  return { ...view, phone, geolocation, rival, told };
}

/** The route preview's box laid out, as the device does once it is drawn: the preview opens. */
function layOutPreview() {
  fireEvent(screen.getByTestId('route-preview'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 210 } },
  });
}

/** A booking offered to the driver, once the page shows it. */
async function offer(page: Page, options: Record<string, unknown> = {}) {
  const body = await settled(() =>
    call(backend, 'POST', '/dev/bookings', { driverPhone: page.phone, ...options }),
  );
  await screen.findByText(body.data.jobRef as string);
  return body.data as Offered;
}

describe('IncomingJobScreen', () => {
  it('shows the live offer with its countdown, trip and figures, and rings while it is open', async () => {
    const page = await offerPage();
    expect(screen.getByText('No incoming job found.')).toBeTruthy();
    await offer(page, {
      customerName: 'mary wanjiku njeri',
      estimatedVolumeLitres: 12345,
      estimatedEarnings: 1499.6,
      estimatedTotal: 2100,
    });
    expect(screen.getByText('MW')).toBeTruthy();
    expect(await screen.findByText('~12.3kL')).toBeTruthy();
    // In the figures, and again beside Accept.
    expect(screen.getAllByText('KES 1500')).toHaveLength(2);
    expect(screen.getByRole('timer')).toHaveAccessibleName(/^(29|30) minutes left$/);
    expect(screen.getByText(/^(29|30):\d\d$/, { includeHiddenElements: true })).toBeTruthy();
    // The preview opens once its box is laid out.
    expect(screen.queryByTestId('preview-badge')).toBeNull();
    layOutPreview();
    expect(await screen.findByText(/^\d+\.\d km preview$/)).toBeTruthy();
    expect(screen.getByLabelText('Driver')).toBeTruthy();
    expect(screen.getByTestId('map-line-to-customer')).toBeTruthy();
    expect(ringer.ringing).toBe(true);
  });

  it('accepting takes the driver to the en-route page with the job', async () => {
    const page = await offerPage();
    const job = await offer(page);
    fireEvent.press(screen.getByLabelText('Accept Job'));
    fireEvent.press(screen.getByLabelText('Accepting...'));
    await waitFor(() => expect(page.host.stack.map((l) => l.path)).toEqual(['/en-route']));
    expect(page.store.get(activeJobProvider)?.id).toBe(job.id);
    expect(ringer.ringing).toBe(false);
  });

  it.each([
    {
      name: 'taken by another driver',
      title: 'Job Already Taken',
      message: 'Another driver accepted this job first. We will keep looking for the next request.',
      nearby: true,
      spoil: async (page: Page, job: Offered) => {
        // Otherwise the backend's withdrawal would close the offer before the driver taps.
        page.services.socket.disconnect();
        const rival = await signIn(backend, page.rival!);
        await rival.api.acceptJob(job.id);
      },
    },
    {
      name: 'cancelled while the channel was down',
      title: 'Job Cancelled',
      message: 'The customer cancelled this booking. We will keep looking for the next request.',
      spoil: async (page: Page, job: Offered) => {
        page.services.socket.disconnect();
        await call(backend, 'POST', `/dev/bookings/${job.id}/cancel`);
      },
    },
    {
      name: 'expired by the backend',
      title: 'Request Expired',
      message: 'This 30-minute offer window has ended.',
      spoil: async (page: Page) => failAccept(page, 410, 'OFFER_EXPIRED', 'This offer has expired.'),
    },
  ])('an offer $name is reported, discarded and closed', async ({ title, message, nearby, spoil }) => {
    const page = await offerPage({ nearby });
    const job = await offer(page, nearby ? { lat: -1.2921, lng: 36.8219, dispatch: 'nearby' } : {});
    await settled(() => spoil(page, job));
    fireEvent.press(screen.getByLabelText('Accept Job'));
    await screen.findByText(title);
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(page.host.stack.map((l) => l.path)).toEqual(['/app/dashboard']));
    expect(page.store.get(incomingJobProvider)).toBeNull();
  });

  // Going online polls for open offers. The backend can answer that poll once the offer exists,
  // and the answer can reach the phone before or after the driver is done with the offer.
  it.each(
    [
      {
        done: 'refused as expired',
        finish: async (page: Page) => {
          failAccept(page, 410, 'OFFER_EXPIRED', 'This offer has expired.');
          fireEvent.press(screen.getByLabelText('Accept Job'));
          fireEvent.press(await screen.findByText('OK'));
        },
      },
      { done: 'declined', finish: async () => fireEvent.press(screen.getByLabelText('Decline')) },
    ].flatMap((c) => (['before', 'after'] as const).map((landing) => ({ ...c, landing }))),
  )('an offer $done stays gone, the poll listing it landing $landing', async ({ finish, landing }) => {
    const page = await offerPage({ online: false });
    const { api, store } = page.services;
    const poll = holdNextPoll(api);
    await settled(async () => void (await store.get(onlineNotifierProvider).toggle()));
    const job = await offer(page);
    expect(await poll.ask()).toContain(job.id);
    const landed = () => settled(() => poll.land());

    if (landing === 'before') await landed();
    await finish(page);
    await waitFor(() => expect(page.host.stack.map((l) => l.path)).toEqual(['/app/dashboard']));
    if (landing === 'after') await landed();
    expect(store.get(incomingJobProvider)).toBeNull();
  });

  // Signed in as an offline driver, the app has nothing to tell the channel. A word queued while
  // it connects would reach the backend once it is up, after a switch to online made meanwhile,
  // and the offer booked then would not be sent to the driver.
  it.each(['before', 'after'] as const)(
    'an offer booked once the driver is online reaches the page, the channel connecting %s the switch',
    async (connecting) => {
      const channel = gate();
      const page = await offerPage({ online: false, channel: channel.opened });
      const { api, socket, store } = page.services;
      const connected = new Promise<void>((resolve) => {
        const stop = socket.onConnectionChange((up) => up && (stop(), resolve()));
      });
      if (connecting === 'before') {
        channel.open();
        await settled(() => connected);
      } else {
        const send = api.setOnlineStatus.bind(api);
        jest.spyOn(api, 'setOnlineStatus').mockImplementationOnce(async (online) => {
          await send(online);
          channel.open();
          await connected;
        });
      }
      await settled(async () => void (await store.get(onlineNotifierProvider).toggle()));
      expect(page.told).toEqual(['goOnline']);
      await offer(page);
    },
  );

  it.each([
    {
      name: 'a time-out the backend did not take',
      failure: new ApiError('timeout', 'timeout of 30000ms exceeded'),
      title: 'Accept timed out',
      message: 'We could not confirm this job in time. Refresh the jobs list before trying again.',
    },
    {
      name: 'any other failure',
      failure: new ApiError('server', 'Request failed with status code 503', { status: 503, body: {} }),
      title: 'Accept Failed',
      message: 'Vantro is temporarily unavailable. Please try again shortly.',
    },
  ])('$name keeps the offer with the buttons enabled again', async ({ failure, title, message }) => {
    const page = await offerPage();
    await offer(page);
    jest.spyOn(page.services.api, 'acceptJob').mockRejectedValue(failure);
    fireEvent.press(screen.getByLabelText('Accept Job'));
    await screen.findByText(title);
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByLabelText('Accept Job')).not.toBeDisabled();
    expect(page.host.stack.map((l) => l.path)).toEqual(['/app/dashboard', '/incoming-job']);
    // The route preview still on its way would land after the test.
    layOutPreview();
    expect(await screen.findByText(/ km preview$/)).toBeTruthy();
  });

  it.each([
    {
      name: 'refused this time',
      setUp: (g: MemoryGeolocation) => ((g.permission = 'denied'), (g.promptAnswer = 'denied')),
      message: 'Location permission is required to continue.',
      button: 'Allow Location',
    },
    {
      name: 'with location services off',
      setUp: (g: MemoryGeolocation) => (g.serviceEnabled = false),
      message: 'Location service is turned off. Please enable location service to continue.',
      button: 'Open Settings',
    },
  ])(
    'without a known position and $name, "Location Required" offers $button',
    async ({ setUp, message, button }) => {
      // Opened from a notification while offline: no position is known yet.
      const { phone } = await newDriver(backend);
      const body = await call(backend, 'POST', '/dev/bookings', { driverPhone: phone });
      const job = JobRequest.fromJson(body.data);
      const page = await offerPage({ online: false, driver: phone, extra: job });
      setUp(page.geolocation);
      fireEvent.press(screen.getByLabelText('Accept Job'));
      await screen.findByText('Location Required');
      expect(screen.getByText(message)).toBeTruthy();
      // Granted now: the second button runs the acceptance again.
      page.geolocation.permission = 'granted';
      page.geolocation.serviceEnabled = true;
      fireEvent.press(screen.getByText(button));
      if (button === 'Allow Location')
        await waitFor(() => expect(page.host.stack.map((l) => l.path)).toEqual(['/en-route']));
      else {
        await waitFor(() => expect(page.geolocation.locationSettingsOpened).toBe(1));
        expect(screen.getByLabelText('Accept Job')).not.toBeDisabled();
      }
    },
  );

  it('an offer left to expire cannot be accepted but can still be declined', async () => {
    const page = await offerPage();
    await offer(page, { offerMinutes: 0.02 });
    // The countdown and the accept button both say so.
    // Each on its own clock: the button is asked for by its role, whichever turns first.
    expect(await screen.findByRole('button', { name: 'Expired' }, { timeout: 4000 })).toBeDisabled();
    expect(screen.getAllByText('Expired').length).toBeGreaterThan(0);
    expect(screen.getByText(/The offer window has ended/)).toBeTruthy();
    expect(ringer.ringing).toBe(false);
    fireEvent.press(screen.getByLabelText('Decline'));
    await waitFor(() => expect(page.host.stack.map((l) => l.path)).toEqual(['/app/dashboard']));
  });

  it('a withdrawn offer turns the page into the no-offer page, saying why', async () => {
    const page = await offerPage();
    const job = await offer(page);
    await settled(() => call(backend, 'POST', `/dev/bookings/${job.id}/cancel`));
    expect(await screen.findByText('The customer cancelled this request.')).toBeTruthy();
    expect(ringer.ringing).toBe(false);
  });
});

interface Offered {
  readonly id: string;
  readonly jobRef: string;
}

type Page = Awaited<ReturnType<typeof offerPage>>;

/**
 * Holds the channel's handshake (its read of the stored token) until `opened`, and lists the
 * presence the app tells the channel from then on.
 */
function holdChannel(
  socket: ReturnType<typeof renderScreen>['services']['socket'],
  opened: Promise<void>,
): string[] {
  const channel = socket as unknown as { currentToken(fallback: string): Promise<string> };
  const read = channel.currentToken.bind(channel);
  jest.spyOn(channel, 'currentToken').mockImplementation(async (fallback) => {
    await opened;
    return read(fallback);
  });
  const told: string[] = [];
  for (const word of ['goOnline', 'goOffline'] as const) {
    const say = socket[word].bind(socket);
    jest.spyOn(socket, word).mockImplementation(() => (told.push(word), say()));
  }
  return told;
}

/** The backend's refusal of the acceptance, as the client reads it. */
function failAccept(page: Page, status: number, errorCode: string, message: string) {
  jest
    .spyOn(page.services.api, 'acceptJob')
    .mockRejectedValue(new ApiError('rejected', message, { status, body: { errorCode, message } }));
}

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readEnvAsset } from '../../../core/settings/envAsset';
import { Env } from '../../../core/settings/env';
import { fixtureApi } from '../../../testing/fixtureApi';
import { sendJson } from '../../../testing/fixtureServer';
import { wireJob } from '../../../testing/wireJob';
import { JobRequest } from '../../../core/models/jobRequest';
import { EARTH_RADIUS_METERS, type LatLng } from '../../../shared/geo';
import { MemoryUrlLauncher } from '../../../platform/urlLauncher/memoryUrlLauncher';
import { renderScreen } from '../../../testing/renderScreen';
import { DialogHost } from '../../../widgets/dialog/DialogHost';
import { EnRoute } from './EnRouteScreen';
import { closeDialogsAfterEach, recordedActions } from '../../../testing/jobTestActions';

// The device's map has no native side under test; the page draws on the plain stand-in.
jest.mock('../../../widgets/map/RasterMap', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../widgets/map/memoryRasterMap'),
);

beforeAll(() => Env.load(readEnvAsset()));
closeDialogsAfterEach();
const fixture = fixtureApi();
const job = (fields: Record<string, unknown> = {}) =>
  JobRequest.fromJson({ ...wireJob('bk-1', 'MATCHED'), ...fields });
const PICKUP = { latitude: -1.25, longitude: 36.88 };
/** `km` kilometres due north of the pickup. */
const north = (km: number): LatLng => ({
  latitude: PICKUP.latitude + ((km * 1000) / EARTH_RADIUS_METERS) * (180 / Math.PI),
  longitude: PICKUP.longitude,
});

/** Settles once the page's route request has (with an answer or a failure). */
let routeSettled: Promise<void>;

function renderEnRoute(options: { job?: JobRequest; at?: LatLng | null; launcher?: MemoryUrlLauncher } = {}) {
  const launcher = options.launcher ?? new MemoryUrlLauncher();
  const recorded = recordedActions(fixture.api);
  let settle = () => {};
  routeSettled = new Promise((resolve) => (settle = resolve));
  const actions: typeof recorded = {
    ...recorded,
    computeRoute: (...args) => {
      const route = recorded.computeRoute(...args);
      route.then(settle, settle);
      return route;
    },
  };
  const rendered = renderScreen(
    <>
      <EnRoute
        job={options.job ?? job()}
        locate={async () => (options.at === undefined ? north(3) : options.at)}
        launcher={launcher}
        actions={actions}
      />
      <DialogHost />
    </>,
    { path: '/en-route' },
  );
  return { ...rendered, launcher, actions };
}

const routeRequests = () => fixture.server.requests.filter((r) => r.path === '/api/v1/maps-tiler/routes');

const textOf = (testID: string) => String(screen.getByTestId(testID).props.children);

async function shownFigures(): Promise<[string, string]> {
  await act(() => routeSettled);
  expect(screen.queryByTestId('route-loading')).toBeNull();
  return [textOf('route-eta'), textOf('route-distance')];
}

describe('EnRoute: the time and distance shown', () => {
  it.each([
    {
      name: 'the route answer',
      answer: { data: { distanceMeters: 4830, durationSeconds: 545 } },
      at: north(3),
      shown: ['9 min', '4.8 km'],
    },
    {
      name: 'an answer with no distance: the straight line',
      answer: { data: { distance: 0 } },
      at: north(3),
      shown: ['8 min', '3.0 km'],
    },
    { name: 'a short straight line', answer: { data: {} }, at: north(0.1), shown: ['1 min', '0.1 km'] },
    {
      name: 'a malformed answer: the straight line',
      answer: { data: { distanceMeters: 4830, polyline: { points: [{ latitude: 'x', longitude: 36.8 }] } } },
      at: north(3),
      shown: ['8 min', '3.0 km'],
    },
  ])('$name', async ({ answer, at, shown }) => {
    fixture.answerWith(answer);
    renderEnRoute({ job: job({ distanceToCustomerKm: 0 }), at });
    expect(await shownFigures()).toEqual(shown);
    expect(JSON.parse(routeRequests()[0]?.body ?? '{}')).toEqual({
      origin: at,
      destination: PICKUP,
      travelMode: 'DRIVE',
    });
  });

  it("shows the job's own distance until the route answers, then the route; a failed route gives the straight line", async () => {
    const asked = new Promise<() => void>((resolve) => {
      fixture.handle = (_request, response) =>
        resolve(() => sendJson(response, 500, { message: 'Routing is down.' }));
    });
    renderEnRoute({ job: job({ distanceToCustomerKm: 6 }) });
    const answer = await act(() => asked);
    expect([textOf('route-eta'), textOf('route-distance')]).toEqual(['15 min', '6.0 km']);
    expect(screen.getByText('Loading MapTiler route...')).toBeTruthy();
    answer();
    expect(await shownFigures()).toEqual(['8 min', '3.0 km']);
    expect(screen.queryByText('Stopped')).toBeNull();
  });

  it('puts both markers on the pickup without a device position', async () => {
    fixture.answerWith({ data: {} });
    renderEnRoute({ at: null });
    await shownFigures();
    for (const marker of ['driver', 'customer'])
      expect(screen.getByTestId(`map-marker-${marker}`).props.accessibilityLabel).toBe('-1.25,36.88');
  });
});

describe('EnRoute: arrival and navigation', () => {
  it('records the arrival once for two quick taps and replaces the page with the stages', async () => {
    fixture.answerWith({ success: true, data: {} });
    const { router } = renderEnRoute();
    const go = jest.spyOn(router, 'go');
    await shownFigures();
    fireEvent.press(screen.getByLabelText('I Have Arrived at Customer'));
    fireEvent.press(screen.getByLabelText('I Have Arrived at Customer'));
    await waitFor(() =>
      expect(go).toHaveBeenCalledWith('/in-progress', expect.objectContaining({ id: 'bk-1' })),
    );
    const updates = fixture.server.requests.filter((r) => r.path === '/api/v1/jobs/bk-1/status');
    expect(updates.map((r) => JSON.parse(r.body))).toEqual([{ status: 'ARRIVED_AT_CUSTOMER' }]);
  });

  it.each([
    {
      name: 'a cancelled booking says so and offers the dashboard',
      refusal: {
        status: 409,
        body: { message: 'This booking was cancelled by the customer.', errorCode: 'JOB_CANCELLED' },
      },
      title: 'Job Cancelled',
      button: 'Go to Dashboard',
      lands: [['/app/dashboard']],
    },
    {
      name: 'another refusal asks to try again and stays',
      refusal: { status: 503, body: { message: 'Down.' } },
      title: 'Update Failed',
      button: 'OK',
      lands: [],
    },
  ])('an arrival refused: $name', async ({ refusal, title, button, lands }) => {
    fixture.handle = (request, response) =>
      request.path.endsWith('/status')
        ? sendJson(response, refusal.status, refusal.body)
        : sendJson(response, 200, { data: {} });
    const { router } = renderEnRoute();
    const go = jest.spyOn(router, 'go');
    await shownFigures();
    fireEvent.press(screen.getByLabelText('I Have Arrived at Customer'));
    expect(await screen.findByText(title)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(button));
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
    expect(go.mock.calls).toEqual(lands);
  });

  it.each([
    { openable: true, opened: ['https://www.google.com/maps?daddr=-1.25,37.0&dirflg=d'], dialog: false },
    { openable: false, opened: [], dialog: true },
  ])(
    '"Open navigation" asks for the directions address (openable: $openable)',
    async ({ openable, opened, dialog }) => {
      fixture.answerWith({ data: {} });
      const launcher = new MemoryUrlLauncher();
      launcher.openable = openable;
      renderEnRoute({ job: job({ pickupLng: 37 }), launcher });
      await shownFigures();
      fireEvent.press(screen.getByLabelText('Open navigation'));
      await waitFor(() =>
        expect(launcher.asked).toEqual(['https://www.google.com/maps?daddr=-1.25,37.0&dirflg=d']),
      );
      expect(launcher.opened).toEqual(opened);
      if (dialog) expect(await screen.findByText('Navigation Unavailable')).toBeTruthy();
      else expect(screen.queryByText('Navigation Unavailable')).toBeNull();
    },
  );
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { atom, useAtomValue } from 'jotai';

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
import type { DriverPositions } from '../../../core/jobs/driverPositions';
import { EnRoute } from './EnRouteScreen';
import { closeDialogsAfterEach } from '../../../testing/jobTestActions';

const JOB_CANCELLED = 'This job was cancelled by the customer.';

// The device's map has no native side under test; the page draws on the plain stand-in.
jest.mock('../../../widgets/map/RasterMap', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../widgets/map/memoryRasterMap'),
);

beforeAll(() => Env.load(readEnvAsset()));
closeDialogsAfterEach();
const fixture = fixtureApi();
/**
 * The given fields are laid over the wire form before parsing, so they must use the JSON names,
 * such as pickupLng, and not those of the parsed model.
 */
const job = (fields: Record<string, unknown> = {}) =>
  JobRequest.fromJson({ ...wireJob('bk-1', 'MATCHED'), ...fields });
/**
 * Assumed to be the pickup of the wire job: the route requests are expected to name exactly this
 * point as destination.
 */
const PICKUP = { latitude: -1.25, longitude: 36.88 };
/** `km` kilometres due north of the pickup. */
const north = (km: number): LatLng => ({
  latitude: PICKUP.latitude + ((km * 1000) / EARTH_RADIUS_METERS) * (180 / Math.PI),
  longitude: PICKUP.longitude,
});

/** The position stream, as the test moves it. */
const streamedAtom = atom<LatLng | null>(null);

/**
 * Stands in for the owner of the page's props. It reads the atom itself, so a streamed position
 * re-renders EnRoute with new props instead of mounting it again.
 */
function Drive({
  job: shown,
  positions,
  settle,
}: {
  job: JobRequest;
  positions: DriverPositions;
  settle: () => void;
}) {
  const streamed = useAtomValue(streamedAtom);
  return (
    <EnRoute
      job={shown}
      positions={positions}
      streamed={streamed}
      route={(origin, destination) => {
        // Set before the request starts, so that shownFigures can tell a route not yet asked for
        // from one still under way.
        routeAsked = true;
        const route = fixture.api.computeRoute(origin, destination);
        // Settles on success and on failure alike, since a failed route also leads to figures. The
        // original promise is returned, so the page still gets the rejection itself.
        route.then(settle, settle);
        return route;
      }}
    />
  );
}

interface EnRouteOptions {
  job?: JobRequest;
  /** The one-off fix: 3 km north of the pickup unless given; null when none answers. */
  at?: LatLng | null;
  /** The streamed position while it is recent. */
  recent?: LatLng | null;
  launcher?: MemoryUrlLauncher;
}

/** Settles once the page's route request has (with an answer or a failure). */
let routeSettled: Promise<void>;
let routeAsked = false;

/**
 * Builds fresh signals, positions and launcher for one page. DialogHost is rendered next to the
 * page because the failure dialogs are looked up on the same screen.
 */
function renderEnRoute(options: EnRouteOptions = {}) {
  const launcher = options.launcher ?? new MemoryUrlLauncher();
  let settle = () => {};
  // A promise's executor runs at once, so settle is already the real resolver when it is passed to
  // Drive below.
  routeSettled = new Promise((resolve) => (settle = resolve));
  routeAsked = false;
  const positions: DriverPositions = {
    // Undefined and null differ here: leaving at out gives the 3 km default, while an explicit
    // null means that no fix answers. Using ?? would merge the two.
    fix: async () => (options.at === undefined ? north(3) : options.at),
    recent: () => options.recent ?? null,
  };
  const rendered = renderScreen(
    <>
      <Drive job={options.job ?? job()} positions={positions} settle={settle} />
      <DialogHost />
    </>,
    // The page's arrival goes through the app's own services, to the same fixture server (with no
    // session stored, so that nothing else is asked of it).
    { path: '/en-route', platform: { baseUrl: fixture.api.baseUrl, urlLauncher: launcher } },
  );
  // Setting the atom inside act lets the re-render finish before the next expectation.
  const stream = (position: LatLng) => act(() => rendered.store.set(streamedAtom, position));
  return { ...rendered, launcher, stream };
}

const routeRequests = () => fixture.server.requests.filter((r) => r.path === '/api/v1/maps-tiler/routes');

const textOf = (testID: string) => String(screen.getByTestId(testID).props.children);
const markerAt = (id: string) => String(screen.getByTestId(`map-marker-${id}`).props.accessibilityLabel);

/**
 * Waits until the page has settled, then returns the time and distance as shown. The order counts:
 * routeSettled stays pending until a route is asked for, so awaiting it first would hang without a
 * useful message. It ends by waiting for the arrival button to be enabled, which is why tests can
 * press it right afterwards.
 */
async function shownFigures(): Promise<[string, string]> {
  // The route is asked for once the position is in, which takes a render of its own.
  await waitFor(() => expect(routeAsked).toBe(true), { timeout: 10_000 });
  await act(() => routeSettled);
  expect(screen.queryByTestId('route-loading')).toBeNull();
  // Just opened, the arrival ignores taps for a moment.
  await waitFor(() =>
    expect(screen.getByTestId('arrived-button').props.accessibilityState.disabled).toBe(false),
  );
  return [textOf('route-eta'), textOf('route-distance')];
}

describe('EnRoute: the time and distance shown', () => {
  // In the first row 545 seconds is 9.08 minutes and 4830 metres is 4.83 km, hence 9 min and 4.8
  // km. The straight-line rows fit 2.5 minutes a kilometre: 3 km gives 7.5, shown as 8, and 0.1 km
  // gives 0.25, shown as 1 and not 0. The malformed row carries a usable distance of 4830, yet one
  // bad point discards the whole answer.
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
    // A job distance of 0 counts as none, so the figures cannot come from the job and must come
    // from the route or the straight line.
    renderEnRoute({ job: job({ distanceToCustomerKm: 0 }), at });
    expect(await shownFigures()).toEqual(shown);
    // Compares the whole body, so an extra field fails too. With no request recorded the fallback
    // is an empty object, which fails as a readable difference.
    expect(JSON.parse(routeRequests()[0]?.body ?? '{}')).toEqual({
      origin: at,
      destination: PICKUP,
      travelMode: 'DRIVE',
    });
  });

  it("shows the job's own distance until the route answers, then the route; a failed route gives the straight line", async () => {
    let answer: (() => void) | undefined;
    // Keeps the response open and only stores how to finish it, which holds the page in its
    // loading state for as long as the test needs.
    fixture.handle = (_request, response) => {
      answer = () => sendJson(response, 500, { message: 'Routing is down.' });
    };
    renderEnRoute({ job: job({ distanceToCustomerKm: 6 }) });
    await waitFor(() => expect(answer).toBeDefined(), { timeout: 10_000 });
    // The job's 6 km stands in while the route is pending; at 2.5 minutes a kilometre that is 15
    // minutes.
    expect([textOf('route-eta'), textOf('route-distance')]).toEqual(['15 min', '6.0 km']);
    expect(screen.getByText('Loading MapTiler route...')).toBeTruthy();
    answer?.();
    // After the failure the distance drops from the job's 6 km to the 3 km straight line, so the
    // job's own figure is not kept.
    expect(await shownFigures()).toEqual(['8 min', '3.0 km']);
    expect(screen.queryByText('Stopped')).toBeNull();
  });

  // The first row gives a fix at 3 km and a recent position at 5 km, so using the wrong one would
  // change both the figures and the request's origin.
  it.each([
    { name: 'the fix', at: north(3), recent: north(5), from: north(3) },
    { name: 'without a fix, the recent streamed position', at: null, recent: north(3), from: north(3) },
  ])('measures the drive from $name, never from the pickup', async ({ at, recent, from }) => {
    fixture.answerWith({ data: {} });
    renderEnRoute({ job: job({ distanceToCustomerKm: 0 }), at, recent });
    expect(await shownFigures()).toEqual(['8 min', '3.0 km']);
    expect(JSON.parse(routeRequests()[0]?.body ?? '{}').origin).toEqual(from);
    expect(markerAt('driver')).toBe(`${from.latitude},${from.longitude}`);
  });

  // With no fix and no recent position, the job's 0 km leaves nothing to show, hence the dashes.
  // No route may be requested until the first streamed position supplies an origin.
  it('with no position at all waits for the first streamed one, drawing no truck on the pickup', async () => {
    fixture.answerWith({ data: {} });
    const { stream } = renderEnRoute({ job: job({ distanceToCustomerKm: 0 }), at: null });
    expect(await screen.findByText('Waiting for your position...')).toBeTruthy();
    expect(screen.queryByTestId('map-marker-driver')).toBeNull();
    expect([textOf('route-eta'), textOf('route-distance')]).toEqual(['– min', '– km']);
    expect(routeRequests()).toEqual([]);
    stream(north(3));
    expect(await shownFigures()).toEqual(['8 min', '3.0 km']);
    expect(JSON.parse(routeRequests()[0]?.body ?? '{}').origin).toEqual(north(3));
  });
});

describe('EnRoute: the map', () => {
  const mapView = () => String(screen.getByTestId('raster-map').props.accessibilityLabel);

  it('frames the truck and the pickup, follows the truck, and fetches the route only once', async () => {
    fixture.answerWith({ data: {} });
    const { stream } = renderEnRoute({ at: north(3) });
    await shownFigures();
    // No native layout runs under test, so the map's size has to be sent by hand; framing two
    // points needs to know the view it must fit them in.
    fireEvent(screen.getByTestId('en-route-map'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 420 } },
    });
    // The pickup is at 0 km and the truck at 3 km north, so the centre of the frame is 1.5 km
    // north.
    const between = north(1.5);
    await waitFor(() => expect(mapView()).toContain(`map at ${between.latitude.toFixed(6)}`));
    // If the label had no zoom this would be NaN, and both comparisons below would fail.
    const framed = Number(/zoom ([\d.]+)/.exec(mapView())?.[1]);
    expect(framed).toBeGreaterThan(11);
    expect(framed).toBeLessThan(14);

    stream(north(1));
    expect(markerAt('driver')).toBe(`${north(1).latitude},${north(1).longitude}`);
    // With the truck at 1 km the centre moves to 0.5 km, and the shorter span allows a closer zoom
    // than before.
    await waitFor(() => expect(mapView()).toContain(`map at ${north(0.5).latitude.toFixed(6)}`));
    expect(Number(/zoom ([\d.]+)/.exec(mapView())?.[1])).toBeGreaterThan(framed);
    expect(screen.getByLabelText('Re-centre')).toBeTruthy();
    // The truck has moved by now, so this proves that a new streamed position does not ask for the
    // route again.
    expect(routeRequests()).toHaveLength(1);
  });
});

describe('EnRoute: arrival and navigation', () => {
  it('records the arrival once for two quick taps and replaces the page with the stages', async () => {
    fixture.answerWith({ success: true, data: {} });
    const { router } = renderEnRoute();
    const go = jest.spyOn(router, 'go');
    await shownFigures();
    // The two presses follow each other with nothing awaited between them, so the second lands
    // before the server can have answered the first.
    fireEvent.press(screen.getByLabelText('I Have Arrived at Customer'));
    fireEvent.press(screen.getByLabelText('I Have Arrived at Customer'));
    await waitFor(() =>
      expect(go).toHaveBeenCalledWith('/in-progress', expect.objectContaining({ id: 'bk-1' })),
    );
    const updates = fixture.server.requests.filter((r) => r.path === '/api/v1/jobs/bk-1/status');
    // One entry in the list proves that the second tap sent nothing. The body also names the
    // status the job is moving from, taken from the job as rendered.
    expect(updates.map((r) => JSON.parse(r.body))).toEqual([
      { status: 'ARRIVED_AT_CUSTOMER', fromStatus: 'MATCHED' },
    ]);
    expect(updates[0]?.headers['idempotency-key']).toMatch(/^stg-/);
  });

  it('an arrival refused because the customer cancelled shows the cancellation with the arrival off', async () => {
    const cancelled = { ...wireJob('bk-1', 'CANCELLED') };
    // Answers by path: the status update is refused, reading the job again returns it as
    // cancelled, and everything else, the route included, gets an empty answer so that the page
    // can settle first.
    fixture.handle = (request, response) =>
      request.path.endsWith('/status')
        ? sendJson(response, 409, {
            message: 'This booking was cancelled by the customer.',
            errorCode: 'JOB_CANCELLED',
          })
        : request.path.endsWith('/jobs/bk-1')
          ? sendJson(response, 200, { data: cancelled })
          : sendJson(response, 200, { data: {} });
    const { router } = renderEnRoute();
    const go = jest.spyOn(router, 'go');
    await shownFigures();
    fireEvent.press(screen.getByLabelText('I Have Arrived at Customer'));
    expect(await screen.findByText(JOB_CANCELLED)).toBeTruthy();
    expect(screen.getByTestId('arrived-button').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByLabelText('Back to Dashboard'));
    // Comparing all calls, not just the last, also shows that the refused arrival never led on to
    // the stages.
    expect(go.mock.calls).toEqual([['/app/dashboard']]);
  });

  // A refusal without the cancelled code is treated as something to retry: a dialog opens and,
  // once closed, the page is still there with no navigation made.
  it('an arrival refused for another reason asks to try again and stays', async () => {
    fixture.handle = (request, response) =>
      request.path.endsWith('/status')
        ? sendJson(response, 400, { message: 'Refused.' })
        : sendJson(response, 200, { data: {} });
    const { router } = renderEnRoute();
    const go = jest.spyOn(router, 'go');
    await shownFigures();
    fireEvent.press(screen.getByLabelText('I Have Arrived at Customer'));
    expect(await screen.findByText('Update Failed')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('OK'));
    await waitFor(() => expect(screen.queryByText('Update Failed')).toBeNull());
    expect(go).not.toHaveBeenCalled();
  });

  // The pickup longitude is the whole number 37 and is expected as "37.0", so whole coordinates
  // keep a decimal in the address.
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
      // The launcher records what it was asked for even when it cannot open it, so both rows
      // expect the same address here and differ only in what was opened and in the dialog.
      await waitFor(() =>
        expect(launcher.asked).toEqual(['https://www.google.com/maps?daddr=-1.25,37.0&dirflg=d']),
      );
      expect(launcher.opened).toEqual(opened);
      if (dialog) expect(await screen.findByText('Navigation Unavailable')).toBeTruthy();
      else expect(screen.queryByText('Navigation Unavailable')).toBeNull();
    },
  );
});

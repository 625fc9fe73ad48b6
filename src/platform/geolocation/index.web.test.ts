/*
 * Tests the browser geolocation adapter against a fake that records callbacks and answers only
 * when a test tells it to. `browser` builds the pair: a permission state gives the navigator a
 * Permissions API, and leaving the state out gives none. The cases cover the distance filter, the
 * reading of permissions, the time-out error and a browser without geolocation.
 */
import { LocationTimeoutError } from './geolocation';
import { createBrowserGeolocation, type BrowserNavigator } from './index.web';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

/** The browser's geolocation object, answered by the test. */
class FakeBrowserGeolocation {
  readonly watches = new Map<number, { success: Success; failure: Failure }>();
  readonly requests: { success: Success; failure: Failure; options?: PositionOptions }[] = [];
  private nextId = 1;

  getCurrentPosition(success: Success, failure: Failure, options?: PositionOptions): void {
    this.requests.push({ success, failure, options });
  }

  watchPosition(success: Success, failure: Failure): number {
    const id = this.nextId++;
    this.watches.set(id, { success, failure });
    return id;
  }

  clearWatch(id: number): void {
    this.watches.delete(id);
  }

  report(latitude: number, longitude: number): void {
    const position = { coords: { latitude, longitude, accuracy: 8 }, timestamp: 1 } as GeolocationPosition;
    // Looping over a copy keeps the round fixed even if a callback adds or clears a watch.
    for (const watch of [...this.watches.values()]) watch.success(position);
  }
}

const positionError = (code: number) => ({ code, message: `code ${code}` }) as GeolocationPositionError;

function browser(permissionState?: string) {
  const geo = new FakeBrowserGeolocation();
  const nav: BrowserNavigator = {
    geolocation: geo as unknown as Geolocation,
    permissions:
      permissionState === undefined ? undefined : { query: async () => ({ state: permissionState }) },
  };
  return { geo, adapter: createBrowserGeolocation(nav) };
}

describe('browser geolocation', () => {
  it('applies the distance filter to the browser’s positions', () => {
    const { geo, adapter } = browser('granted');
    const seen: number[] = [];
    const stop = adapter.watchPosition({ accuracy: 'high', distanceFilterMeters: 20 }, (p) =>
      seen.push(p.latitude),
    );

    geo.report(-1.2921, 36.8219);
    geo.report(-1.2922, 36.8219); // about 11 m
    geo.report(-1.2924, 36.8219); // about 33 m from the first
    geo.report(-1.2925, 36.8219); // about 11 m from the last reported
    stop();
    // The second stop must do nothing: the adapter set its watch id to null on the first and skips
    // `clearWatch`.
    stop();
    // This move is far beyond 20 m, so only the stop can keep it out of `seen`.
    geo.report(-1.3, 36.8219);

    expect(seen).toEqual([-1.2921, -1.2924]);
    expect(geo.watches.size).toBe(0);
  });

  // `prompt` and a missing Permissions API both read as `denied`, which still allows asking, while
  // a refusal by the browser counts as permanent.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
    [undefined, 'denied'],
  ])('reads the permission state %s as %s', async (state, expected) => {
    expect(await browser(state).adapter.checkPermission()).toBe(expected);
  });

  // Without the API the adapter judges by the outcome of one position request. Code 1 is the
  // refusal; code 2 means the fix failed although access was allowed, so it reads as `granted`.
  // The position can be an empty object because success alone settles the answer.
  it.each<{
    name: string;
    answer: (request: { success: Success; failure: Failure }) => void;
    expected: string;
  }>([
    { name: 'a position', answer: (r) => r.success({} as GeolocationPosition), expected: 'granted' },
    { name: 'a refusal', answer: (r) => r.failure(positionError(1)), expected: 'denied' },
    { name: 'an unavailable position', answer: (r) => r.failure(positionError(2)), expected: 'granted' },
  ])('without the Permissions API, asking reads $name as $expected', async ({ answer, expected }) => {
    const { geo, adapter } = browser();
    const result = adapter.requestPermission();
    // The request is already recorded without an await, because the adapter calls the browser
    // synchronously.
    const request = geo.requests[0];
    if (request === undefined) throw new Error('no position requested');
    answer(request);

    expect(await result).toBe(expected);
  });

  it('turns the browser’s time-out into a LocationTimeoutError', async () => {
    const { geo, adapter } = browser('granted');
    const result = adapter.getCurrentPosition({ accuracy: 'high', timeLimitMs: 10_000 });
    const request = geo.requests[0];
    expect(request?.options).toMatchObject({ enableHighAccuracy: true, timeout: 10_000 });
    // Code 3 is the browser's time-out. It becomes a `LocationTimeoutError` because a time limit
    // was given; without one the adapter makes a plain error.
    request?.failure(positionError(3));

    await expect(result).rejects.toBeInstanceOf(LocationTimeoutError);
  });

  it('reports the service off without the browser’s geolocation', async () => {
    expect(await createBrowserGeolocation({}).isServiceEnabled()).toBe(false);
  });
});

/*
 * Exercises LocationService on an in-memory geolocation whose service state, permission, prompt
 * answer, fixes and failures are set by hand. The permission cases come first, because a one-off
 * position goes through the same permission check before it asks for a fix. The tracking cases
 * then move the fake device and look at which positions reach the callback, how many watches
 * remain open and what was logged. Cases that depend on elapsed time use fake timers and put the
 * real ones back afterwards.
 */
import { AppLog } from '../log/appLog';
import { MemoryGeolocation } from '../../platform/geolocation/memoryGeolocation';
import type { LocationPermission } from '../../platform/geolocation/geolocation';
import { LocationService } from './locationService';

// Points along a Nairobi road: each step is about 33 m north of the last.
const START = { latitude: -1.2921, longitude: 36.8219 };
/**
 * A step of 0.0003 degrees of latitude exceeds the 20 metre tracking filter, so moving from one
 * step to the next is enough to be reported.
 */
const step = (n: number) => ({ latitude: START.latitude + n * 0.0003, longitude: START.longitude });

/**
 * A separate log per test keeps the records countable; without it the service would write to the
 * application log that it uses by default.
 */
function setUp() {
  const geo = new MemoryGeolocation();
  const log = new AppLog();
  const service = new LocationService(geo, { log });
  return { geo, log, service };
}

/**
 * Warnings are left out: a disturbed stream may log those, but must not produce an error record.
 */
const errorsIn = (log: AppLog) => log.history().filter((record) => record.level === 'error');

describe('LocationService.requestPermission', () => {
  // The prompt answer is set even where no prompt is expected. In the "permanently denied" row it
  // is "granted", so a needless prompt would turn the result to true and show up in the count as
  // well.
  it.each<{
    name: string;
    serviceEnabled: boolean;
    permission: LocationPermission;
    promptAnswer: LocationPermission;
    result: boolean;
    prompts: number;
  }>([
    {
      name: 'already granted',
      serviceEnabled: true,
      permission: 'granted',
      promptAnswer: 'denied',
      result: true,
      prompts: 0,
    },
    {
      name: 'granted in the prompt',
      serviceEnabled: true,
      permission: 'denied',
      promptAnswer: 'granted',
      result: true,
      prompts: 1,
    },
    {
      name: 'refused in the prompt',
      serviceEnabled: true,
      permission: 'denied',
      promptAnswer: 'denied',
      result: false,
      prompts: 1,
    },
    {
      name: 'refused for good in the prompt',
      serviceEnabled: true,
      permission: 'denied',
      promptAnswer: 'permanentlyDenied',
      result: false,
      prompts: 1,
    },
    {
      name: 'permanently denied',
      serviceEnabled: true,
      permission: 'permanentlyDenied',
      promptAnswer: 'granted',
      result: false,
      prompts: 0,
    },
    {
      name: 'service off',
      serviceEnabled: false,
      permission: 'denied',
      promptAnswer: 'granted',
      result: false,
      prompts: 0,
    },
  ])(
    '$name → $result after $prompts prompt(s)',
    async ({ serviceEnabled, permission, promptAnswer, result, prompts }) => {
      const { geo, service } = setUp();
      Object.assign(geo, { serviceEnabled, permission, promptAnswer });

      expect(await service.requestPermission()).toBe(result);
      expect(geo.prompts).toBe(prompts);
    },
  );

  it('does not prompt again once the prompt granted it', async () => {
    const { geo, service } = setUp();
    Object.assign(geo, { permission: 'denied', promptAnswer: 'granted' });

    await service.requestPermission();
    // The first call left the permission granted, so this one and the position request after it
    // pass the check without prompting, and the count stays at 1.
    expect(await service.requestPermission()).toBe(true);
    expect(await service.getCurrentPosition()).toEqual(START);
    expect(geo.prompts).toBe(1);
  });

  it('refuses when the platform fails', async () => {
    const { geo, service } = setUp();
    // Replaces the method on this one instance. The rejection lands in the catch of
    // requestPermission, which answers false instead of passing the error on.
    geo.checkPermission = () => Promise.reject(new Error('binder died'));

    expect(await service.requestPermission()).toBe(false);
  });
});

describe('LocationService.getCurrentPosition', () => {
  afterEach(() => jest.useRealTimers());

  it('returns the high-accuracy fix', async () => {
    const { service } = setUp();
    expect(await service.getCurrentPosition()).toEqual(START);
  });

  it('is none with the service off, without checking or asking for permission', async () => {
    const { geo, service } = setUp();
    geo.serviceEnabled = false;

    expect(await service.getCurrentPosition()).toBeNull();
    // The service check comes first and returns at once, so neither the permission check nor the
    // prompt is reached.
    expect(geo.permissionChecks).toBe(0);
    expect(geo.prompts).toBe(0);
  });

  it('is none when the fix fails', async () => {
    const { geo, service } = setUp();
    geo.nextFixError = new Error('no satellites');
    expect(await service.getCurrentPosition()).toBeNull();
  });

  it('gives up after 10 seconds without a fix', async () => {
    // Must come before the position request, so that the time limit is set on the fake clock and
    // the test need not wait 10 real seconds.
    jest.useFakeTimers();
    const { geo, service } = setUp();
    geo.holdFixes = true;

    const result = service.getCurrentPosition();
    // Exactly CURRENT_POSITION_TIME_LIMIT_MS. The expired request fails, and the service turns
    // that failure into null.
    await jest.advanceTimersByTimeAsync(10_000);

    expect(await result).toBeNull();
  });

  it('takes a slow fix that arrives within the limit', async () => {
    jest.useFakeTimers();
    const { geo, service } = setUp();
    geo.holdFixes = true;

    const result = service.getCurrentPosition();
    // One second short of the limit, so the held fix still counts when it is released.
    await jest.advanceTimersByTimeAsync(9_000);
    geo.releaseFixes();

    expect(await result).toEqual(START);
  });
});

describe('LocationService tracking', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('reports positions 20 m or more apart', () => {
    const { geo, service } = setUp();
    const seen: [number, number][] = [];
    service.startTracking((lat, lng) => seen.push([lat, lng]));

    // The first position is reported whatever the distance, as there is no earlier one to measure
    // from.
    geo.moveTo(START.latitude, START.longitude);
    geo.moveTo(START.latitude + 0.0001, START.longitude); // about 11 m: filtered
    // About 33 m from the last reported position, which is still START, since the filtered one
    // does not count as reported.
    geo.moveTo(step(1).latitude, step(1).longitude);

    expect(seen).toEqual([
      [START.latitude, START.longitude],
      [step(1).latitude, step(1).longitude],
    ]);
  });

  it('keeps tracking a driver who stands still, without failure or alert', async () => {
    jest.useFakeTimers();
    const { geo, log, service } = setUp();
    const seen: number[] = [];
    service.startTracking((lat) => seen.push(lat));
    geo.moveTo(START.latitude, START.longitude);

    // Parked at the customer for a quarter of an hour; the GPS jitters by a few metres.
    for (let minute = 0; minute < 15; minute += 1) {
      await jest.advanceTimersByTimeAsync(60_000);
      // Alternates between START and a point about 2 m north of it, far below the 20 m filter, so
      // none of the fifteen moves is reported.
      geo.moveTo(START.latitude + (minute % 2) * 0.00002, START.longitude);
    }
    geo.moveTo(step(1).latitude, step(1).longitude);
    geo.moveTo(step(2).latitude, step(2).longitude);

    // One entry from before the stop and two from after it: the quarter of an hour without reports
    // did not end the stream.
    expect(seen).toEqual([START.latitude, step(1).latitude, step(2).latitude]);
    expect(geo.activeWatches).toBe(1);
    expect(errorsIn(log)).toEqual([]);
  });

  it('records a failure of the stream as a warning and keeps the positions coming', () => {
    // Silences the console for the expected warning; restoreAllMocks in afterEach undoes it.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { geo, log, service } = setUp();
    const seen: number[] = [];
    service.startTracking((lat) => seen.push(lat));

    geo.failStreams(new Error('Location request timed out'));
    geo.moveTo(step(1).latitude, step(1).longitude);

    expect(seen).toEqual([step(1).latitude]);
    expect(errorsIn(log)).toEqual([]);
    // A single record, at warning level: the failure is logged once and the watch is not torn
    // down.
    expect(log.history().map((record) => record.level)).toEqual(['warning']);
  });

  it('starting twice leaves only the second subscription', () => {
    const { geo, service } = setUp();
    const first: number[] = [];
    const second: number[] = [];
    service.startTracking((lat) => first.push(lat));
    // startTracking begins by stopping the earlier stream. Otherwise two watches would be open and
    // both callbacks would receive the next move.
    service.startTracking((lat) => second.push(lat));

    geo.moveTo(step(1).latitude, step(1).longitude);

    expect(geo.activeWatches).toBe(1);
    expect(first).toEqual([]);
    expect(second).toEqual([step(1).latitude]);
  });

  it.each([
    ['stopTracking', (service: LocationService) => service.stopTracking()],
    ['dispose', (service: LocationService) => service.dispose()],
  ])('%s releases the subscription and may be repeated', (_name, stop) => {
    const { geo, service } = setUp();
    const seen: number[] = [];
    service.startTracking((lat) => seen.push(lat));

    stop(service);
    // The first stop clears the stored subscription before calling it, so the second finds nothing
    // left to release and must not throw.
    stop(service);
    geo.moveTo(step(1).latitude, step(1).longitude);

    expect(geo.activeWatches).toBe(0);
    expect(seen).toEqual([]);
  });
});

/*
 * Checks the variant of the position lookup that fails with a reason instead of answering null.
 * The in-memory geolocation is put into a given state, and the thrown LocationException must carry
 * both the sentence for the driver and the matching remedy. Prompts and permission checks are
 * counted too, since the lookup goes through service, permission and prompt in that order and
 * stops at the first obstacle. Errors of the position request itself, and the length of the wait,
 * are left to the caller.
 */
import { MemoryGeolocation } from '../../platform/geolocation/memoryGeolocation';
import type { LocationPermission } from '../../platform/geolocation/geolocation';
import { LocationException, LocationExceptionAction, LocationUtils } from './locationUtils';

describe('LocationUtils.getCurrentLatLngRequired', () => {
  it('returns the position when permitted, prompting only while the permission is askable', async () => {
    const geo = new MemoryGeolocation();
    Object.assign(geo, { permission: 'denied', promptAnswer: 'granted' });

    expect(await LocationUtils.getCurrentLatLngRequired(geo)).toEqual({
      latitude: -1.2921,
      longitude: 36.8219,
    });
    // The prompt in the first call granted the permission, so this call goes straight to the
    // position and the prompt count stays at 1.
    expect(await LocationUtils.getCurrentLatLngRequired(geo)).toEqual({
      latitude: -1.2921,
      longitude: 36.8219,
    });
    expect(geo.prompts).toBe(1);
  });

  it.each<{
    name: string;
    serviceEnabled: boolean;
    permission: LocationPermission;
    promptAnswer: LocationPermission;
    message: string;
    action: LocationExceptionAction;
    prompts: number;
    /**
     * Stays at 1 even after a prompt, because the prompt's own answer is used rather than a second
     * check. It is 0 when the service is off, as that case throws earlier.
     */
    permissionChecks: number;
  }>([
    {
      name: 'service off, before the permission is checked',
      serviceEnabled: false,
      permission: 'denied',
      promptAnswer: 'granted',
      message: 'Location service is turned off. Please enable location service to continue.',
      action: LocationExceptionAction.openLocationSettings,
      prompts: 0,
      permissionChecks: 0,
    },
    {
      name: 'refused in the prompt',
      serviceEnabled: true,
      permission: 'denied',
      promptAnswer: 'denied',
      message: 'Location permission is required to continue.',
      action: LocationExceptionAction.requestAgain,
      prompts: 1,
      permissionChecks: 1,
    },
    {
      name: 'refused for good in the prompt',
      serviceEnabled: true,
      permission: 'denied',
      promptAnswer: 'permanentlyDenied',
      message: 'Location permission is permanently denied. Please enable it from app settings.',
      action: LocationExceptionAction.openAppSettings,
      prompts: 1,
      permissionChecks: 1,
    },
    {
      name: 'permanently denied, without a prompt',
      serviceEnabled: true,
      permission: 'permanentlyDenied',
      promptAnswer: 'granted',
      message: 'Location permission is permanently denied. Please enable it from app settings.',
      action: LocationExceptionAction.openAppSettings,
      prompts: 0,
      permissionChecks: 1,
    },
  ])(
    '$name → $action',
    async ({ serviceEnabled, permission, promptAnswer, message, action, prompts, permissionChecks }) => {
      const geo = new MemoryGeolocation();
      Object.assign(geo, { serviceEnabled, permission, promptAnswer });

      // Turns the rejection into a value to inspect. Should the call succeed, the value would be a
      // plain position and the instance check below would fail.
      const failure = await LocationUtils.getCurrentLatLngRequired(geo).catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(LocationException);
      expect(failure).toMatchObject({ message, action });
      expect({ prompts: geo.prompts, permissionChecks: geo.permissionChecks }).toEqual({
        prompts,
        permissionChecks,
      });
    },
  );

  it('lets a failed position request through unchanged', async () => {
    const geo = new MemoryGeolocation();
    const cause = new Error('no satellites');
    geo.nextFixError = cause;

    // Compared by identity, so wrapping the error in a LocationException or copying it would fail
    // here.
    await expect(LocationUtils.getCurrentLatLngRequired(geo)).rejects.toBe(cause);
  });

  it('sets no time limit of its own', async () => {
    jest.useFakeTimers();
    try {
      const geo = new MemoryGeolocation();
      geo.holdFixes = true;
      const result = LocationUtils.getCurrentLatLngRequired(geo);

      // A minute is six times the limit LocationService sets, so a similar limit here would have
      // rejected the request by now.
      await jest.advanceTimersByTimeAsync(60_000);
      // Moved while the request is still pending: the result must be the position at the time of
      // release, not the one at the time of the call.
      geo.moveTo(-1.3, 36.8);
      geo.releaseFixes();

      expect(await result).toEqual({ latitude: -1.3, longitude: 36.8 });
    } finally {
      // Placed in finally so that a failed expectation does not leave fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });
});

import type { Page } from '@playwright/test';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** The stand-in, as page script: `window.__moveTo` moves it and tells the open streams. */
const fakeScript = (start: Position, oneOffFix: boolean) => `(() => {
  const state = { position: ${JSON.stringify(start)}, watchers: new Map(), nextId: 1 };
  const fix = () => ({
    coords: { latitude: state.position.latitude, longitude: state.position.longitude, accuracy: 5,
      altitude: null, altitudeAccuracy: null, heading: null, speed: null },
    timestamp: Date.now(),
  });
  window.__moveTo = (p) => { state.position = p; for (const listener of state.watchers.values()) listener(fix()); };
  const geolocation = {
    getCurrentPosition: (success, failure, options) => ${
      oneOffFix
        ? 'setTimeout(() => success(fix()), 10)'
        : "options && options.timeout !== undefined && setTimeout(() => failure && failure({ code: 3, message: 'Timeout expired' }), options.timeout)"
    },
    watchPosition: (success) => {
      const id = state.nextId++;
      state.watchers.set(id, success);
      setTimeout(() => success(fix()), 10);
      return id;
    },
    clearWatch: (id) => state.watchers.delete(id),
  };
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
})();`;

/**
 * Replaces the page's geolocation with one the test moves. Headless Chromium's own emulation lets a
 * one-off fix time out while a position stream is open (the app streams positions while online),
 * so a page that takes a fix while the driver is online needs this stand-in. The context must grant
 * the geolocation permission.
 */
export async function fakeGeolocation(
  page: Page,
  start: Position,
  /** False: a one-off fix never answers (it times out), as indoors or during Chromium's stream. */
  { oneOffFix = true }: { oneOffFix?: boolean } = {},
): Promise<(to: Position) => Promise<void>> {
  await page.addInitScript(fakeScript(start, oneOffFix));
  return async (to) => {
    await page.evaluate((p) => (window as unknown as { __moveTo: (p: Position) => void }).__moveTo(p), to);
  };
}

declare global {
  /**
   * Set by a browser test before the app loads ({ timeScale: 60 }) to run the app's waits (polls,
   * reconnection delays) that many times faster, so an idle hour takes a minute.
   */
  var vantroClock: { timeScale?: number } | undefined;
}

const preset = globalThis.vantroClock?.timeScale;

/** How many times faster than the wall clock the app's own waits run: 1 unless a test asked. */
export const timeScale = typeof preset === 'number' && Number.isFinite(preset) && preset >= 1 ? preset : 1;

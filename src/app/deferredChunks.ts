/** On a device the app is one bundle: nothing is loaded apart. */
export function loadDeferredChunks(): Promise<void> {
  return Promise.resolve();
}

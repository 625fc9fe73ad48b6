/** Where the map's code is always there (a device's one bundle, tests): nothing to fetch. */
export function preloadRasterMap(): Promise<unknown> {
  return Promise.resolve();
}

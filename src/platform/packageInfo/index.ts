/** Outside a device or browser (tests) there is no installed package. */
export async function installedVersion(): Promise<string | null> {
  return null;
}

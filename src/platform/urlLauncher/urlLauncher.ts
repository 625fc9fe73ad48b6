/** Hands an address to the system: the maps application, the browser. */
export interface UrlLauncher {
  /** Whether some application on the device takes the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens it with the system's default handler; fails when nothing took it. */
  open(url: string): Promise<void>;
}

/** Where nothing can be opened (no device adapter was given). */
export const noUrlLauncher: UrlLauncher = {
  canOpen: () => Promise.resolve(false),
  open: () => Promise.reject(new Error('Nothing here can open an address.')),
};

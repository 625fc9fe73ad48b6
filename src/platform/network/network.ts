/** What the app needs to know of the phone's network: whether there is one, and when it changes. */
export type NetworkEvent =
  /** A network came back (or a first one was found). */
  | 'online'
  /** The last network went away. */
  | 'offline'
  /** The app came back to the front, after which a link may need checking. */
  | 'foreground';

export interface NetworkMonitor {
  /** Whether the phone has a network now; true while that is not known yet. */
  readonly isOnline: boolean;
  /** Calls `listener` for every event from now on; returns the unsubscribe. */
  subscribe(listener: (event: NetworkEvent) => void): () => void;
}

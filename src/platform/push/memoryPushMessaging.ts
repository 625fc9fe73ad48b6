/*
 * Push messaging held entirely in memory, with its events fired by hand. Subscriptions go into
 * three separate listener sets, and the methods that inject a token or message emit synchronously
 * to whoever is registered at that moment; nothing is queued for later subscribers. The public
 * fields are set by the caller beforehand, and the promise-returning methods answer from them.
 */
import type { PushMessage, PushMessaging, Unsubscribe } from './pushMessaging';

function listeners<T>() {
  // Being a Set, it keeps one entry when the same function is added twice, and either returned
  // unsubscribe then removes it.
  const set = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void): Unsubscribe {
      set.add(listener);
      return () => set.delete(listener);
    },
    emit(value: T) {
      // Iterates over a copy, so a listener that subscribes or unsubscribes during the call does
      // not change who receives this value. A listener that throws keeps the later ones from being
      // called.
      for (const listener of [...set]) listener(value);
    },
    get size() {
      return set.size;
    },
  };
}

/** A controllable push service for tests and for the web, where messages are injected by hand. */
export class MemoryPushMessaging implements PushMessaging {
  /** The device's token; none when null. */
  token: string | null = 'memory-device-token';
  permissionStatus = 'granted';
  permissionRequests = 0;
  initialMessage: PushMessage | null = null;
  backgroundHandlerRegistered = false;
  /** When set, the next permission request fails with it. */
  failNextPermission: Error | null = null;

  private readonly refreshes = listeners<string>();
  private readonly foreground = listeners<PushMessage>();
  private readonly opened = listeners<PushMessage>();

  async requestPermission(): Promise<string> {
    this.permissionRequests++;
    // Taken and cleared before throwing, so one stored error fails one request and the next
    // succeeds again; the failed request is still counted.
    const failure = this.failNextPermission;
    this.failNextPermission = null;
    if (failure !== null) throw failure;
    return this.permissionStatus;
  }

  async suppressForegroundPresentation(): Promise<void> {}

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.refreshes.add(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.foreground.add(listener);
  }

  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // Handed out once: a second call answers null, so the launch message is not processed twice.
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  async registerBackgroundHandler(): Promise<void> {
    this.backgroundHandlerRegistered = true;
  }

  /** Number of listeners of each stream, to tell that none was registered twice. */
  get listenerCounts(): { refresh: number; foreground: number; opened: number } {
    return { refresh: this.refreshes.size, foreground: this.foreground.size, opened: this.opened.size };
  }

  refreshToken(token: string): void {
    // Stored before emitting, so a listener that calls getToken already gets the new token.
    this.token = token;
    this.refreshes.emit(token);
  }

  receive(message: PushMessage): void {
    this.foreground.emit(message);
  }

  open(message: PushMessage): void {
    this.opened.emit(message);
  }
}

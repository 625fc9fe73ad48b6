import { io, type Socket } from 'socket.io-client';
import type { SecureStore } from '../../platform/secureStore/secureStore';
import { AppConstants } from '../settings/appConstants';
import { DateTime } from '../models/dateTime';
import { JobRequest, parseJobStatus } from '../models/jobRequest';
import { asText, isJsonObject } from '../models/json';
import { AppNotification } from '../models/notification';
import { ACCESS_TOKEN_KEY } from '../session/sessionKeys';
import {
  ReceivedEvent,
  SentEvent,
  type OfferWithdrawalReason,
  type ReceivedEventValues,
  type SocketEventHandler,
  type SocketEventSource,
} from './socketEvents';

/** The first wait before reconnecting; each further attempt waits about twice as long, up to the cap. */
export const RECONNECTION_DELAY_MS = 1000;
export const RECONNECTION_DELAY_MAX_MS = 30_000;
/** An attempt that has not connected by then (a link that swallows everything) is given up and retried. */
export const CONNECT_TIMEOUT_MS = 20_000;

/** Refusals of the handshake that a renewed access token may cure. */
const TOKEN_REFUSALS: ReadonlySet<unknown> = new Set([
  'TOKEN_EXPIRED',
  'INVALID_TOKEN',
  'ACCESS_TOKEN_NOT_FOUND',
]);

const WITHDRAWAL_REASONS: Readonly<Record<string, OfferWithdrawalReason>> = {
  TAKEN: 'taken',
  CANCELLED: 'cancelled',
  EXPIRED: 'expired',
};

function withdrawalReason(value: unknown): OfferWithdrawalReason {
  return (typeof value === 'string' && WITHDRAWAL_REASONS[value.trim().toUpperCase()]) || 'unknown';
}

/** A payload that is not to be delivered, with nothing to report. */
const DROP = Symbol('drop');

/**
 * How each received event's payload is read, and where failures go: a reader that throws, or a
 * subscriber that fails, is reported with the event's `failure` line, or dropped silently without one.
 */
const RECEIVED: {
  readonly [E in ReceivedEvent]: {
    read(payload: unknown): ReceivedEventValues[E] | typeof DROP;
    failure?: (error: unknown) => string;
  };
} = {
  'job:request': {
    read: (payload) => {
      if (!isJsonObject(payload)) throw new TypeError(`expected an object, got ${describe(payload)}`);
      return JobRequest.fromJson({ ...payload });
    },
    failure: (error) => `Invalid incoming job socket payload: ${String(error)}`,
  },
  'job:request-withdrawn': {
    read: (payload) => {
      const jobId = isJsonObject(payload) ? idOr(payload['jobId']) : DROP;
      if (jobId === DROP || !isJsonObject(payload)) return DROP;
      return { jobId, reason: withdrawalReason(payload['reason']) };
    },
    failure: handlerFailure('job:request-withdrawn'),
  },
  'booking:status_update': {
    read: (payload) => {
      if (!isJsonObject(payload)) return DROP;
      const jobId = idOr(payload['jobId'] ?? payload['id']);
      if (jobId === DROP) return DROP;
      const status = payload['status'];
      return { jobId, status: typeof status === 'string' ? parseJobStatus(status) : null };
    },
    failure: handlerFailure('booking:status_update'),
  },
  'job:cancelled': {
    read: (payload) => {
      const jobId = isJsonObject(payload) ? idOr(payload['jobId'] ?? payload['id']) : DROP;
      return jobId === DROP ? null : jobId;
    },
    failure: handlerFailure('job:cancelled'),
  },
  'notification:new': {
    read: (payload) => (isJsonObject(payload) ? AppNotification.fromJson({ ...payload }) : DROP),
  },
  driverProfileUpdated: {
    read: (payload) => (isJsonObject(payload) ? { ...payload } : DROP),
  },
};

export interface SocketServiceOptions {
  /** The server address; `AppConstants.socketUrl` by default. */
  readonly url?: string;
  /** Where the diagnostic lines go; the debug console by default. */
  readonly debug?: (line: string) => void;
  /** The wait before the first reconnection attempt; `RECONNECTION_DELAY_MS` by default. */
  readonly reconnectDelayMs?: number;
  /** The longest wait between attempts; `RECONNECTION_DELAY_MAX_MS` by default. */
  readonly reconnectDelayMaxMs?: number;
  /** How long one attempt may take before it counts as failed; `CONNECT_TIMEOUT_MS` by default. */
  readonly connectTimeoutMs?: number;
  /**
   * Renews the stored access token (a call through the authenticated client, which refreshes an
   * expired token or ends a session that cannot be renewed). Asked once when the server refuses the
   * handshake's token; without it the stored token is simply tried again.
   */
  readonly renewSession?: () => Promise<unknown>;
}

/** The channel's session: who it is opened for, and the token to fall back on. */
interface ChannelSession {
  readonly driverId: string;
  readonly accessToken: string;
}

/**
 * The driver's real-time channel: a Socket.IO client over WebSocket only. It keeps no state of its
 * own beyond the connection; each incoming event is read and handed to its subscribers.
 */
export class SocketService implements SocketEventSource {
  private readonly subscribers = new Map<ReceivedEvent, Set<SocketEventHandler<never>>>();
  private socket: Socket | null = null;
  private connected = false;
  private session: ChannelSession | null = null;
  private refusedRetry: ReturnType<typeof setTimeout> | null = null;
  private readonly connectionListeners = new Set<(connected: boolean) => void>();
  private readonly url: string | undefined;
  private readonly debug: (line: string) => void;
  private readonly reconnectDelayMs: number;
  private readonly reconnectDelayMaxMs: number;
  private readonly connectTimeoutMs: number;
  private readonly renewSession: (() => Promise<unknown>) | undefined;

  /** `tokens` is read for the current access token at every connection attempt. */
  constructor(
    private readonly tokens: Pick<SecureStore, 'read'>,
    options: SocketServiceOptions = {},
  ) {
    this.url = options.url;
    this.debug = options.debug ?? ((line) => console.debug(line));
    this.reconnectDelayMs = options.reconnectDelayMs ?? RECONNECTION_DELAY_MS;
    this.reconnectDelayMaxMs = Math.max(
      this.reconnectDelayMs,
      options.reconnectDelayMaxMs ?? RECONNECTION_DELAY_MAX_MS,
    );
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    this.renewSession = options.renewSession;
  }

  on<E extends ReceivedEvent>(event: E, handler: SocketEventHandler<E>): () => void {
    let handlers = this.subscribers.get(event);
    if (handlers === undefined) {
      handlers = new Set();
      this.subscribers.set(event, handlers);
    }
    const entry = handler as SocketEventHandler<never>;
    handlers.add(entry);
    return () => {
      handlers.delete(entry);
    };
  }

  /** True from the client's "connect" until its next "disconnect" or "connect_error". */
  get isConnected(): boolean {
    return this.connected;
  }

  /** True from `connect` until `disconnect`: the channel is wanted, up or trying to come back. */
  get isOpen(): boolean {
    return this.session !== null;
  }

  /** Calls `listener` whenever `isConnected` or `isOpen` may have changed; returns the unsubscribe. */
  onConnectionChange(listener: (connected: boolean) => void): () => void {
    this.connectionListeners.add(listener);
    return () => {
      this.connectionListeners.delete(listener);
    };
  }

  /**
   * Opens the channel for the driver, closing any earlier one. The handshake carries the stored access
   * token as it is at each attempt, so the client's own reconnections after a token refresh present the
   * fresh token; `accessToken` is used only while none is stored.
   */
  connect(driverId: string, accessToken: string): void {
    this.disconnect();
    this.session = { driverId, accessToken };

    let socket: Socket | null = null;
    const auth = (send: (data: object) => void): void => {
      void this.currentToken(accessToken).then((token) => {
        // A client closed while the token was being read must not send its handshake.
        if (socket !== null && this.socket === socket) send({ token, driver_id: driverId });
      });
    };

    socket = io(this.url ?? AppConstants.socketUrl, {
      transports: ['websocket'],
      auth,
      // Every connect gets its own manager, so no options or buffers leak between connections.
      forceNew: true,
      // The connection is started explicitly below, once the handlers are attached.
      autoConnect: false,
      // A lost connection is retried for as long as the session lasts, ever more slowly up to the
      // cap; the jitter keeps phones that lost the same cell from all coming back at once.
      reconnection: true,
      reconnectionDelay: this.reconnectDelayMs,
      reconnectionDelayMax: this.reconnectDelayMaxMs,
      randomizationFactor: 0.5,
      reconnectionAttempts: Infinity,
      timeout: this.connectTimeoutMs,
    });
    this.socket = socket;
    this.attach(socket);
    socket.connect();
    this.announce();
  }

  /**
   * Opens the channel again at once, without waiting out the reconnection delay: the network is
   * back or the app came to the front. Nothing happens when it is not wanted, nor when it is up
   * unless `fresh` (after a change of network the old connection is as good as dead, though the
   * client may not have noticed yet).
   */
  reconnectNow(fresh = false): void {
    const session = this.session;
    if (session === null || (this.connected && !fresh)) return;
    this.connect(session.driverId, session.accessToken);
  }

  /** Closes the channel, if any. Safe to call at any time, repeatedly. */
  disconnect(): void {
    if (this.refusedRetry !== null) clearTimeout(this.refusedRetry);
    this.refusedRetry = null;
    const socket = this.socket;
    const wasOpen = this.session !== null;
    this.socket = null;
    this.session = null;
    this.connected = false;
    if (socket === null) return;
    socket.removeAllListeners();
    socket.disconnect();
    if (wasOpen) this.announce();
  }

  /** Sent with no payload; held by the client until connected when the channel is not up. */
  goOnline(): void {
    this.socket?.emit(SentEvent.driverOnline);
  }

  goOffline(): void {
    this.socket?.emit(SentEvent.driverOffline);
  }

  /** Sends the position while connected; positions are never held for later. */
  pushLocation(jobId: string | null | undefined, latitude: number, longitude: number): void {
    if (!this.connected || this.socket === null) return;
    const payload: Record<string, unknown> = { latitude, longitude };
    if (jobId !== null && jobId !== undefined && jobId !== '') payload['jobId'] = jobId;
    payload['timestamp'] = DateTime.now().toIso8601String();
    this.socket.emit(SentEvent.driverLocationUpdate, payload);
  }

  private async currentToken(fallback: string): Promise<string> {
    try {
      const stored = await this.tokens.read(ACCESS_TOKEN_KEY);
      return stored !== null && stored !== '' ? stored : fallback;
    } catch {
      return fallback;
    }
  }

  private attach(socket: Socket): void {
    let refusals = 0;
    let renewed = false;
    const current = () => this.socket === socket;
    socket.on('connect', () => {
      refusals = 0;
      renewed = false;
      this.connected = true;
      this.announce();
    });
    socket.on('connect_error', (error: Error & { data?: unknown }) => {
      const was = this.connected;
      this.connected = false;
      this.debug(`Driver socket connection failed: ${String(error)}`);
      if (was) this.announce();
      // The client retries a lost connection by itself, but not a handshake the server refused.
      // A refused token is renewed once, then tried at once; any other refusal (and a token
      // refused again) is retried on the client's own growing schedule.
      if (socket.active || !current()) return;
      const code = isJsonObject(error.data) ? error.data['errorCode'] : undefined;
      if (!renewed && this.renewSession !== undefined && TOKEN_REFUSALS.has(code)) {
        renewed = true;
        void this.renewSession()
          .catch((failure: unknown) => this.debug(`Driver socket token renewal failed: ${String(failure)}`))
          .then(() => {
            if (current()) socket.connect();
          });
        return;
      }
      const delay = Math.min(this.reconnectDelayMaxMs, this.reconnectDelayMs * 2 ** refusals);
      refusals += 1;
      this.refusedRetry = setTimeout(() => {
        this.refusedRetry = null;
        if (current()) socket.connect();
      }, delay);
    });
    socket.on('disconnect', () => {
      this.connected = false;
      this.announce();
    });

    for (const event of Object.values(ReceivedEvent)) {
      socket.on(event, (payload: unknown) => this.deliver(event, payload));
    }
  }

  private announce(): void {
    for (const listener of [...this.connectionListeners]) listener(this.connected);
  }

  /** Reads the payload once and hands the value to each subscriber; a failure stops at its own step. */
  private deliver<E extends ReceivedEvent>(event: E, payload: unknown): void {
    const handlers = this.subscribers.get(event);
    if (handlers === undefined || handlers.size === 0) return;
    const spec = RECEIVED[event];
    const report = (error: unknown) => {
      if (spec.failure) this.debug(spec.failure(error));
    };
    let value: ReceivedEventValues[E] | typeof DROP;
    try {
      value = spec.read(payload) as ReceivedEventValues[E] | typeof DROP;
    } catch (error) {
      report(error);
      return;
    }
    if (value === DROP) return;
    // A copy, so a subscriber that unsubscribes (or subscribes) meanwhile changes nothing here.
    for (const handler of [...handlers] as SocketEventHandler<E>[]) {
      try {
        const result = handler(value);
        if (result instanceof Promise) result.catch(report);
      } catch (error) {
        report(error);
      }
    }
  }
}

function handlerFailure(event: ReceivedEvent): (error: unknown) => string {
  return (error) => `Driver socket handler for "${event}" failed: ${String(error)}`;
}

/** A member converted to text as an id; absent, null and "" are no id. */
function idOr(value: unknown): string | typeof DROP {
  const id = value === undefined || value === null ? '' : asText(value);
  return id === '' ? DROP : id;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string' ? 'text' : `a ${typeof value}`;
}

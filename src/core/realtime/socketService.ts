import { io, type Socket } from 'socket.io-client';
import type { SecureStore } from '../../platform/secureStore/secureStore';
import { AppConstants } from '../settings/appConstants';
import { DateTime } from '../models/dateTime';
import { JobRequest } from '../models/jobRequest';
import { asText, isJsonObject, type JsonObject } from '../models/json';
import { AppNotification } from '../models/notification';

/** The secure-store key of the access token presented in the handshake. */
const ACCESS_TOKEN_KEY = 'access_token';
export const RECONNECTION_DELAY_MS = 2000;
export const RECONNECTION_ATTEMPTS = 10;

type Callback<A extends unknown[]> = ((...args: A) => void | Promise<void>) | null;

export interface SocketServiceOptions {
  /** The server address; `AppConstants.socketUrl` by default. */
  readonly url?: string;
  /** Where the diagnostic lines go; the debug console by default. */
  readonly debug?: (line: string) => void;
}

/**
 * The driver's real-time channel: a Socket.IO client over WebSocket only. It keeps no state of its
 * own beyond the connection; each incoming event becomes a call of one of the callback slots.
 */
export class SocketService {
  onIncomingJob: Callback<[job: JobRequest]> = null;
  onJobWithdrawn: Callback<[jobId: string]> = null;
  onBookingStatusUpdate: Callback<[jobId: string]> = null;
  onJobCancelled: Callback<[]> = null;
  onDriverProfileUpdated: Callback<[payload: JsonObject]> = null;
  onNotification: Callback<[notification: AppNotification]> = null;

  private socket: Socket | null = null;
  private connected = false;
  private refusedRetry: ReturnType<typeof setTimeout> | null = null;
  private readonly url: string | undefined;
  private readonly debug: (line: string) => void;

  /** `tokens` is read for the current access token at every connection attempt. */
  constructor(
    private readonly tokens: Pick<SecureStore, 'read'>,
    options: SocketServiceOptions = {},
  ) {
    this.url = options.url;
    this.debug = options.debug ?? ((line) => console.debug(line));
  }

  /** True from the client's "connect" until its next "disconnect" or "connect_error". */
  get isConnected(): boolean {
    return this.connected;
  }

  /**
   * Opens the channel for the driver, closing any earlier one. The handshake carries the stored access
   * token as it is at each attempt, so the client's own reconnections after a token refresh present the
   * fresh token; `accessToken` is used only while none is stored.
   */
  connect(driverId: string, accessToken: string): void {
    this.disconnect();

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
      reconnection: true,
      reconnectionDelay: RECONNECTION_DELAY_MS,
      reconnectionDelayMax: RECONNECTION_DELAY_MS,
      randomizationFactor: 0,
      reconnectionAttempts: RECONNECTION_ATTEMPTS,
    });
    this.socket = socket;
    this.attach(socket);
    socket.connect();
  }

  /** Closes the channel, if any. Safe to call at any time, repeatedly. */
  disconnect(): void {
    if (this.refusedRetry !== null) clearTimeout(this.refusedRetry);
    this.refusedRetry = null;
    const socket = this.socket;
    this.socket = null;
    this.connected = false;
    if (socket === null) return;
    socket.removeAllListeners();
    socket.disconnect();
  }

  /** Sent with no payload; held by the client until connected when the channel is not up. */
  goOnline(): void {
    this.socket?.emit('driver:online');
  }

  goOffline(): void {
    this.socket?.emit('driver:offline');
  }

  /** Sends the position while connected; positions are never held for later. */
  pushLocation(jobId: string | null | undefined, latitude: number, longitude: number): void {
    if (!this.connected || this.socket === null) return;
    const payload: Record<string, unknown> = { latitude, longitude };
    if (jobId !== null && jobId !== undefined && jobId !== '') payload['jobId'] = jobId;
    payload['timestamp'] = DateTime.now().toIso8601String();
    this.socket.emit('driver:location-update', payload);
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
    socket.on('connect', () => {
      refusals = 0;
      this.connected = true;
    });
    socket.on('connect_error', (error: Error) => {
      this.connected = false;
      this.debug(`Driver socket connection failed: ${String(error)}`);
      // The client retries a lost connection by itself, but not a handshake the server refused (an
      // access token that expired before it was refreshed). Those are retried here on the same
      // schedule, so the next attempt picks up the refreshed token.
      if (!socket.active && refusals < RECONNECTION_ATTEMPTS && this.socket === socket) {
        refusals += 1;
        this.refusedRetry = setTimeout(() => {
          this.refusedRetry = null;
          if (this.socket === socket) socket.connect();
        }, RECONNECTION_DELAY_MS);
      }
    });
    socket.on('disconnect', () => {
      this.connected = false;
    });

    socket.on('job:request', (payload: unknown) => {
      try {
        if (!isJsonObject(payload)) throw new TypeError(`expected an object, got ${describe(payload)}`);
        const job = JobRequest.fromJson({ ...payload });
        this.call(this.onIncomingJob, [job], (error) => this.debugInvalidJob(error));
      } catch (error) {
        this.debugInvalidJob(error);
      }
    });

    socket.on('job:request-withdrawn', (payload: unknown) => {
      if (!isJsonObject(payload)) return;
      const jobId = textOf(payload['jobId']);
      if (jobId !== '')
        this.call(this.onJobWithdrawn, [jobId], this.debugHandlerFailure('job:request-withdrawn'));
    });

    socket.on('booking:status_update', (payload: unknown) => {
      if (!isJsonObject(payload)) return;
      const jobId = textOf(payload['jobId'] ?? payload['id']);
      if (jobId !== '') {
        this.call(this.onBookingStatusUpdate, [jobId], this.debugHandlerFailure('booking:status_update'));
      }
    });

    socket.on('job:cancelled', () => {
      this.call(this.onJobCancelled, [], this.debugHandlerFailure('job:cancelled'));
    });

    socket.on('notification:new', (payload: unknown) => {
      if (!isJsonObject(payload)) return;
      try {
        this.call(this.onNotification, [AppNotification.fromJson({ ...payload })], ignore);
      } catch {
        // A notification that does not parse is dropped.
      }
    });

    socket.on('driverProfileUpdated', (payload: unknown) => {
      if (this.onDriverProfileUpdated === null || !isJsonObject(payload)) return;
      this.call(this.onDriverProfileUpdated, [{ ...payload }], ignore);
    });
  }

  /** Calls a filled slot; a failure, thrown or rejected, goes to `onFailure` and no further. */
  private call<A extends unknown[]>(slot: Callback<A>, args: A, onFailure: (error: unknown) => void): void {
    if (slot === null) return;
    try {
      const result = slot(...args);
      if (result instanceof Promise) result.catch(onFailure);
    } catch (error) {
      onFailure(error);
    }
  }

  private debugInvalidJob(error: unknown): void {
    this.debug(`Invalid incoming job socket payload: ${String(error)}`);
  }

  private debugHandlerFailure(event: string): (error: unknown) => void {
    return (error) => this.debug(`Driver socket handler for "${event}" failed: ${String(error)}`);
  }
}

function ignore(): void {}

/** A member converted to text; absent and null give "". */
function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : asText(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string' ? 'text' : `a ${typeof value}`;
}

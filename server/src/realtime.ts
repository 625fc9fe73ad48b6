import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { WebSocketServer, type ServerOptions } from 'ws';
import { z } from 'zod';
import { originAllowed } from './access';
import type { Db } from './db';
import { Throttle, TokenBucket } from './throttle';
import { checkAccessToken, checkAccessTokenHash } from './tokens';

export interface RealtimeHandlers {
  onPresence(driverId: string, online: boolean): void;
  onLocation(driverId: string, lat: number, lng: number): void;
}

export interface Realtime {
  /** Sends an event to every connection of one driver whose token is still valid. */
  toDriver(driverId: string, event: string, payload: unknown): void;
  connectedDrivers(): Set<string>;
  isConnected(driverId: string): boolean;
  /**
   * Checks again the tokens a driver's connections were opened with, after tokens were revoked or
   * expired: a revoked one ends its connection, an expired one closes it so that the client opens a
   * new one with the token it holds now.
   */
  recheckDriver(driverId: string): void;
  /** The same for every connection (after the database was emptied). */
  recheckAll(): void;
  close(): Promise<void>;
}

/** How much a connection may send; see the settings of the same names. */
export interface RealtimeLimits {
  socketPositionsPerSecond: number;
  socketPresencePerMinute: number;
  socketFloodDrops: number;
  /** Origins of pages (besides this server's own) that may open a connection. */
  allowedOrigins: ReadonlySet<string>;
}

/** What a connection keeps of its handshake. */
interface SocketData {
  driverId: string;
  tokenHash: string;
  /** When the handshake's access token expires (epoch ms). */
  expiresAt: number;
  expiryTimer?: NodeJS.Timeout;
}

const PRESENCE_BURST = 5;
const FLOOD_WINDOW_SECONDS = 10;
const FLOOD_COOLDOWN_MS = 30_000;
/** Events are small (a position is about a hundred bytes); nothing larger is read. */
const MAX_MESSAGE_BYTES = 16 * 1024;
const EVENTS = new Set(['driver:online', 'driver:offline', 'driver:location-update']);

/**
 * WebSocket messages are handed on one per connection per turn of the event loop: a connection that
 * sends thousands at once would otherwise hold the loop for its whole read, and requests would wait.
 */
class TurnTakingWebSocketServer extends WebSocketServer {
  constructor(options: ServerOptions) {
    super({ ...options, allowSynchronousEvents: false });
  }
}

/** Answers an event's acknowledgement, when the client asked for one. */
function answer(ack: unknown, reply: unknown): void {
  if (typeof ack === 'function') (ack as (reply: unknown) => void)(reply);
}

const roomOf = (driverId: string) => `driver:${driverId}`;
/** setTimeout takes at most a signed 32-bit number of milliseconds. */
const MAX_TIMER_MS = 2 ** 31 - 1;

const locationPayload = z.object({
  latitude: z.number().min(-90).max(90),
  longitude: z.number().min(-180).max(180),
  jobId: z.string().optional(),
  timestamp: z.string().optional(),
});

/**
 * Socket.IO on the API origin. The handshake must carry {"token", "driver_id"}: a valid, unexpired access
 * token of that driver. Each connection joins its driver's room; events to a driver go to that room.
 * A connection lasts as long as its token: it ends when the token is revoked and is closed when the
 * token expires (the app's client then reconnects with its refreshed token).
 */
export function attachRealtime(
  httpServer: HttpServer,
  db: Db,
  handlers: RealtimeHandlers,
  limits: RealtimeLimits,
  log: (message: string) => void,
): Realtime {
  const io = new Server(httpServer, {
    serveClient: false,
    maxHttpBufferSize: MAX_MESSAGE_BYTES,
    wsEngine: TurnTakingWebSocketServer,
    // A page of another origin may not open a connection in the driver's name (the browser sends the
    // page's origin with a WebSocket's upgrade; apps send none).
    allowRequest: (request, callback) =>
      callback(null, originAllowed(request.headers.origin, request.headers.host, limits.allowedOrigins)),
  });
  const nsp = io.of('/');
  const dataOf = (socket: Socket) => socket.data as SocketData;

  /** Arms the timer that checks the token again the moment it expires. */
  function watchExpiry(socket: Socket): void {
    const data = dataOf(socket);
    clearTimeout(data.expiryTimer);
    data.expiryTimer = setTimeout(
      () => recheck(socket),
      Math.min(MAX_TIMER_MS, Math.max(0, data.expiresAt - Date.now())),
    );
    data.expiryTimer.unref();
  }

  function recheck(socket: Socket): void {
    if (!socket.connected) return;
    const data = dataOf(socket);
    const check = checkAccessTokenHash(db, data.tokenHash);
    if (check.ok) {
      data.expiresAt = check.expiresAt;
      watchExpiry(socket);
    } else if (check.errorCode === 'TOKEN_EXPIRED') {
      data.expiresAt = 0;
      log(`socket of driver ${data.driverId} closed: its access token expired`);
      // Closing the connection rather than the socket makes the client reconnect by itself.
      socket.conn.close();
    } else {
      log(`socket of driver ${data.driverId} disconnected: its access token was revoked`);
      socket.disconnect(true);
    }
  }

  const isExpired = (socket: Socket) => dataOf(socket).expiresAt <= Date.now();

  function socketsOf(driverId: string): Socket[] {
    const ids = nsp.adapter.rooms.get(roomOf(driverId));
    if (!ids) return [];
    return [...ids].map((id) => nsp.sockets.get(id)).filter((socket): socket is Socket => !!socket);
  }

  /** Drivers whose connection flooded, with the time until which their handshakes are refused. */
  const flooded = new Map<string, number>();

  /**
   * Positions taken from connections, the last of each driver's, written once per turn of the event
   * loop in one transaction: a burst from many connections costs one commit instead of one each.
   */
  const pendingPositions = new Map<string, { latitude: number; longitude: number }>();
  function queuePosition(driverId: string, position: { latitude: number; longitude: number }): void {
    if (pendingPositions.size === 0) setImmediate(writePositions);
    pendingPositions.set(driverId, position);
  }
  function writePositions(): void {
    try {
      // Closed with the server, while this turn's positions waited.
      if (!db.open) return;
      db.transaction(() => {
        for (const [driverId, p] of pendingPositions) handlers.onLocation(driverId, p.latitude, p.longitude);
      })();
    } catch (error) {
      // The phones send their next positions within a second.
      log(`positions of ${pendingPositions.size} drivers not written: ${(error as Error).message}`);
    } finally {
      pendingPositions.clear();
    }
  }

  io.use((socket, next) => {
    const auth = (socket.handshake.auth ?? {}) as Record<string, unknown>;
    const token = typeof auth.token === 'string' ? auth.token : null;
    const check = checkAccessToken(db, token);
    if (!check.ok) {
      const error = new Error(check.message) as Error & { data?: unknown };
      error.data = { errorCode: check.errorCode };
      return next(error);
    }
    const claimed = auth.driver_id;
    if (claimed !== undefined && claimed !== null && String(claimed) !== check.driver.id) {
      const error = new Error('The token does not belong to this driver') as Error & { data?: unknown };
      error.data = { errorCode: 'DRIVER_MISMATCH' };
      return next(error);
    }
    const until = flooded.get(check.driver.id) ?? 0;
    if (until > Date.now()) {
      const error = new Error('Too many events were sent; try again in a moment') as Error & {
        data?: unknown;
      };
      error.data = { errorCode: 'SOCKET_FLOOD' };
      return next(error);
    }
    flooded.delete(check.driver.id);
    const data: SocketData = {
      driverId: check.driver.id,
      tokenHash: check.tokenHash,
      expiresAt: check.expiresAt,
    };
    socket.data = data;
    next();
  });

  io.on('connection', (socket: Socket) => {
    const { driverId } = dataOf(socket);
    void socket.join(roomOf(driverId));
    watchExpiry(socket);
    log(`socket connected for driver ${driverId}`);

    // Events over their rate are dropped, the last one of a run kept for when the rate allows; a
    // connection that keeps sending far over it is flooding and is cut off.
    const drops = new TokenBucket(limits.socketFloodDrops / FLOOD_WINDOW_SECONDS, limits.socketFloodDrops);
    const dropped = () => {
      if (drops.take() || !socket.connected) return;
      flooded.set(driverId, Date.now() + FLOOD_COOLDOWN_MS);
      log(`socket of driver ${driverId} cut off: it floods the server with events`);
      socket.disconnect(true);
      // What it has already sent is not read either.
      socket.request.socket.destroy();
    };
    const presence = new Throttle<boolean>(
      new TokenBucket(limits.socketPresencePerMinute / 60, PRESENCE_BURST),
      (online) => handlers.onPresence(driverId, online),
      dropped,
    );
    const positions = new Throttle<{ latitude: number; longitude: number }>(
      new TokenBucket(
        limits.socketPositionsPerSecond,
        Math.max(1, Math.ceil(5 * limits.socketPositionsPerSecond)),
      ),
      (p) => queuePosition(driverId, p),
      dropped,
    );
    socket.on('disconnect', () => {
      clearTimeout(dataOf(socket).expiryTimer);
      presence.dispose();
      positions.dispose();
    });

    // Nothing a connection sends is taken once its token has expired, nor any event it has no use for.
    // These run for every event a connection sends, so they create no closure unless asked to answer.
    socket.use((packet, next) => {
      const ack = packet[packet.length - 1];
      if (isExpired(socket)) {
        answer(ack, { success: false, errorCode: 'TOKEN_EXPIRED' });
        return recheck(socket);
      }
      if (!EVENTS.has(String(packet[0]))) {
        answer(ack, { success: false, errorCode: 'UNKNOWN_EVENT' });
        return dropped();
      }
      next();
    });
    socket.on('driver:online', () => presence.offer(true));
    socket.on('driver:offline', () => presence.offer(false));
    socket.on('driver:location-update', (payload: unknown, ack?: unknown) => {
      const parsed = locationPayload.safeParse(payload);
      if (!parsed.success) return answer(ack, { success: false, errorCode: 'VALIDATION_ERROR' });
      positions.offer(
        parsed.data,
        typeof ack === 'function'
          ? (applied) =>
              answer(ack, applied ? { success: true } : { success: false, errorCode: 'RATE_LIMITED' })
          : undefined,
      );
    });
  });

  return {
    toDriver: (driverId, event, payload) => {
      for (const socket of socketsOf(driverId)) {
        if (isExpired(socket)) recheck(socket);
        else socket.emit(event, payload);
      }
    },
    connectedDrivers: () => {
      const ids = new Set<string>();
      for (const socket of nsp.sockets.values()) ids.add(dataOf(socket).driverId);
      return ids;
    },
    isConnected: (driverId) => (nsp.adapter.rooms.get(roomOf(driverId))?.size ?? 0) > 0,
    recheckDriver: (driverId) => {
      for (const socket of socketsOf(driverId)) recheck(socket);
    },
    recheckAll: () => {
      for (const socket of [...nsp.sockets.values()]) recheck(socket);
    },
    close: async () => {
      // The HTTP server itself belongs to Fastify and is closed by it.
      for (const socket of nsp.sockets.values()) clearTimeout(dataOf(socket).expiryTimer);
      pendingPositions.clear();
      io.disconnectSockets(true);
      io.engine.close();
    },
  };
}

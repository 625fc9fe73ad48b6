import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { z } from 'zod';
import type { Db } from './db';
import { checkAccessToken } from './tokens';

export interface RealtimeHandlers {
  onPresence(driverId: string, online: boolean): void;
  onLocation(driverId: string, lat: number, lng: number): void;
}

export interface Realtime {
  /** Sends an event to every connection of one driver. */
  toDriver(driverId: string, event: string, payload: unknown): void;
  connectedDrivers(): Set<string>;
  isConnected(driverId: string): boolean;
  close(): Promise<void>;
}

const roomOf = (driverId: string) => `driver:${driverId}`;

const locationPayload = z.object({
  latitude: z.number().min(-90).max(90),
  longitude: z.number().min(-180).max(180),
  jobId: z.string().optional(),
  timestamp: z.string().optional(),
});

/**
 * Socket.IO on the API origin. The handshake must carry {"token", "driver_id"}: a valid, unexpired access
 * token of that driver. Each connection joins its driver's room; events to a driver go to that room.
 */
export function attachRealtime(
  httpServer: HttpServer,
  db: Db,
  handlers: RealtimeHandlers,
  log: (message: string) => void,
): Realtime {
  const io = new Server(httpServer, { cors: { origin: true, credentials: true }, serveClient: false });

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
    socket.data.driverId = check.driver.id;
    next();
  });

  io.on('connection', (socket: Socket) => {
    const driverId = socket.data.driverId as string;
    void socket.join(roomOf(driverId));
    log(`socket connected for driver ${driverId}`);
    socket.on('driver:online', () => handlers.onPresence(driverId, true));
    socket.on('driver:offline', () => handlers.onPresence(driverId, false));
    socket.on('driver:location-update', (payload: unknown, ack?: unknown) => {
      const parsed = locationPayload.safeParse(payload);
      if (parsed.success) handlers.onLocation(driverId, parsed.data.latitude, parsed.data.longitude);
      if (typeof ack === 'function') ack(parsed.success ? { success: true } : { success: false });
    });
  });

  return {
    toDriver: (driverId, event, payload) => {
      io.to(roomOf(driverId)).emit(event, payload);
    },
    connectedDrivers: () => {
      const ids = new Set<string>();
      for (const socket of io.of('/').sockets.values()) ids.add(socket.data.driverId as string);
      return ids;
    },
    isConnected: (driverId) => (io.of('/').adapter.rooms.get(roomOf(driverId))?.size ?? 0) > 0,
    close: async () => {
      // The HTTP server itself belongs to Fastify and is closed by it.
      io.disconnectSockets(true);
      io.engine.close();
    },
  };
}

import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** Share of `max` kept free for new connections: past `max` less this, stalled ones make room. */
const RESERVE_SHARE = 0.1;

/**
 * Caps the connections the server holds: `max` in all, `perClient` from one address. A connection
 * over the cap of its address is closed as soon as it is accepted, before anything is read from it.
 *
 * Many addresses together can still fill the server with connections that never finish a request
 * (each stalled until the headers time-out). Once the server nears `max`, every new connection
 * closes the one that has waited longest for a request head (a stalled request, or a kept-alive
 * connection with nothing more to ask), so a client that sends its request goes on being answered.
 * Connections in the middle of a request and upgraded ones (Socket.IO) are never taken.
 */
export function limitConnections(server: Server, max: number, perClient: number): void {
  server.maxConnections = max;
  const crowdedAt = Math.max(1, max - Math.max(1, Math.floor(max * RESERVE_SHARE)));
  const open = new Map<string, number>();
  let total = 0;
  // Connections waiting for a request head, longest waiting first (a Map keeps insertion order).
  const waiting = new Map<Socket, true>();
  const markWaiting = (socket: Socket) => {
    waiting.delete(socket);
    if (!socket.destroyed) waiting.set(socket, true);
  };

  server.on('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? '';
    const count = (open.get(client) ?? 0) + 1;
    if (count > perClient) {
      socket.destroy();
      return;
    }
    if (total >= crowdedAt) {
      const longest = waiting.keys().next();
      if (!longest.done) {
        waiting.delete(longest.value);
        longest.value.destroy();
      }
    }
    open.set(client, count);
    total += 1;
    markWaiting(socket);
    socket.once('close', () => {
      total -= 1;
      waiting.delete(socket);
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
  server.on('request', (request, response) => {
    const { socket } = request;
    waiting.delete(socket);
    // Kept alive after its answer, the connection waits for its next request.
    response.once('finish', () => markWaiting(socket));
  });
  server.on('upgrade', (request) => waiting.delete(request.socket));
}

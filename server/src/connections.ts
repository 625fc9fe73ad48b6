import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Caps the connections the server holds: `max` in all, `perClient` from one address. A connection
 * over either cap is closed as soon as it is accepted, before anything is read from it.
 */
export function limitConnections(server: Server, max: number, perClient: number): void {
  server.maxConnections = max;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? '';
    const count = (open.get(client) ?? 0) + 1;
    if (count > perClient) {
      socket.destroy();
      return;
    }
    open.set(client, count);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
}

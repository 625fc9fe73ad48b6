/**
 * The flooding side of the flood benchmark, in its own process: one socket per driver, ten to a
 * loopback address (as many phones behind a few networks would be), each sending
 * position updates as fast as its connection takes them between "start" and "stop", and connecting
 * again whenever it is cut off or refused, as a determined sender would. Answers "stop" with how many
 * updates were handed to connected sockets, how often they were cut off and how many handshakes were
 * refused.
 *
 *   forked by index.ts with the backend's address and the drivers as JSON arguments
 */
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';

interface FloodDriver {
  id: string;
  token: string;
}

const [url, driversJson] = process.argv.slice(2);
const drivers = JSON.parse(driversJson ?? '[]') as FloodDriver[];
/** Updates queued on a socket before the sender waits for its connection to take them. */
const MAX_QUEUED = 2000;
const BATCH = 200;

let flooding = false;
let sent = 0;
let cut = 0;
let refused = 0;

/** Sockets per loopback address: many senders together, each address well within its own cap. */
const SOCKETS_PER_ADDRESS = 10;

/** The loopback address the `index`th socket connects from: 127.0.1.1 for the first ten, and so on. */
const addressOf = (index: number) => {
  const n = Math.floor(index / SOCKETS_PER_ADDRESS);
  return `127.0.${1 + Math.floor(n / 250)}.${1 + (n % 250)}`;
};

function connect(driver: FloodDriver, index: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    // The Node transport hands `localAddress` to its WebSocket, though the options' type leaves it out.
    const socket = io(url!, {
      transports: ['websocket'],
      localAddress: addressOf(index),
      auth: { token: driver.token, driver_id: driver.id },
      forceNew: true,
      reconnection: true,
      reconnectionDelay: 200,
    } as Partial<ManagerOptions & SocketOptions>);
    socket.once('connect', () => {
      resolve(socket);
      socket.on('connect_error', () => {
        refused += 1;
        setTimeout(() => socket.connect(), 200);
      });
      socket.on('disconnect', (reason) => {
        cut += 1;
        // The client reconnects by itself after a lost connection, not after the server's disconnect.
        if (reason === 'io server disconnect') setTimeout(() => socket.connect(), 200);
      });
    });
    socket.once('connect_error', reject);
  });
}

/** Engine.IO's write buffer: packets handed over but not yet written to the WebSocket. */
const queued = (socket: Socket) =>
  (socket.io.engine as unknown as { writeBuffer?: unknown[] } | undefined)?.writeBuffer?.length ?? 0;

function flood(socket: Socket, index: number): void {
  if (!flooding) return;
  // Emitted while disconnected, updates would pile up in the client for its next connection.
  if (socket.connected && queued(socket) < MAX_QUEUED) {
    for (let i = 0; i < BATCH; i++) {
      socket.emit('driver:location-update', {
        latitude: -1.2864 + ((sent + i) % 1000) * 1e-6,
        longitude: 36.8172 + index * 1e-4,
        timestamp: new Date().toISOString().slice(0, 23),
      });
    }
    sent += BATCH;
  }
  setImmediate(() => flood(socket, index));
}

async function main(): Promise<void> {
  const sockets = await Promise.all(drivers.map((driver, index) => connect(driver, index)));
  process.on('message', (message: string) => {
    if (message === 'start') {
      flooding = true;
      sent = 0;
      cut = 0;
      refused = 0;
      sockets.forEach((socket, index) => flood(socket, index));
    } else if (message === 'stop') {
      flooding = false;
      process.send!({ sent, cut, refused });
    } else if (message === 'exit') {
      for (const socket of sockets) socket.disconnect();
      process.exit(0);
    }
  });
  process.send!('ready');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

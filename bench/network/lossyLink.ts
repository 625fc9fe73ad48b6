/**
 * A TCP relay on loopback that loses packets the way a lossy radio link does, as TCP sees it: a
 * lost packet is sent again after a retransmission time-out, and everything behind it on that
 * connection waits (head-of-line blocking). Each chunk read is taken as ceil(bytes / 1460)
 * packets, any of which may be lost.
 */
import net, { type AddressInfo } from 'node:net';

import { seededRandom } from '../support';

export interface LossyLinkOptions {
  /** Where the relay forwards to. */
  readonly target: { host: string; port: number };
  /** Chance that one packet is lost (0.02 for 2 %). */
  readonly loss: number;
  /** How long TCP waits before sending a lost packet again. */
  readonly retransmitMs: number;
  /** Seed of the loss pattern, so runs compare. */
  readonly seed?: number;
}

const MSS = 1460;

export interface LossyLink {
  readonly port: number;
  /** Packets lost so far, of all sent. */
  readonly stats: { packets: number; lost: number };
  close(): Promise<void>;
}

export async function startLossyLink(options: LossyLinkOptions): Promise<LossyLink> {
  const next = seededRandom(options.seed ?? 1);
  const stats = { packets: 0, lost: 0 };
  const sockets = new Set<net.Socket>();

  /** Forwards `from` to `to` in order, each chunk held back by the time-outs of its lost packets. */
  function relay(from: net.Socket, to: net.Socket): void {
    let freeAt = 0;
    from.on('data', (chunk: Buffer) => {
      const packets = Math.max(1, Math.ceil(chunk.length / MSS));
      let lost = 0;
      for (let i = 0; i < packets; i += 1) if (next() < options.loss) lost += 1;
      stats.packets += packets;
      stats.lost += lost;
      freeAt = Math.max(Date.now(), freeAt) + lost * options.retransmitMs;
      const wait = freeAt - Date.now();
      if (wait <= 0) to.write(chunk);
      else setTimeout(() => to.writable && to.write(chunk), wait);
    });
    from.on('end', () => setTimeout(() => to.end(), Math.max(0, freeAt - Date.now())));
    from.on('error', () => to.destroy());
  }

  const server = net.createServer((client) => {
    const upstream = net.connect(options.target.port, options.target.host);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    }
    relay(client, upstream);
    relay(upstream, client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    stats,
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

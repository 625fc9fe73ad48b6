/*
 * Drives the connection monitor with a hand-made channel and an in-memory network, and reads the
 * published status back from a jotai store. Changes on either side reach the monitor
 * synchronously, so the tests assert at once, without waiting.
 */
import { createStore } from 'jotai/vanilla';

import { MemoryNetwork } from '../../platform/network/memoryNetwork';
import { ConnectionMonitor } from './connectionMonitor';
import { linkStatusProvider } from './linkStatus';

/** The channel as the monitor sees it; `reconnectNow` records what it was asked. */
class StandInChannel {
  isOpen = true;
  isConnected = true;
  /**
   * One entry per call, holding its argument: true asks for a fresh connection, false for a plain
   * retry.
   */
  readonly reconnects: boolean[] = [];
  private readonly listeners = new Set<(connected: boolean) => void>();

  onConnectionChange(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  reconnectNow(fresh = false): void {
    this.reconnects.push(fresh);
  }

  /**
   * Notifies the listeners even when only isOpen changed. They are passed just the connected flag,
   * but the monitor reads both fields again when called.
   */
  set(state: { open?: boolean; connected?: boolean }): void {
    this.isOpen = state.open ?? this.isOpen;
    this.isConnected = state.connected ?? this.isConnected;
    for (const listener of this.listeners) listener(this.isConnected);
  }
}

function setUp() {
  const socket = new StandInChannel();
  const network = new MemoryNetwork();
  const store = createStore();
  const monitor = new ConnectionMonitor({ socket, network, store });
  // Reads the store on each call and not the monitor's own getter, so a status that was computed
  // but not published would fail the test.
  return { socket, network, monitor, status: () => store.get(linkStatusProvider) };
}

describe('ConnectionMonitor', () => {
  // The network outranks the channel, so the last row is offline although the socket still claims
  // to be connected. A channel nobody opened counts as connected.
  it.each([
    { name: 'an open channel that is up', online: true, open: true, connected: true, status: 'connected' },
    {
      name: 'an open channel that is down',
      online: true,
      open: true,
      connected: false,
      status: 'reconnecting',
    },
    {
      name: 'no channel wanted (signed out)',
      online: true,
      open: false,
      connected: false,
      status: 'connected',
    },
    { name: 'no network, channel down', online: false, open: true, connected: false, status: 'offline' },
    {
      name: 'no network, though the client has not noticed',
      online: false,
      open: true,
      connected: true,
      status: 'offline',
    },
  ] as const)('publishes $status for $name', ({ online, open, connected, status }) => {
    const link = setUp();
    link.network.setOnline(online);
    link.socket.set({ open, connected });
    expect(link.status()).toBe(status);
  });

  it('opens a fresh connection when the network returns, and retries when the app comes to the front', () => {
    const link = setUp();
    link.network.setOnline(false);
    link.socket.set({ connected: false });
    // Losing the network or the channel asks for no reconnection; the return of the network does.
    expect(link.socket.reconnects).toEqual([]);
    link.network.setOnline(true);
    expect(link.socket.reconnects).toEqual([true]);
    expect(link.status()).toBe('reconnecting');
    link.network.bringToFront();
    expect(link.socket.reconnects).toEqual([true, false]);
    link.socket.set({ connected: true });
    expect(link.status()).toBe('connected');
  });

  it('stops following both once disposed', () => {
    const link = setUp();
    link.monitor.dispose();
    link.network.setOnline(false);
    link.network.setOnline(true);
    expect(link.socket.reconnects).toEqual([]);
    // Still the value published by the constructor: the network changes after dispose no longer
    // reach the store.
    expect(link.status()).toBe('connected');
  });
});

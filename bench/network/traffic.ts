/** Counts what a page sends and receives, through the browser's own network events. */
import type { CDPSession } from 'playwright-core';

export interface Traffic {
  requests: number;
  /** Requests to the REST API. */
  apiRequests: number;
  /** Bytes received over HTTP (headers and encoded bodies) and over the real-time channel. */
  bytesDown: number;
  /** Request bodies and real-time messages sent. */
  bytesUp: number;
  /** Map tiles fetched from the network (not the browser's cache), and their bytes. */
  tiles: number;
  tileBytes: number;
}

export const noTraffic = (): Traffic => ({
  requests: 0,
  apiRequests: 0,
  bytesDown: 0,
  bytesUp: 0,
  tiles: 0,
  tileBytes: 0,
});

const TILE = /\/maps\/streets-v2\/\d+\/\d+\/\d+\.png/;
const STAGE_CHANGE = /\/api\/v1\/jobs\/[^/?]+\/status$/;

/**
 * Counts from now on; `take()` answers the counts since the last `take()` and starts again.
 * `stageChangeMs()` answers how long each stage change took on the wire, from sent to answered.
 */
export async function countTraffic(
  cdp: CDPSession,
): Promise<{ take(): Traffic; inFlight(): number; stageChangeMs(): readonly number[] }> {
  let current = noTraffic();
  const pending = new Set<string>();
  const tileRequests = new Set<string>();
  const stageChangesSent = new Map<string, number>();
  const stageChangeMs: number[] = [];
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.request.url.startsWith('data:')) return;
    current.requests += 1;
    if (event.request.url.includes('/api/v1/')) current.apiRequests += 1;
    current.bytesUp += event.request.postData?.length ?? 0;
    pending.add(event.requestId);
    if (TILE.test(event.request.url)) tileRequests.add(event.requestId);
    if (event.request.method === 'PATCH' && STAGE_CHANGE.test(event.request.url))
      stageChangesSent.set(event.requestId, event.timestamp);
  });
  cdp.on('Network.loadingFinished', (event) => {
    current.bytesDown += event.encodedDataLength;
    pending.delete(event.requestId);
    const sentAt = stageChangesSent.get(event.requestId);
    if (sentAt !== undefined) stageChangeMs.push((event.timestamp - sentAt) * 1000);
    stageChangesSent.delete(event.requestId);
    // A tile the browser had in its cache arrives with no bytes on the wire.
    if (tileRequests.delete(event.requestId) && event.encodedDataLength > 0) {
      current.tiles += 1;
      current.tileBytes += event.encodedDataLength;
    }
  });
  cdp.on('Network.loadingFailed', (event) => pending.delete(event.requestId));
  cdp.on('Network.webSocketFrameReceived', (event) => {
    current.bytesDown += event.response.payloadData.length;
  });
  cdp.on('Network.webSocketFrameSent', (event) => {
    current.bytesUp += event.response.payloadData.length;
  });
  return {
    take: () => {
      const taken = current;
      current = noTraffic();
      return taken;
    },
    inFlight: () => pending.size,
    stageChangeMs: () => stageChangeMs,
  };
}

/*
 * Pins down when a streamed position still counts and what a failed fix turns into. Each case
 * hands driverPositions plain functions in place of the location services, and the age cases also
 * hold the clock at NOW, so the limit can be tested to the millisecond.
 */
import { driverPositions, STREAMED_POSITION_MAX_AGE_MS } from './driverPositions';

const HERE = { latitude: -1.2864, longitude: 36.8172 };
const NOW = 1_000_000;

describe('driverPositions', () => {
  // The limit itself is already too old: an age of 119,999 ms still gives HERE, 120,000 ms gives
  // none.
  it.each([
    { name: 'a position just streamed', at: NOW, recent: HERE },
    { name: 'one just under two minutes old', at: NOW - STREAMED_POSITION_MAX_AGE_MS + 1, recent: HERE },
    { name: 'one two minutes old', at: NOW - STREAMED_POSITION_MAX_AGE_MS, recent: null },
    { name: 'none streamed', at: null, recent: null },
  ])('recent: $name', ({ at, recent }) => {
    const positions = driverPositions({
      currentPosition: async () => null,
      lastPosition: () => (at === null ? null : HERE),
      lastPositionAt: () => at,
      now: () => NOW,
    });
    expect(positions.recent()).toEqual(recent);
  });

  it('a fix that fails counts as none', async () => {
    const positions = driverPositions({
      currentPosition: () => Promise.reject(new Error('no GPS')),
      lastPosition: () => null,
      lastPositionAt: () => null,
    });
    await expect(positions.fix()).resolves.toBeNull();
  });
});

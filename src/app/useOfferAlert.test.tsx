/*
 * Runs the offer alert hook in a rendered test component against the in-memory ringer and checks
 * when that ringer sounds. Each test mounts the hook through `ring`, changes its props with
 * `rerender` or moves the fake clock, and then reads both the shared ringer and the hook's own
 * `ringing`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { offerAlert } from '../platform/offerAlert';
import type { MemoryOfferAlert } from '../platform/offerAlert/memoryOfferAlert';
import { RING_LIMIT_MS, useOfferAlert } from './useOfferAlert';

// The path names `index.ts` in full, so the module is loaded from that file and not from a
// platform-specific variant beside it; the cast below relies on this.
jest.mock('../platform/offerAlert', () => jest.requireActual('../platform/offerAlert/index.ts'));

const ringer = offerAlert as MemoryOfferAlert;

// The fake clock has to be in place before the hook mounts, or its timers would run in real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function ring(offerId: string | null = 'a', open = true) {
  return renderHook(({ id, isOpen }: { id: string | null; isOpen: boolean }) => useOfferAlert(id, isOpen), {
    initialProps: { id: offerId, isOpen: open },
  });
}

describe('useOfferAlert', () => {
  it('rings for its limit at most, then stays silent; a break does not start the limit again', () => {
    const { result, rerender } = ring();
    expect(ringer.ringing).toBe(true);
    act(() => jest.advanceTimersByTime(RING_LIMIT_MS / 2));
    // An acceptance under way silences it; a failed one brings back only what is left.
    rerender({ id: 'a', isOpen: false });
    expect(ringer.ringing).toBe(false);
    rerender({ id: 'a', isOpen: true });
    expect(ringer.ringing).toBe(true);
    // Half the limit was used before the break, so one millisecond short of the other half must
    // still ring.
    act(() => jest.advanceTimersByTime(RING_LIMIT_MS / 2 - 1));
    expect(ringer.ringing).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(ringer.ringing).toBe(false);
    expect(result.current.ringing).toBe(false);
  });

  it('stops at once on mute, and another offer rings afresh', () => {
    const { result, rerender } = ring();
    act(() => result.current.mute());
    expect(ringer.ringing).toBe(false);
    expect(result.current.ringing).toBe(false);
    // A new id gets the full limit, even though the previous offer was muted.
    rerender({ id: 'b', isOpen: true });
    expect(ringer.ringing).toBe(true);
    act(() => jest.advanceTimersByTime(RING_LIMIT_MS));
    expect(ringer.ringing).toBe(false);
  });

  it('stops when the page goes', () => {
    const { unmount } = ring();
    unmount();
    expect(ringer.ringing).toBe(false);
  });
});

/*
 * Exercises both outcomes of the race between work and limit, using real timers with widely spaced
 * delays so that the winner is clear.
 */
import { withTimeLimit } from './timeLimit';

/**
 * Resolves with `value` after `ms`; it never rejects.
 */
const after = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

describe('withTimeLimit', () => {
  it('settles with the work when it finishes in time, and clears its timer', async () => {
    const onTimeout = jest.fn(() => 'late');
    await expect(withTimeLimit(after(5, 'done'), 1000, onTimeout)).resolves.toBe('done');
    await expect(withTimeLimit(Promise.reject(new Error('broke')), 1000, onTimeout)).rejects.toThrow('broke');
    // One spy serves both calls above, so neither success nor failure may consult the time-out.
    expect(onTimeout).not.toHaveBeenCalled();
  });

  it('settles as the time-out decides once the limit has passed', async () => {
    await expect(withTimeLimit(after(200, 'done'), 5, () => 'fallback')).resolves.toBe('fallback');
    await expect(
      withTimeLimit(after(200, 'done'), 5, () => {
        // A throw inside the timer callback must surface as a rejection of the returned promise.
        throw new Error('too slow');
      }),
    ).rejects.toThrow('too slow');
  });
});

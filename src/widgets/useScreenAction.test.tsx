/*
 * Tests the hook that runs a screen's async work, covering its busy flag, its error text and what
 * happens once the screen has gone. Promises settled by hand hold the work open, so each test can
 * look at the hook, press again or unmount while a run is pending. Built Axios errors and plain
 * errors then check which sentence a failure turns into.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { act, renderHook } from '@testing-library/react-native';

import { useScreenAction, type Alive } from './useScreenAction';

/**
 * A promise settled from outside. The Promise constructor runs its callback synchronously, so both
 * functions are assigned before the return, which is what the "!" declarations rely on.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An Axios error carrying a response, so the message lookup has a status and a body to read.
 */
function httpFailure(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response: AxiosResponse = { status, statusText: '', headers: {}, config, data };
  return new AxiosError('', 'ERR_BAD_REQUEST', config, undefined, response);
}

const FALLBACK = 'Login failed. Please try again.';

describe('useScreenAction', () => {
  it('is busy while the work runs, and ignores a second run until the first settles', async () => {
    const { result } = renderHook(() => useScreenAction());
    const sent = deferred();
    const second = jest.fn(async () => undefined);

    // Two presses in one frame: the second comes before the screen has re-rendered as busy.
    let first!: Promise<void>;
    // Both calls use the same run function from one render, so the busy state cannot be what stops
    // the second; only a flag set synchronously can.
    act(() => {
      const { run } = result.current;
      first = run(() => sent.promise);
      void run(second);
    });
    expect(result.current.busy).toBe(true);
    await act(() => result.current.run(second));
    expect(second).not.toHaveBeenCalled();

    // Settling and awaiting inside act lets the hook's final state updates be applied before the
    // assertion.
    await act(async () => {
      sent.resolve();
      await first;
    });
    expect(result.current.busy).toBe(false);

    await act(() => result.current.run(second));
    expect(second).toHaveBeenCalledTimes(1);
  });

  // An empty body leaves only the fallback, a server message is shown with its outer spaces
  // trimmed, and a plain error loses its "Exception: " prefix.
  it.each([
    { given: 'a 400 with nothing to say', failure: httpFailure(400, ''), error: FALLBACK },
    {
      given: 'a 422 with a readable message',
      failure: httpFailure(422, { message: '  This number is not registered.  ' }),
      error: 'This number is not registered.',
    },
    {
      given: 'a plain error',
      failure: new Error('Exception: Driver is suspended.'),
      error: 'Driver is suspended.',
    },
  ])('after $given shows "$error" until the next run', async ({ failure, error }) => {
    const { result } = renderHook(() => useScreenAction());

    await act(() =>
      result.current.run(
        async () => {
          throw failure;
        },
        { fallback: FALLBACK },
      ),
    );
    expect(result.current).toMatchObject({ busy: false, error });

    // A run that succeeds is enough to clear the old sentence, since the error is reset when a run
    // starts.
    await act(() => result.current.run(async () => undefined));
    expect(result.current.error).toBeNull();
  });

  it('hands the sentence to onError instead when given, and clearError takes a shown one away', async () => {
    const { result } = renderHook(() => useScreenAction());
    const onError = jest.fn();
    const failure = httpFailure(422, { message: 'Amount exceeds your balance.' });

    await act(() =>
      result.current.run(
        async () => {
          throw failure;
        },
        { onError },
      ),
    );
    // The callback also receives the original failure, and error stays null because the sentence
    // goes to one place or the other, not both.
    expect(onError).toHaveBeenCalledWith('Amount exceeds your balance.', failure);
    expect(result.current.error).toBeNull();

    await act(() =>
      result.current.run(async () => {
        throw new Error('Exception: Try again.');
      }),
    );
    expect(result.current.error).toBe('Try again.');
    act(() => result.current.clearError());
    expect(result.current.error).toBeNull();
  });

  it('tells the work the screen has gone, and drops a failure that arrives after', async () => {
    const { result, unmount } = renderHook(() => useScreenAction());
    const accepted = deferred<string>();
    const declined = deferred();
    const shown: string[] = [];
    const onError = jest.fn();
    let aliveAfterAwait: boolean | undefined;

    let accepting!: Promise<void>;
    act(() => {
      accepting = result.current.run(async (alive: Alive) => {
        const job = await accepted.promise;
        // Recorded before the early return, so the test can tell a false answer from work that
        // never resumed after its await.
        aliveAfterAwait = alive();
        if (!alive()) return;
        shown.push(job);
      });
    });
    // Unmounts while the work still waits, so its promise resolves into a screen that is gone.
    unmount();
    await act(async () => {
      accepted.resolve('VT-1042');
      await accepting;
    });

    expect(aliveAfterAwait).toBe(false);
    expect(shown).toEqual([]);

    // A fresh screen whose work fails only after it has gone.
    const next = renderHook(() => useScreenAction());
    let declining!: Promise<void>;
    act(() => {
      declining = next.result.current.run(() => declined.promise, { onError });
    });
    next.unmount();
    await act(async () => {
      declined.reject(new Error('Exception: Offer expired.'));
      // Awaiting this does not throw, although the work rejects: run catches the failure, and with
      // the screen gone it does not call onError.
      await declining;
    });
    expect(onError).not.toHaveBeenCalled();
  });
});

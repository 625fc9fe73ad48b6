/*
 * Drives CheckoutVerification with fake timers and a status request that the tests settle by hand.
 * Moving the clock fires the interval, settling a request and then flushing lets verifyOnce
 * finish, and the expectations in between count requests and handler calls.
 */
import { CheckoutVerification, VERIFY_EVERY_MS } from './checkoutVerification';

/** A status request the test answers when it wants. */
function pendingAnswers() {
  // Requests queue up in the order they were made and answer() takes the oldest, so a request must
  // have started before it is called.
  const waiting: { resolve: (status: string) => void; reject: (error: Error) => void }[] = [];
  const verify = jest.fn(() => new Promise<string>((resolve, reject) => waiting.push({ resolve, reject })));
  return { verify, answer: () => waiting.shift()! };
}

/**
 * Uses the real setImmediate, because the faked one would wait for the clock to be moved. By the
 * time it fires, the promise steps that follow an answer have run.
 */
const flush = () =>
  new Promise((resolve) => jest.requireActual<typeof globalThis>('timers').setImmediate(resolve));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the checkout status checks', () => {
  it('asks at once and every five seconds, one request at a time, until the payment ends', async () => {
    const { verify, answer } = pendingAnswers();
    const onFinal = jest.fn();
    const checks = new CheckoutVerification(verify, { onFinal, onRetrying: jest.fn() });
    checks.start();
    expect(verify).toHaveBeenCalledTimes(1);
    // A trigger while a request runs is dropped.
    void checks.verifyOnce();
    jest.advanceTimersByTime(VERIFY_EVERY_MS);
    expect(verify).toHaveBeenCalledTimes(1);
    answer().resolve('PENDING');
    await flush();

    jest.advanceTimersByTime(VERIFY_EVERY_MS);
    expect(verify).toHaveBeenCalledTimes(2);
    answer().resolve('EXPIRED');
    await flush();
    expect(onFinal).toHaveBeenCalledWith('EXPIRED');
    // Fifteen seconds pass without a third request, which shows that the final status cleared the
    // interval.
    jest.advanceTimersByTime(3 * VERIFY_EVERY_MS);
    expect(verify).toHaveBeenCalledTimes(2);
  });

  it('tells of a failed request and asks again on the next trigger', async () => {
    const { verify, answer } = pendingAnswers();
    const onRetrying = jest.fn();
    const onFinal = jest.fn();
    const checks = new CheckoutVerification(verify, { onFinal, onRetrying });
    checks.start();
    answer().reject(new Error('offline'));
    await flush();
    expect(onRetrying).toHaveBeenCalledTimes(1);
    // Asks directly instead of moving the clock: the failed request must have released the
    // one-at-a-time guard.
    void checks.verifyOnce();
    answer().resolve('PAID');
    await flush();
    expect(onFinal).toHaveBeenCalledWith('PAID');
  });

  it('ignores an answer that comes after the page closed', async () => {
    const { verify, answer } = pendingAnswers();
    const onFinal = jest.fn();
    const checks = new CheckoutVerification(verify, { onFinal, onRetrying: jest.fn() });
    checks.start();
    // Stops while the first request is still unanswered, so the PAID below arrives at a closed
    // object.
    checks.stop();
    answer().resolve('PAID');
    await flush();
    expect(onFinal).not.toHaveBeenCalled();
    void checks.verifyOnce();
    expect(verify).toHaveBeenCalledTimes(1);
  });
});

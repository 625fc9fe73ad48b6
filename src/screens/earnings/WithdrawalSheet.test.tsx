/*
 * Drives the withdrawal sheet as a user would, through labels and roles on a rendered screen, with
 * Jest's fake timers standing in for real time. openSheet mounts the overlay hosts, opens the
 * sheet and hands back three things: the requests sent so far, the means to answer them, and the
 * promise the sheet ends with. A test presses and types, settles a request by hand when it wants
 * the answer, then reads the screen again. Animations move only when finishAnimations advances the
 * clock, so it has to run before a test checks that something has gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../core/api/apiError';
import { PaymentMethodConfig, WithdrawalRequestResult } from '../../core/models/earnings';
import { renderScreen } from '../../testing/renderScreen';
import { OverlayHosts } from '../../widgets/OverlayHosts';
import { showWithdrawalSheet, type SubmitWithdrawal, type WithdrawalOutcome } from './WithdrawalSheet';

/**
 * M_PESA comes first and so is the provider the sheet starts with; a test that wants AIRTEL_MONEY
 * has to pick it from the menu.
 */
const methods = ['M_PESA', 'AIRTEL_MONEY'].map((code) =>
  PaymentMethodConfig.fromJson({ code, isEnabled: true, isReady: true, supportsPayout: true }),
);

/** Long enough for a sheet or dialog to slide in or away. */
function finishAnimations() {
  act(() => {
    jest.advanceTimersByTime(1000);
  });
}

interface Sent {
  readonly amount: number;
  readonly provider: string;
  readonly key: string;
}

/** The sheet over a balance, with a submit handler the test settles by hand. */
function openSheet(availableBalance: number) {
  renderScreen(<OverlayHosts />, { path: '/app/earnings' });
  const sent: Sent[] = [];
  const answers: { resolve: (r: WithdrawalRequestResult) => void; reject: (e: unknown) => void }[] = [];
  // Both lists grow by one on each call, so answers[1] settles the request recorded in sent[1].
  // Until a test settles it, the request stays pending.
  const onSubmit: SubmitWithdrawal = (amount, provider, key) => {
    sent.push({ amount, provider, key });
    return new Promise((resolve, reject) => answers.push({ resolve, reject }));
  };
  // Assigned inside the act callback, which runs at once; the "!" tells TypeScript so, since it
  // cannot follow that.
  let outcome!: Promise<WithdrawalOutcome | undefined>;
  act(() => {
    outcome = showWithdrawalSheet({ availableBalance, methods, onSubmit });
  });
  finishAnimations();
  // The outcome is returned still pending. Await it only after the sheet has been closed, or the
  // test waits without end.
  return { sent, answers, outcome };
}

const amountField = () => screen.getByLabelText('Withdrawal amount');
const button = (name: string) => screen.getByRole('button', { name });
const send = () => fireEvent.press(button('Send payout request'));

function closeDialog() {
  fireEvent.press(button('OK'));
  finishAnimations();
  expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
}

function sheetGone() {
  finishAnimations();
  expect(screen.queryByText('Withdraw earnings')).toBeNull();
}

describe('the withdrawal sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts at the balance in whole shillings, fills the chips, and refuses what cannot be paid', async () => {
    // 100.6 has a fraction on purpose: the field, the balance card and Max must all show 100, and
    // 75% of it, 75.45, must fill in 75.
    const { sent, outcome } = openSheet(100.6);
    expect(amountField().props.value).toBe('100');
    // What can be taken: never the 101 that rounding would show.
    expect(screen.getByText('100')).toBeTruthy();
    expect(screen.queryByText('101')).toBeNull();
    fireEvent.press(button('Max'));
    expect(amountField().props.value).toBe('100');
    fireEvent.press(button('75%'));
    expect(amountField().props.value).toBe('75');

    // One cent over the balance. The limit for typed text is the full 100.60, not the 100 the
    // sheet starts with.
    fireEvent.changeText(amountField(), '100.61');
    send();
    expect(
      screen.getByText('Amount exceeds available balance: the most you can withdraw is KES 100.60'),
    ).toBeTruthy();
    // JavaScript would read "1e2" as 100, which the balance covers, so this refusal is about the
    // form of the text and not its size.
    fireEvent.changeText(amountField(), '1e2');
    send();
    expect(screen.getByText('Use digits only, without commas or spaces, such as 1000')).toBeTruthy();
    expect(sent).toEqual([]);

    fireEvent.press(button('Close'));
    sheetGone();
    expect(await outcome).toBeUndefined();
  });

  it('cannot be closed while the request runs, then ends with the backend message after "Done"', async () => {
    const { sent, answers, outcome } = openSheet(1250.4);
    fireEvent.press(screen.getByText('M-Pesa'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Airtel Money' }));
    fireEvent.press(button('50%'));
    // Half of 1250.4 is 625.2, sent as 625. The second press comes while the first request is
    // pending and must not add another entry to sent.
    send();
    send();
    expect(sent).toEqual([{ amount: 625, provider: 'AIRTEL_MONEY', key: expect.any(String) }]);

    // Three ways out are tried during the request: the backdrop, the system's close request and
    // the Close button. The sheet has to survive each.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    fireEvent(screen.getByTestId('withdrawal-sheet'), 'requestClose');
    fireEvent.press(button('Close'));
    finishAnimations();
    expect(screen.getByText('Withdraw earnings')).toBeTruthy();

    // The async act lets the code waiting on the promise run and the screen redraw before the next
    // line looks at it.
    await act(async () =>
      answers[0]!.resolve(
        WithdrawalRequestResult.fromJson({ message: 'KES 625 is on its way.', amount: 625 }),
      ),
    );
    expect(screen.getByText('Withdrawal request sent successfully.')).toBeTruthy();
    expect(screen.queryByLabelText('Withdrawal amount')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send payout request' })).toBeNull();
    fireEvent.press(button('Done'));
    sheetGone();
    // Only the message is passed on; the amount in the backend's answer is not part of the
    // outcome.
    expect(await outcome).toEqual({ message: 'KES 625 is on its way.' });
  });

  it('after an unanswered request says it could not confirm it, and a retry carries the same key', async () => {
    const { sent, answers } = openSheet(1000);
    fireEvent.changeText(amountField(), '500');
    send();
    await act(async () => answers[0]!.reject(new ApiError('timeout', 'timeout of 30000ms exceeded')));
    expect(await screen.findByText('Withdrawal Failed')).toBeTruthy();
    // Found twice because the same text stands in the banner on the sheet and in the dialog over
    // it.
    expect(screen.getAllByText(/could not confirm the request/)).toHaveLength(2);
    closeDialog();

    send();
    // The message in the body is blank, so the text shown comes from errorCode, with its
    // underscore turned into a space.
    await act(async () =>
      answers[1]!.reject(
        new ApiError('rejected', 'refused', {
          status: 400,
          body: { message: ' ', errorCode: 'LIMIT_EXCEEDED' },
        }),
      ),
    );
    expect(await screen.findAllByText('LIMIT EXCEEDED')).toHaveLength(2);
    closeDialog();

    // The refusal was about the last amount; a new one clears it.
    fireEvent.changeText(amountField(), '400');
    expect(screen.queryByText('LIMIT EXCEEDED')).toBeNull();
    send();
    expect(sent.map((s) => s.amount)).toEqual([500, 500, 400]);
    // The repeated 500 keeps its key, so both tries count as one request; the 400 is another
    // request and gets a key of its own.
    expect(sent[1]!.key).toBe(sent[0]!.key);
    expect(sent[2]!.key).not.toBe(sent[0]!.key);
    await act(async () => answers[2]!.resolve(WithdrawalRequestResult.fromJson({ message: 'Sent.' })));
    fireEvent.press(button('Done'));
    sheetGone();
  });
});

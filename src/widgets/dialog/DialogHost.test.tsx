/*
 * Drives the dialog host through a queue, as the app would: a test opens a dialog, presses
 * something, then checks both the screen and what the dialog's promise settled with. `open` keeps
 * that promise without waiting for it, and `outcome` looks at it without blocking, so a dialog
 * that should stay open can be told from one that closed with nothing. Most cases build their own
 * queue, which keeps them from affecting each other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogHost } from './DialogHost';
import { DialogQueue, showDialog } from './dialogQueue';
import { showMessageDialog } from './showMessageDialog';

/** What the promise has settled with by now, or 'pending'. */
async function outcome<T>(promise: Promise<T>): Promise<{ value: T } | 'pending'> {
  // The value is wrapped in an object so that a dialog closed with `undefined` gives `{ value:
  // undefined }`, not something that could be mistaken for 'pending'.
  let result: { value: T } | 'pending' = 'pending';
  void promise.then((value) => {
    result = { value };
  });
  // The async `act` lets waiting promise callbacks and the renders they cause finish before the
  // result is read. A promise still open at that point is reported as pending rather than awaited,
  // which would hang the test.
  await act(async () => {
    await Promise.resolve();
  });
  return result;
}

/**
 * `act` runs its callback synchronously, so `shown` is set by the time it is returned. Awaiting
 * the result here would block until the dialog closed, before the test could press anything.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let shown!: Promise<T>;
  act(() => {
    shown = show();
  });
  return shown;
}

/**
 * These are functions because the dialog must already be on screen when its elements are looked
 * up. `requestClose` triggers the modal's `onRequestClose`, which Android calls for the back
 * button.
 */
const dismissals = {
  'a tap outside': () => fireEvent.press(screen.getByTestId('dialog-backdrop')),
  'the system back action': () => fireEvent(screen.getByTestId('dialog'), 'requestClose'),
};

describe('DialogHost', () => {
  it('shows queued dialogs one at a time, in order, each completing with the pressed button’s value', async () => {
    const queue = new DialogQueue();
    render(<DialogHost queue={queue} />);
    expect(screen.queryByTestId('dialog')).toBeNull();

    const decline = open(() =>
      showDialog(
        {
          title: 'Decline Job?',
          message: 'The customer will be offered another driver.',
          actions: [
            { label: 'Keep Job', value: 'keep' },
            { label: 'Decline', value: 'decline', style: 'filled', destructive: true },
          ],
        },
        queue,
      ),
    );
    // Queued while the first dialog is still open, so it has to wait its turn: its text is absent
    // until 'Decline' is pressed.
    const failed = open(() => showMessageDialog('Accept Failed', 'Another driver accepted this job.', queue));

    expect(screen.getByText('Decline Job?')).toBeTruthy();
    expect(screen.queryByText('Accept Failed')).toBeNull();
    expect(await outcome(decline)).toBe('pending');

    fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    expect(await outcome(decline)).toEqual({ value: 'decline' });
    // Closing the first dialog must settle its own promise and leave the next one's open.
    expect(await outcome(failed)).toBe('pending');
    expect(screen.queryByText('Decline Job?')).toBeNull();
    expect(screen.getByText('Another driver accepted this job.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(await outcome(failed)).toEqual({ value: undefined });
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it.each(Object.entries(dismissals))(
    'a dismissible dialog closes with nothing on %s',
    async (_, dismiss) => {
      const queue = new DialogQueue();
      render(<DialogHost queue={queue} />);
      // `dismissible` is left out, so this also pins down that a dialog can be dismissed by
      // default.
      const shown = open(() =>
        showDialog({ title: 'Withdraw?', actions: [{ label: 'Withdraw', value: true }] }, queue),
      );

      dismiss();

      expect(await outcome(shown)).toEqual({ value: undefined });
      expect(screen.queryByText('Withdraw?')).toBeNull();
    },
  );

  it.each(Object.entries(dismissals))('a dialog that is not dismissible stays on %s', async (_, dismiss) => {
    const queue = new DialogQueue();
    render(<DialogHost queue={queue} />);
    const shown = open(() =>
      showDialog(
        {
          title: 'Location Required',
          message: 'Turn on location to accept jobs.',
          dismissible: false,
          actions: [
            { label: 'Cancel', value: 'cancel' },
            { label: 'Open Settings', value: 'settings', style: 'filled' },
          ],
        },
        queue,
      ),
    );

    // The dismissal must neither settle the promise nor hide the dialog, and the buttons must
    // still work afterwards.
    dismiss();
    expect(await outcome(shown)).toBe('pending');
    expect(screen.getByText('Location Required')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
    expect(await outcome(shown)).toEqual({ value: 'settings' });
  });

  it('does not close on a tap on the dialog itself', async () => {
    const queue = new DialogQueue();
    render(<DialogHost queue={queue} />);
    const shown = open(() => showMessageDialog('Withdrawal Failed', 'Try again shortly.', queue));

    // The message sits within the dialog, so this press must not count as a tap on the backdrop.
    fireEvent.press(screen.getByText('Try again shortly.'));

    expect(await outcome(shown)).toBe('pending');
    expect(screen.getByText('Withdrawal Failed')).toBeTruthy();
  });

  it('draws custom content, and gives a dialog without buttons an "OK" so it can always be closed', async () => {
    const queue = new DialogQueue();
    render(<DialogHost queue={queue} />);
    // With no actions and no dismissal this dialog would have no way out, so the host has to
    // supply the button; it completes with `undefined`, as a dismissal does.
    const shown = open(() =>
      showDialog(
        {
          title: 'Disposal Logged',
          content: <Text>GPS location verified.</Text>,
          actions: [],
          dismissible: false,
        },
        queue,
      ),
    );

    expect(screen.getByText('GPS location verified.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(await outcome(shown)).toEqual({ value: undefined });
  });

  // No queue is passed on either side, so this covers the shared default. Pressing OK also empties
  // that queue, which would otherwise carry the dialog into later tests.
  it('renders the application queue that showMessageDialog feeds', async () => {
    render(<DialogHost />);
    const shown = open(() => showMessageDialog('Status Update Failed', 'Check your connection.'));

    expect(screen.getByText('Check your connection.')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(await outcome(shown)).toEqual({ value: undefined });
  });
});

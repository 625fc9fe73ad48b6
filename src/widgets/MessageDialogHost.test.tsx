/*
 * Tests the dialog host together with a real MessageDialogQueue, from queueing a dialog to the
 * promise that completes when it closes. The first two tests use a queue of their own; the last
 * one goes through the application's shared queue.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MessageDialogQueue, showMessageDialog } from '../core/utils/showMessageDialog';
import { MessageDialogHost } from './MessageDialogHost';

/** Whether the promise has settled by now. */
async function settled(promise: Promise<void>): Promise<boolean> {
  // The callback of a settled promise runs as a microtask, so the flag is read only after the
  // async act has let microtasks run. A promise still pending gives false instead of holding up
  // the test.
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await act(async () => {
    await Promise.resolve();
  });
  return done;
}

describe('MessageDialogHost', () => {
  it('shows queued dialogs one at a time, in order, each completing when "OK" is pressed', async () => {
    const queue = new MessageDialogQueue();
    render(<MessageDialogHost queue={queue} />);
    expect(screen.queryByText('OK')).toBeNull();

    let first!: Promise<void>;
    let second!: Promise<void>;
    // Both dialogs are queued before the host renders again, so the second has to wait behind the
    // first.
    act(() => {
      first = queue.show('Decline Failed', 'The job could not be declined.');
      second = queue.show('Accept Failed', 'Another driver accepted this job.');
    });

    expect(screen.getByText('Decline Failed')).toBeTruthy();
    expect(screen.getByText('The job could not be declined.')).toBeTruthy();
    expect(screen.queryByText('Accept Failed')).toBeNull();
    expect(await settled(first)).toBe(false);

    fireEvent.press(screen.getByText('OK'));
    expect(await settled(first)).toBe(true);
    // Closing the first dialog must not complete the promise of the one behind it.
    expect(await settled(second)).toBe(false);
    expect(screen.queryByText('Decline Failed')).toBeNull();
    expect(screen.getByText('Accept Failed')).toBeTruthy();

    fireEvent.press(screen.getByText('OK'));
    expect(await settled(second)).toBe(true);
    expect(screen.queryByText('Accept Failed')).toBeNull();
  });

  it('closes on a tap outside the dialog but not on a tap on its text', async () => {
    const queue = new MessageDialogQueue();
    render(<MessageDialogHost queue={queue} />);
    let shown!: Promise<void>;
    act(() => {
      shown = queue.show('Withdrawal Failed', 'Try again shortly.');
    });

    // The press goes to the nearest enclosing handler, which is the dialog's own Pressable and not
    // the backdrop around it.
    fireEvent.press(screen.getByText('Try again shortly.'));
    expect(screen.getByText('Withdrawal Failed')).toBeTruthy();

    fireEvent.press(screen.getByTestId('message-dialog-backdrop'));
    expect(await settled(shown)).toBe(true);
    expect(screen.queryByText('Withdrawal Failed')).toBeNull();
  });

  it('renders the application queue that showMessageDialog feeds', async () => {
    // Without a queue prop the host falls back to the shared queue, the same one showMessageDialog
    // writes to.
    render(<MessageDialogHost />);
    let shown!: Promise<void>;
    act(() => {
      shown = showMessageDialog('Status Update Failed', 'Check your connection.');
    });
    fireEvent.press(screen.getByText('OK'));
    expect(await settled(shown)).toBe(true);
  });
});

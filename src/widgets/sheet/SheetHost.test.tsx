/*
 * Drives real sheets through a host and its own queue, from `showSheet` to the promise that
 * carries the result. Each test opens a sheet, acts on it by button, backdrop, back action or
 * simulated drag, then moves fake time on so that the slide can end. Only after that does it look
 * at the promise, because a sheet reports its result when it has slid away, not when it is told to
 * close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SheetHost } from './SheetHost';
import { SheetQueue, showSheet, type SheetHandle, type SheetOptions } from './sheetQueue';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};
/**
 * Sets the drag distance that closes the sheet: the smaller of 140 points and 30% of the height,
 * here 90. The drags below are chosen around that figure.
 */
const PANEL_HEIGHT = 300;

function renderHost() {
  const queue = new SheetQueue();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SheetHost queue={queue} />
    </SafeAreaProvider>,
  );
  return queue;
}

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/** An undo sheet whose "Undo" sends its request with closing blocked until `finish` is pressed. */
function UndoSheet({ title, handle }: { title: string; handle: SheetHandle<string> }) {
  // "Undo" calls `close` directly, which ignores blocking; "Send" and "Sent" only turn the block
  // on and off.
  return (
    <View>
      <Text>{title}</Text>
      <Button label="Undo" onPress={() => handle.close('undo')} />
      <Button label="Send" onPress={() => handle.block()} />
      <Button label="Sent" onPress={() => handle.unblock()} />
    </View>
  );
}

function open(queue: SheetQueue, title: string, options?: SheetOptions): Promise<string | undefined> {
  // Assigned inside the `act` callback, which runs at once, hence the `!`. The promise is returned
  // without being awaited, as it stays pending until the sheet closes.
  let shown!: Promise<string | undefined>;
  act(() => {
    shown = showSheet<string>((handle) => <UndoSheet title={title} handle={handle} />, options, queue);
  });
  finishAnimations();
  // The panel reports its size once it is laid out.
  fireEvent(screen.getByTestId('sheet-panel'), 'layout', {
    nativeEvent: { layout: { height: PANEL_HEIGHT } },
  });
  return shown;
}

/** Long enough for the sheet to slide in or away. */
function finishAnimations() {
  // One second outlasts both the 260 ms opening and the 200 ms closing.
  act(() => {
    jest.advanceTimersByTime(1000);
  });
}

/** What the promise has settled with by now, or 'pending'. */
async function outcome<T>(promise: Promise<T>): Promise<{ value: T } | 'pending'> {
  // The value is wrapped in an object so that a sheet closed with `undefined` can be told from one
  // still open.
  let result: { value: T } | 'pending' = 'pending';
  void promise.then((value) => {
    result = { value };
  });
  await act(async () => {
    // Lets the `then` callback of an already settled promise run before the result is read.
    await Promise.resolve();
  });
  return result;
}

/** One finger on the panel moving `dy` points down over `ms` milliseconds, then lifted. */
function drag(dy: number, ms: number) {
  const panel = screen.getByTestId('sheet-panel');
  const start = 10_000;
  // Builds the touch record from which PanResponder works out distance and speed; the step
  // downwards is `y` minus `previousY`.
  const at = (y: number, previousY: number, time: number) => ({
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 100,
          startPageY: 400,
          startTimeStamp: start,
          currentPageX: 100,
          currentPageY: y,
          currentTimeStamp: time,
          previousPageX: 100,
          previousPageY: previousY,
          previousTimeStamp: time,
        },
      ],
    },
  });
  act(() => {
    fireEvent(panel, 'responderGrant', at(400, 400, start));
    // A move without travel records the start time, so the speed of the next move is measured over
    // `ms` alone.
    fireEvent(panel, 'responderMove', at(400, 400, start));
    fireEvent(panel, 'responderMove', at(400 + dy, 400, start + ms));
    // Same current and previous position: lifting the finger adds no travel.
    fireEvent(panel, 'responderRelease', at(400 + dy, 400 + dy, start + ms));
  });
  finishAnimations();
}

/**
 * The long drag closes by distance: 200 points is over 90, though its speed is only 200 / 600,
 * about 0.33 points per millisecond. The flick closes by speed: 40 points is too short, but 40 /
 * 20 = 2 exceeds the limit of 1.
 */
const dismissals = {
  'a tap on the backdrop': () => fireEvent.press(screen.getByTestId('sheet-backdrop')),
  'the system back action': () => fireEvent(screen.getByTestId('sheet'), 'requestClose'),
  'a long drag down': () => drag(200, 600),
  'a short flick down': () => drag(40, 20),
};

describe('SheetHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows queued sheets in order, each completing with its result once it has slid away', async () => {
    const queue = renderHost();
    const deleted = open(queue, 'Notification deleted');
    let archived!: Promise<string | undefined>;
    // Queued without `open`, which would look for this sheet's panel while the first one is still
    // on screen.
    act(() => {
      archived = showSheet<string>((handle) => <UndoSheet title="Job archived" handle={handle} />, {}, queue);
    });

    expect(screen.getByText('Notification deleted')).toBeTruthy();
    expect(screen.queryByText('Job archived')).toBeNull();

    fireEvent.press(screen.getByText('Undo'));
    // The slide away has begun but no time has passed, so the result is not delivered yet.
    expect(await outcome(deleted)).toBe('pending');
    finishAnimations();
    expect(await outcome(deleted)).toEqual({ value: 'undo' });
    expect(await outcome(archived)).toBe('pending');
    expect(screen.queryByText('Notification deleted')).toBeNull();
    expect(screen.getByText('Job archived')).toBeTruthy();

    fireEvent.press(screen.getByText('Undo'));
    finishAnimations();
    expect(await outcome(archived)).toEqual({ value: 'undo' });
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it.each(Object.entries(dismissals))('a dismissible sheet closes with nothing on %s', async (_, dismiss) => {
    const queue = renderHost();
    const shown = open(queue, 'Language');

    dismiss();
    finishAnimations();

    expect(await outcome(shown)).toEqual({ value: undefined });
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it.each(Object.entries(dismissals))('a sheet that is not dismissible stays on %s', async (_, dismiss) => {
    const queue = renderHost();
    const shown = open(queue, 'Update available', { dismissible: false });

    dismiss();
    finishAnimations();

    expect(await outcome(shown)).toBe('pending');
    expect(screen.getByText('Update available')).toBeTruthy();
  });

  it.each(Object.entries(dismissals))(
    'a sheet closed by the back action only answers %s accordingly',
    async (name, dismiss) => {
      const queue = renderHost();
      // The backdrop and drags also check `backOnly`, whereas the back action checks only whether
      // the sheet may be dismissed.
      const shown = open(queue, 'Update failed', { backOnly: true });

      dismiss();
      finishAnimations();

      expect(await outcome(shown)).toEqual(
        name === 'the system back action' ? { value: undefined } : 'pending',
      );
    },
  );

  it('stays after a short slow drag', async () => {
    const queue = renderHost();
    const shown = open(queue, 'Language');

    // Fails both tests for closing: 30 points is under 90, and 30 / 500 = 0.06 is under 1, so the
    // panel springs back.
    drag(30, 500);

    expect(await outcome(shown)).toBe('pending');
    expect(screen.getByText('Language')).toBeTruthy();
  });

  it('refuses every dismissal while its content blocks it, but still closes when the content says', async () => {
    const queue = renderHost();
    const shown = open(queue, 'Withdraw');

    fireEvent.press(screen.getByText('Send'));
    // All four are tried on the same open sheet, so a refused one must also leave it able to
    // answer the next.
    for (const dismiss of Object.values(dismissals)) {
      dismiss();
      finishAnimations();
    }
    expect(await outcome(shown)).toBe('pending');
    expect(screen.getByText('Withdraw')).toBeTruthy();

    fireEvent.press(screen.getByText('Undo'));
    finishAnimations();
    expect(await outcome(shown)).toEqual({ value: 'undo' });
  });

  it('can be dismissed again once its content unblocks it', async () => {
    const queue = renderHost();
    const shown = open(queue, 'Withdraw');

    fireEvent.press(screen.getByText('Send'));
    // This tap is dropped, not remembered: unblocking only clears the flag, so a second tap is
    // needed to close.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    fireEvent.press(screen.getByText('Sent'));
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    finishAnimations();

    expect(await outcome(shown)).toEqual({ value: undefined });
  });
});

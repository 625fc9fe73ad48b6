/*
 * Renders ErrorAlertOverlay over a plain text child and writes records to a log handed in as a
 * prop. The tests follow a record from the log through the overlay's queue to the screen: which
 * levels raise an alert, which text it carries, and what is left of a burst. Writes go through one
 * helper, because the overlay takes records in asynchronously.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { allowConsoleError } from '../../jest/consoleGuard';
import { AppLog } from '../core/log/appLog';
import { ErrorAlertOverlay } from './ErrorAlertOverlay';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

beforeAll(() => MaterialIcons.loadFont());
allowConsoleError(/^\[error\] /);

let log: AppLog;

// A new log for each test keeps subscriptions and records from carrying over to the next one.
beforeEach(() => {
  log = new AppLog();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

function renderOverlay() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ErrorAlertOverlay log={log}>
        <Text>Dashboard</Text>
      </ErrorAlertOverlay>
    </SafeAreaProvider>,
  );
}

/** Writes to the log and lets the overlay take the record in. */
async function write(action: () => void) {
  // The overlay queues its state update in a promise callback, so the act has to be async: a
  // synchronous one would return before the alert is on screen.
  await act(async () => action());
}

describe('ErrorAlertOverlay', () => {
  it('alerts an error record with its error text under "Error occurred"', async () => {
    renderOverlay();

    await write(() => log.error(new Error('Network is unreachable'), undefined, 'Could not load jobs'));

    expect(screen.getByText('Error occurred')).toBeTruthy();
    expect(screen.getByText('Network is unreachable')).toBeTruthy();
    // The alert shows the text of the error itself, not the message logged along with it.
    expect(screen.queryByText('Could not load jobs')).toBeNull();
    expect(screen.getByText('Dashboard')).toBeTruthy();
  });

  it('raises nothing for informational and warning records', async () => {
    renderOverlay();

    await write(() => {
      log.info('Signed in');
      log.warning('Location is slow to arrive');
    });

    expect(screen.queryByText('Error occurred')).toBeNull();
  });

  describe('with fake timers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    function wait(ms: number) {
      act(() => {
        jest.advanceTimersByTime(ms);
      });
    }

    it('shows a burst of errors one at a time, keeping the first and the latest few', async () => {
      renderOverlay();

      // Failure 1 goes straight on screen and stays there. The others join the waiting list, which
      // is cut to its last three at each step: 3, 4, 5 after the fifth record and 8, 9, 10 after
      // the tenth.
      await write(() => {
        for (let i = 1; i <= 10; i++) log.error(`failure ${i}`, undefined, 'Sync failed');
      });

      const seen: string[] = [];
      // Each step of 4500 ms outlasts one 4000 ms alert, and the next alert starts its own timer
      // only once it is mounted. Four steps therefore use up the four alerts, and the remaining
      // steps show that nothing follows.
      for (let i = 0; i < 12; i++) {
        const shown = screen.queryAllByText(/^failure \d+$/);
        expect(shown.length).toBeLessThanOrEqual(1);
        const text = shown[0]?.props.children;
        if (typeof text === 'string' && seen.at(-1) !== text) seen.push(text);
        wait(4500);
      }

      expect(seen).toEqual(['failure 1', 'failure 8', 'failure 9', 'failure 10']);
      expect(screen.queryByText('Error occurred')).toBeNull();
    });
  });
});

/*
 * Drives LinkStatusBar through a Jotai store of its own and a fake clock, to check when the bar
 * appears, changes its text and goes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';

import { linkStatusSlot, type LinkStatus } from '../core/realtime/linkStatus';
import { LINK_BAR_DELAY_MS, LinkStatusBar } from './LinkStatusBar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderBar() {
  const store = createStore();
  render(
    <Provider store={store}>
      <LinkStatusBar />
    </Provider>,
  );
  return {
    set: (status: LinkStatus) => act(() => store.set(linkStatusSlot, status)),
    wait: (ms: number) => act(() => jest.advanceTimersByTime(ms)),
    bar: () => screen.queryByTestId('link-status-bar'),
  };
}

describe('LinkStatusBar', () => {
  it('says nothing of a blip shorter than the delay', () => {
    const { set, wait, bar } = renderBar();
    set('reconnecting');
    // One millisecond short of the delay, so the timer is still pending when the link returns. The
    // second wait runs well past its due time and proves that it was cancelled.
    wait(LINK_BAR_DELAY_MS - 1);
    set('connected');
    wait(LINK_BAR_DELAY_MS);
    expect(bar()).toBeNull();
  });

  it('shows a link down past the delay, follows it while shown, and goes once connected', () => {
    const { set, wait, bar } = renderBar();
    set('reconnecting');
    wait(LINK_BAR_DELAY_MS);
    expect(screen.getByText('Reconnecting…')).toBeTruthy();
    // No wait is needed here: once the bar is up, a change of status shows at once.
    set('offline');
    expect(screen.getByText('Offline')).toBeTruthy();
    set('connected');
    expect(bar()).toBeNull();
  });
});

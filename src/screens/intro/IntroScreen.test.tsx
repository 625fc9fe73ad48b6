/*
 * Drives the whole intro screen by its accessibility labels and checks the two results of leaving
 * it: the stored "onboarding_seen" flag and the navigation stack. Finishing, skipping and a failed
 * write must all end at login as the only page on the stack.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../testing/renderScreen';
import { IntroScreen } from './IntroScreen';

describe('IntroScreen', () => {
  it('pages through the four intro pages to "Get Started", which records the intro and opens login', async () => {
    const { host, preferences } = renderScreen(<IntroScreen />, { path: '/onboarding' });
    expect(screen.getByText('Welcome to Vantro')).toBeTruthy();
    expect(screen.getByLabelText('Page 1 of 4')).toBeTruthy();

    // Three presses lead from page 1 to page 4. The label is read right after each press, so the
    // page number may not wait for an animation.
    for (const page of [2, 3, 4]) {
      fireEvent.press(screen.getByLabelText('Continue'));
      expect(screen.getByLabelText(`Page ${page} of 4`)).toBeTruthy();
    }
    expect(screen.getByText('Earn & Withdraw Easily')).toBeTruthy();
    expect(screen.queryByLabelText('Continue')).toBeNull();
    // On the last page "Skip" cannot be pressed.
    const skip = screen.getByLabelText('Skip', { includeHiddenElements: true });
    expect(skip).toBeDisabled();
    fireEvent.press(skip);
    // Gives promise callbacks a turn, so a finish wrongly started by the press would have a chance
    // to show up in the checks below.
    await Promise.resolve();
    expect(preferences.values.get('onboarding_seen')).toBeUndefined();
    expect(host.stack).toEqual([{ path: '/onboarding' }]);

    fireEvent.press(screen.getByLabelText('Get Started'));
    await waitFor(() => expect(host.stack).toEqual([{ path: '/login' }]));
    expect(preferences.values.get('onboarding_seen')).toBe(true);
  });

  it('"Skip" on the first page records the intro and opens login at once', async () => {
    const { host, preferences } = renderScreen(<IntroScreen />, { path: '/onboarding' });
    fireEvent.press(screen.getByLabelText('Skip'));
    await waitFor(() => expect(host.stack).toEqual([{ path: '/login' }]));
    expect(preferences.values.get('onboarding_seen')).toBe(true);
  });

  it('still opens login when the flag cannot be stored', async () => {
    const { host, preferences } = renderScreen(<IntroScreen />, { path: '/onboarding' });
    // Makes the write of the flag fail, while the stack must still reach login.
    preferences.setBool = () => Promise.reject(new Error('storage full'));
    fireEvent.press(screen.getByLabelText('Skip'));
    await waitFor(() => expect(host.stack).toEqual([{ path: '/login' }]));
  });
});

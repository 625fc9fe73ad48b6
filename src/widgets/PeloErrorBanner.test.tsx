/*
 * Checks both forms of the error banner: with `onDismiss` its close icon is a button that runs the
 * callback, and without it the banner holds no button at all.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PeloErrorBanner } from './PeloErrorBanner';

// Icons draw at once when their font is already loaded, as the app root arranges.
beforeAll(() => MaterialIcons.loadFont());

describe('PeloErrorBanner', () => {
  it('shows the message and a close icon that runs onDismiss', () => {
    const onDismiss = jest.fn();
    render(<PeloErrorBanner message="Could not reach the server." onDismiss={onDismiss} />);

    expect(screen.getByText('Could not reach the server.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));

    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('has no close icon without onDismiss', () => {
    render(<PeloErrorBanner message="Could not reach the server." />);

    // `queryByRole` returns null where `getByRole` would throw, so absence can be asserted.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

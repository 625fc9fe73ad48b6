/*
 * Checks the button's look and behaviour through what a user or a screen reader meets: presses,
 * role and name, disabled and busy states, and the flattened style of the frame. The first group
 * covers the primary preset, the second the rules shared by the presets as well as sizes, busy
 * labels and outlines. Both render through one helper with default props, and the icon font is
 * loaded beforehand.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button, type ButtonProps } from './Button';
import { PeloTheme } from '../core/theme/peloTheme';

/**
 * The given props are spread last, so a case can override any default. There is no default
 * `onPress`, and a button without one is disabled, so cases that need a live button must pass it.
 */
function renderButton(props: Partial<ButtonProps>) {
  return render(<Button label="Accept Job" icon="check" testID="button" {...props} />);
}

/**
 * A function and not a value, so that it reads the current style again after a rerender.
 */
const styleOf = () => StyleSheet.flatten(screen.getByTestId('button').props.style);
const backgroundOf = () => styleOf().backgroundColor;

// Icons draw at once when their font is already loaded, as the app root arranges.
beforeAll(() => MaterialIcons.loadFont());

describe('Button, primary', () => {
  it('runs onPress when pressed, on its own colour', () => {
    const onPress = jest.fn();
    renderButton({ onPress, color: '#EF4444' });

    // The event starts at the label and climbs to the nearest enclosing press handler.
    fireEvent.press(screen.getByText('Accept Job'));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(backgroundOf()).toBe('#EF4444');
  });

  // An undefined colour leaves the fill to the default; amber and green need the dark label.
  it.each([
    ['the default teal', undefined, PeloTheme.colors.white],
    ['amber', PeloTheme.colors.amber, PeloTheme.colors.nearBlack],
    ['green', PeloTheme.colors.green, PeloTheme.colors.nearBlack],
  ])('labels a fill of %s in the colour that reads on it', (_name, color, label) => {
    renderButton({ onPress: jest.fn(), color });

    expect(StyleSheet.flatten(screen.getByText('Accept Job').props.style).color).toBe(label);
  });

  it('while busy ignores presses, hides the label and shows progress on the disabled colour', () => {
    const onPress = jest.fn();
    // `onPress` is supplied so that `busy` alone accounts for the disabled state.
    renderButton({ onPress, busy: true, disabledColor: '#3D5454' });

    fireEvent.press(screen.getByTestId('button'));

    expect(onPress).not.toHaveBeenCalled();
    // `queryByText` gives null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText('Accept Job')).toBeNull();
    expect(screen.getByTestId('button-progress')).toBeTruthy();
    expect(screen.getByTestId('button')).toBeDisabled();
    expect(screen.getByTestId('button')).toBeBusy();
    expect(backgroundOf()).toBe('#3D5454');
  });

  it('without onPress is disabled and shows the default disabled colour', () => {
    renderButton({});

    expect(screen.getByTestId('button')).toBeDisabled();
    expect(screen.getByText('Accept Job')).toBeTruthy();
    expect(backgroundOf()).toBe(PeloTheme.colors.disabledFill);
  });

  it('presses again once busy ends', () => {
    const onPress = jest.fn();
    renderButton({ onPress, busy: true });
    // A rerender replaces the whole set of props, so leaving out `busy` ends it while the same
    // button stays mounted.
    screen.rerender(<Button label="Accept Job" icon="check" testID="button" onPress={onPress} />);

    fireEvent.press(screen.getByText('Accept Job'));

    // The same mock serves both renders, so one call also shows that none came from the busy
    // phase.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(backgroundOf()).toBe(PeloTheme.colors.tealButton);
  });
});

describe('Button, every preset', () => {
  it.each(['primary', 'outlined', 'text', 'danger'] as const)(
    '%s is a named button of at least 48 by 48 that a disabled flag stops',
    (preset) => {
      const onPress = jest.fn();
      renderButton({ preset, onPress, disabled: true });

      // Finding the button by role and name proves the accessible name for each preset before the
      // press is tried.
      fireEvent.press(screen.getByRole('button', { name: 'Accept Job' }));

      expect(onPress).not.toHaveBeenCalled();
      expect(screen.getByTestId('button')).toBeDisabled();
      expect(styleOf()).toMatchObject({ minHeight: 48, minWidth: 48 });
    },
  );

  it('a dense button keeps its small type and padding inside a full 48 by 48 frame of its own', () => {
    renderButton({ dense: true, onPress: jest.fn() });
    // The frame itself measures 48 by 48, so no `hitSlop` is needed to widen the touch area.
    expect(styleOf()).toMatchObject({ minHeight: 48, minWidth: 48, paddingVertical: 7 });
    expect(screen.getByTestId('button').props.hitSlop).toBeUndefined();
  });

  it('takes at least the height a page asks for, and grows when a larger text wraps its label', () => {
    renderButton({ preset: 'outlined', height: 56, onPress: jest.fn() });
    expect(styleOf()).toMatchObject({ minHeight: 56 });
    // A fixed height would clip a label that wraps to its second line, so 56 is only a minimum.
    expect(styleOf().height).toBeUndefined();
    expect(screen.getByText('Accept Job').props.numberOfLines).toBe(2);
  });

  it('while busy with a busy label shows it beside the indicator and names the button by it', () => {
    renderButton({ preset: 'danger', busy: true, busyLabel: 'Declining...', onPress: jest.fn() });

    expect(screen.getByTestId('button-progress')).toBeTruthy();
    // The name follows `busyLabel` here, not the `Accept Job` label still passed by the helper.
    expect(screen.getByRole('button', { name: 'Declining...' })).toBeDisabled();
  });

  it('draws an outline in the tone it is given, a teal one by default', () => {
    renderButton({ preset: 'outlined', onPress: jest.fn() });
    expect(styleOf().borderColor).toBe(PeloTheme.colors.teal);
    screen.rerender(
      <Button preset="outlined" label="Open" testID="button" color="#FFFFFF" onPress={jest.fn()} />,
    );
    expect(styleOf().borderColor).toBe('#FFFFFF');
  });
});

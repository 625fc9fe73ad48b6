/*
 * Covers the primary button idle, loading, without a handler and back from loading, checking in
 * each state what a press does and which background shows. The tests share one render helper and
 * one style reader.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PeloPrimaryButton, type PeloPrimaryButtonProps } from './PeloPrimaryButton';
import { PeloTheme } from '../core/theme/peloTheme';
import { paperTheme } from './paperTheme';
import { ToolkitProvider } from './paper';

/**
 * The props are spread last, so a test can override the defaults; `onPress` has none, which leaves
 * `renderButton({})` disabled.
 */
function renderButton(props: Partial<PeloPrimaryButtonProps>) {
  return render(
    <ToolkitProvider theme={paperTheme}>
      <PeloPrimaryButton label="Accept Job" icon="check" testID="button" {...props} />
    </ToolkitProvider>,
  );
}

/**
 * A function, so each call queries again and sees the style after a rerender; flattening merges
 * the button's style array into one object.
 */
const backgroundOf = () => StyleSheet.flatten(screen.getByTestId('button').props.style).backgroundColor;

// Icons draw at once when their font is already loaded, as the app root arranges.
beforeAll(() => MaterialIcons.loadFont());

describe('PeloPrimaryButton', () => {
  it('runs onPress when pressed, on its own colour', () => {
    const onPress = jest.fn();
    renderButton({ onPress, color: '#EF4444' });

    fireEvent.press(screen.getByText('Accept Job'));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(backgroundOf()).toBe('#EF4444');
  });

  it('while loading ignores presses, hides the label and shows progress on the disabled colour', () => {
    const onPress = jest.fn();
    renderButton({ onPress, isLoading: true, disabledColor: '#3D5454' });

    // The press goes through the testID because the label is not drawn while loading.
    fireEvent.press(screen.getByTestId('button'));

    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText('Accept Job')).toBeNull();
    expect(screen.getByTestId('button-progress')).toBeTruthy();
    expect(screen.getByTestId('button')).toBeDisabled();
    expect(backgroundOf()).toBe('#3D5454');
  });

  it('without onPress is disabled and shows the default disabled colour', () => {
    renderButton({});

    expect(screen.getByTestId('button')).toBeDisabled();
    expect(screen.getByText('Accept Job')).toBeTruthy();
    expect(backgroundOf()).toBe(PeloTheme.colors.lightTeal);
  });

  it('presses again once loading ends', () => {
    const onPress = jest.fn();
    renderButton({ onPress, isLoading: true });
    // The provider is repeated around the button so that React updates the mounted button; a
    // different tree would mount a new one and the switch out of loading would go untested.
    screen.rerender(
      <ToolkitProvider theme={paperTheme}>
        <PeloPrimaryButton label="Accept Job" icon="check" testID="button" onPress={onPress} />
      </ToolkitProvider>,
    );

    fireEvent.press(screen.getByText('Accept Job'));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(backgroundOf()).toBe(PeloTheme.colors.teal);
  });
});

import { MaterialIcons } from '@expo/vector-icons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { PeloPrimaryButton, type PeloPrimaryButtonProps } from './PeloPrimaryButton';
import { PeloTheme } from '../core/theme/peloTheme';
import { paperTheme } from './paperTheme';

function renderButton(props: Partial<PeloPrimaryButtonProps>) {
  return render(
    <PaperProvider theme={paperTheme}>
      <PeloPrimaryButton label="Accept Job" icon="check" testID="button" {...props} />
    </PaperProvider>,
  );
}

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
    screen.rerender(
      <PaperProvider theme={paperTheme}>
        <PeloPrimaryButton label="Accept Job" icon="check" testID="button" onPress={onPress} />
      </PaperProvider>,
    );

    fireEvent.press(screen.getByText('Accept Job'));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(backgroundOf()).toBe(PeloTheme.colors.teal);
  });
});

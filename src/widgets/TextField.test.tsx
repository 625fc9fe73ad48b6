/*
 * Exercises the text field through its props and the events of its input: typing, keyboard choice,
 * focus and error display, and the ways it stops being editable. The helpers find the input by its
 * testID and reach the surrounding frame from there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PeloTheme } from '../core/theme/peloTheme';
import { TextField, type TextFieldProps } from './TextField';

/**
 * Supplies the required label and value; a test's own props come last and replace them.
 */
function renderField(props: Partial<TextFieldProps>) {
  return render(<TextField label="Phone Number" value="" testID="field" {...props} />);
}

const input = () => screen.getByTestId('field');
/**
 * Climbs from the input to the view that carries the border, so it depends on the nesting in
 * `TextField`; with `labelInside`, further views lie between the two.
 */
const frameOf = () => StyleSheet.flatten(screen.getByTestId('field').parent?.parent?.props.style);

describe('TextField', () => {
  it('is named by its label, takes typing and submits', () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    renderField({ onChangeText, onSubmitEditing, prefix: '+254', suffix: 'litres' });

    fireEvent.changeText(input(), '712');
    fireEvent(input(), 'submitEditing');

    // The value is controlled and stays empty here, so only the callback shows what was typed.
    expect(onChangeText).toHaveBeenCalledWith('712');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Phone Number')).toBeTruthy();
    expect(screen.getByText('+254')).toBeTruthy();
    expect(screen.getByText('litres')).toBeTruthy();
  });

  it.each([
    ['phone', { keyboardType: 'phone-pad', inputMode: 'tel', autoComplete: 'tel' }],
    ['decimal', { keyboardType: 'decimal-pad', inputMode: 'decimal' }],
    ['code', { keyboardType: 'number-pad', autoComplete: 'one-time-code' }],
    ['email', { keyboardType: 'email-address', autoCapitalize: 'none' }],
  ] as const)('a %s field opens its own keyboard', (kind, expected) => {
    renderField({ kind });
    // Matches a subset: props of a kind that are not listed here, such as the code field's
    // `inputMode`, are not checked.
    expect(input().props).toMatchObject(expected);
  });

  it('shows the focus ring while focused, and the error in red in place of the hint', () => {
    renderField({ hint: 'Nine digits' });
    fireEvent(input(), 'focus');
    expect(frameOf()).toMatchObject({ borderColor: PeloTheme.colors.lightTeal, borderWidth: 2 });
    fireEvent(input(), 'blur');
    // The width falls from 2 back to the frame's own 1 once focus is lost.
    expect(frameOf().borderWidth).toBe(1);
    expect(screen.getByText('Nine digits')).toBeTruthy();

    // The hint is still passed along with the error, which proves that the error takes its place.
    screen.rerender(
      <TextField label="Phone Number" value="" testID="field" hint="Nine digits" error="Too short" />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Too short');
    expect(screen.queryByText('Nine digits')).toBeNull();
    expect(frameOf().borderColor).toBe(PeloTheme.colors.red);
  });

  it.each([
    ['disabled', { disabled: true }],
    ['read-only', { readOnly: true }],
    ['pressable', { onPress: () => undefined }],
  ] as const)('a %s field cannot be typed in', (_, props) => {
    renderField(props);
    expect(input().props.editable).toBe(false);
  });

  it('a pressable field is a button named by its label and value', () => {
    const onPress = jest.fn();
    renderField({ onPress, value: '2026-03-05' });
    // The name joins label and value with a colon; for an empty value it would be the label alone.
    fireEvent.press(screen.getByRole('button', { name: 'Phone Number: 2026-03-05' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('an end action is its own button, and leaves the text field editable', () => {
    const onPress = jest.fn();
    renderField({ value: 'wanjiru', endAction: { icon: 'close', label: 'Clear search', onPress } });
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Only the field's own `onPress` makes it a button; the one inside `endAction` does not count.
    expect(input().props.editable).toBe(true);
  });

  it('hides secure entry and grows to several lines when asked', () => {
    renderField({ secure: true, lines: 3 });
    // More than one line switches `multiline` on; with one line `numberOfLines` stays undefined.
    expect(input().props).toMatchObject({ secureTextEntry: true, multiline: true, numberOfLines: 3 });
  });
});

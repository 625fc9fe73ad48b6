/*
 * Checks which text style `AppText` ends up with for each combination of variant, weight, family,
 * colour and alignment, and that unrelated text props reach the native text. The table cases go
 * through one helper that renders the component and flattens its style, so they compare the final
 * result and not the layers that produced it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppText, type AppTextProps } from './AppText';

function styleOf(props: Omit<AppTextProps, 'children'>) {
  // The text is fixed because the lookup below finds the element by it.
  render(<AppText {...props}>KES 1,250</AppText>);
  return StyleSheet.flatten(screen.getByText('KES 1,250').props.style);
}

describe('AppText', () => {
  it.each<{ given: string; props: Omit<AppTextProps, 'children'>; style: object }>([
    {
      given: 'nothing',
      props: {},
      style: { fontFamily: 'Sora', fontSize: 14, lineHeight: 19, color: '#FFFFFF', fontWeight: 'normal' },
    },
    {
      given: 'a variant',
      props: { variant: 'titleLarge' },
      style: { fontFamily: 'Sora-SemiBold', fontSize: 16 },
    },
    {
      given: 'a weight',
      props: { variant: 'bodySmall', weight: 'bold' },
      style: { fontFamily: 'Sora-Bold', fontSize: 12 },
    },
    {
      given: 'mono on a semi-bold variant',
      props: { variant: 'labelLarge', mono: true },
      style: { fontFamily: 'JetBrainsMono-Bold', fontSize: 14, letterSpacing: 0.2 },
    },
    { given: 'mono', props: { mono: true }, style: { fontFamily: 'JetBrainsMono' } },
    { given: 'a palette colour', props: { color: 'nearBlack' }, style: { color: '#0A0F0F' } },
    { given: 'any colour', props: { color: 'rgba(0, 0, 0, 0.5)' }, style: { color: 'rgba(0, 0, 0, 0.5)' } },
    {
      given: 'a style, which wins',
      props: { color: 'amber', align: 'center', style: { color: '#123456' } },
      style: { color: '#123456', textAlign: 'center' },
    },
    {
      given: 'an unknown variant and weight',
      props: { variant: 'huge', weight: 'black' } as unknown as AppTextProps,
      style: { fontFamily: 'Sora', fontSize: 14 },
    },
  ])('with $given', ({ props, style }) => {
    // Only the listed keys are compared, so a case names just what its props decide. With
    // `labelLarge` and `mono`, for example, the semi-bold face maps to the bold monospaced one,
    // giving `JetBrainsMono-Bold`.
    expect(styleOf(props)).toMatchObject(style);
  });

  it('passes other text props through', () => {
    render(
      <AppText numberOfLines={1} accessibilityRole="header">
        Earnings
      </AppText>,
    );
    expect(screen.getByRole('header', { name: 'Earnings' }).props.numberOfLines).toBe(1);
  });
});

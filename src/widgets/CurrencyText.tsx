import { StyleSheet, Text } from 'react-native';

import { PeloTheme } from '../core/theme/peloTheme';
import { useMonospacedFaces } from './appFonts';

export interface CurrencyTextProps {
  /** Kenyan shillings. */
  amount: number;
  fontSize: number;
  /** Defaults to white. */
  color?: string;
}

/**
 * The amount rounded to whole shillings (halves away from zero) with "," between groups of three
 * digits and any minus sign in front: 1234567.4 → "1,234,567", -2500 → "-2,500". An amount that is
 * not a finite number shows as "0".
 */
export function formatAmount(amount: number): string {
  if (!Number.isFinite(amount)) return '0';
  const whole = Math.round(Math.abs(amount));
  // BigInt keeps every digit of large amounts, where String() would switch to exponent form.
  const digits = BigInt(whole).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return amount < 0 && whole !== 0 ? `-${grouped}` : grouped;
}

/** A shilling amount: a small "KES " followed by the figure in the monospaced face. */
export function CurrencyText({ amount, fontSize, color = PeloTheme.colors.white }: CurrencyTextProps) {
  useMonospacedFaces();
  return (
    // Never cut: with a large text the figure goes onto a second line instead.
    <Text style={styles.line}>
      <Text style={[PeloTheme.font('sora', 'medium'), { fontSize: fontSize * 0.65, color }]}>KES </Text>
      <Text style={[PeloTheme.font('jetBrainsMono', 'bold'), { fontSize, color }]}>
        {formatAmount(amount)}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { flexShrink: 1 },
});

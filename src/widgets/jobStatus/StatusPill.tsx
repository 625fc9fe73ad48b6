import { useLingui } from '@lingui/react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { statusPillColors, type StatusLook } from './jobStatusLook';

export interface StatusPillProps {
  look: StatusLook;
  /** Over a dark header: a white pill with a border in the status colour, so the label stays readable. */
  onDark?: boolean;
  testID?: string;
}

/** A job's status as a small rounded pill. */
export function StatusPill({ look, onDark = false, testID }: StatusPillProps) {
  // The label is read afresh when the driver picks another language.
  useLingui();
  const { text, background } = statusPillColors(look, onDark);
  return (
    <View
      testID={testID}
      style={[styles.pill, { backgroundColor: background }, onDark && { borderColor: text, borderWidth: 1 }]}
    >
      <AppText variant="labelSmall" weight="semiBold" color={text} numberOfLines={1}>
        {look.label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
    maxWidth: 120,
  },
});

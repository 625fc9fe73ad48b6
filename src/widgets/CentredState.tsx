import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { PeloTheme } from '../core/theme/peloTheme';
import { AppText } from './AppText';
import type { MaterialIconName } from './Button';
import { Spinner } from './Spinner';

/** A centred teal progress indicator, for a page or a part of one that is loading. */
export function CentredSpinner({ testID = 'loading' }: { testID?: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <Spinner size={32} strokeWidth={3} color={PeloTheme.colors.teal} />
    </View>
  );
}

export interface CentredMessageProps {
  icon: MaterialIconName;
  iconColor?: string;
  title: string;
  /** Smaller grey lines under the title. */
  detail?: string;
  /** A button or two under the text. */
  children?: ReactNode;
  testID?: string;
}

/** A centred icon and a few lines: an empty list, a failed load. */
export function CentredMessage({
  icon,
  iconColor = PeloTheme.colors.greyTertiary,
  title,
  detail,
  children,
  testID,
}: CentredMessageProps) {
  return (
    <View style={styles.centre} testID={testID}>
      <MaterialIcons name={icon} size={48} color={iconColor} />
      <AppText variant="titleLarge" color="nearBlack" align="center" style={styles.title}>
        {title}
      </AppText>
      {detail !== undefined ? (
        <AppText variant="bodySmall" color="greyOnLight" align="center">
          {detail}
        </AppText>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { marginTop: 8 },
});

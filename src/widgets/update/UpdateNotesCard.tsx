/*
 * Turns the free text of a patch's notes into a card of separate lines, each beside a small icon.
 * The text is split and stripped first, and the card then chooses between those lines and a single
 * stock sentence.
 */
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { PeloTheme } from '../../core/theme/peloTheme';
import { AppText } from '../AppText';

/** The lines of a patch's notes, without list markers and blank lines. */
export function noteLines(notes: string | null): string[] {
  if (notes === null) return [];
  // Accepts both Unix and Windows line ends. "- Faster maps" and "2) Faster maps" both become
  // "Faster maps", while a line holding only "-" becomes empty and is filtered out.
  return notes
    .split(/\r?\n/)
    .map((line) => line.replace(/^\s*(?:[-*•]|\d+[.)])\s*/, '').trim())
    .filter((line) => line !== '');
}

/** "WHAT'S NEW": the patch's own notes, one per line, or a neutral sentence when it has none. */
export function UpdateNotesCard({ notes }: { notes: string | null }) {
  const { t } = useLingui();
  // Empty for null and also for notes made only of blank lines or bare markers, so both cases show
  // the stock sentence with the info icon.
  const lines = noteLines(notes);
  return (
    <View style={styles.card} testID="update-notes">
      <AppText variant="bodySmall" weight="semiBold" color="greyOnLight" style={styles.heading}>
        {t`WHAT'S NEW`}
      </AppText>
      {(lines.length > 0 ? lines : [t`Fixes and improvements for Vantro Driver.`]).map((line, index) => (
        <View key={index} style={styles.line}>
          <View style={styles.tile}>
            <MaterialIcons
              name={lines.length > 0 ? 'auto-awesome' : 'info-outline'}
              size={14}
              color={PeloTheme.colors.teal}
            />
          </View>
          <AppText variant="bodySmall" color="white" style={styles.text}>
            {line}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * The flexible text column makes a long note wrap beside its icon instead of running off the card.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: 20,
    padding: 14,
    borderRadius: 14,
    backgroundColor: PeloTheme.colors.surfaceHigh,
    gap: 10,
  },
  heading: { letterSpacing: 1.2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tile: {
    width: 26,
    height: 26,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PeloTheme.withOpacity(PeloTheme.colors.teal, 0.18),
  },
  text: { flex: 1 },
});

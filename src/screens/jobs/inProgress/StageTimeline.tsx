/*
 * Draws the stage table as a vertical list, one row per entry of `JOB_STAGES`, with a badge and
 * connector on the left and the title on the right. Each row compares its index with `place` to
 * choose its colours, icon and weight. The note under the title is chosen separately: a place
 * listed in `saved` shows the waiting mark, whatever the row's colour, and otherwise a later row
 * says it is pending.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLingui } from '@lingui/react/macro';

import { PeloTheme } from '../../../core/theme/peloTheme';
import { AppText } from '../../../widgets/AppText';
import { JOB_STAGES } from './jobStages';

const { colors } = PeloTheme;
/**
 * Shared by the badge's width and height and the rail's width, with half of it as the radius, so
 * the badge stays a circle and the connector runs under its centre.
 */
const BADGE = 36;

/**
 * The eleven stages: those passed checked in green, the current one in teal, the rest pending.
 * Stages reached on the device but not yet sent (`saved`, by place) carry a mark of their own.
 */
export function StageTimeline({ place, saved = [] }: { place: number; saved?: readonly number[] }) {
  const { t } = useLingui();
  return (
    <View testID="stage-timeline">
      {JOB_STAGES.map((stage, index) => {
        // Strictly before `place`: at place 4, rows 0 to 3 are checked, row 4 is current and rows
        // 5 to 10 are pending. The final row is therefore never checked; at place 10 it is teal
        // with its own icon.
        const passed = index < place;
        const current = index === place;
        // The last row draws no connector, as no badge follows it.
        const last = index === JOB_STAGES.length - 1;
        // The index can serve as key because the table is constant and its rows never move.
        return (
          <View key={index} style={styles.row} testID={`stage-${index}`}>
            <View style={styles.rail}>
              <View
                style={[
                  styles.badge,
                  { backgroundColor: passed ? colors.green : current ? colors.teal : colors.surfaceHigh },
                ]}
              >
                <MaterialIcons
                  name={passed ? 'check' : stage.icon}
                  size={18}
                  color={passed || current ? colors.white : colors.greyTertiary}
                />
              </View>
              {!last ? <View style={[styles.connector, passed && styles.connectorPassed]} /> : null}
            </View>
            <View style={styles.text}>
              <AppText
                variant="bodyMedium"
                weight={current ? 'bold' : 'regular'}
                color={passed || current ? 'white' : 'greyTertiary'}
                accessibilityState={{ selected: current }}
              >
                {t(stage.title)}
              </AppText>
              {saved.includes(index) ? (
                <View style={styles.saved} testID={`stage-${index}-saved`}>
                  <MaterialIcons name="cloud-upload" size={13} color={colors.amber} />
                  <AppText variant="labelSmall" color="amber">
                    {t`Saved · waiting to send`}
                  </AppText>
                </View>
              ) : index > place ? (
                <AppText variant="labelSmall" color="greySecondary">
                  {t`Pending`}
                </AppText>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The connector's `flex: 1` fills what the badge leaves of the row's height, so the line reaches
 * the next badge even when a title wraps or a note is added.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  rail: { alignItems: 'center', width: BADGE },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  connector: { width: 2, flex: 1, minHeight: 14, backgroundColor: colors.greyOutline },
  connectorPassed: { backgroundColor: colors.green },
  text: { flex: 1, paddingTop: 7, paddingBottom: 14 },
  saved: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});

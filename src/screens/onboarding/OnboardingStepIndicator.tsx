/*
 * Draws the wizard's progress from a single zero-based step: a row of dots and lines, the step
 * names beneath it, and a count that also serves as the accessibility label. It keeps no state, so
 * it follows whatever step the wizard passes in.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';

import { PeloTheme } from '../../core/theme/peloTheme';
import { AppText } from '../../widgets/AppText';

const { colors } = PeloTheme;
/**
 * Message descriptors and not finished texts, because this runs when the module loads; t(label)
 * translates them at render, in the language then active. Their number sets how many dots are
 * drawn, while the "of 4" in the count is written out, so the two must change together.
 */
const STEP_LABELS = [msg`Details`, msg`Documents`, msg`Photos`, msg`Review`] as const;

/**
 * Done is tested before current, and a finished step shows a check in place of its number.
 */
function StepDot({ number, done, current }: { number: number; done: boolean; current: boolean }) {
  return (
    <View style={[styles.dot, done ? styles.dotDone : current ? styles.dotCurrent : styles.dotAhead]}>
      {done ? (
        <MaterialIcons name="check" size={16} color={colors.white} />
      ) : (
        <AppText variant="labelLarge" color={current ? 'teal' : 'greyTertiary'}>
          {String(number)}
        </AppText>
      )}
    </View>
  );
}

/** Four dots joined by lines, the steps' names, and "Step n of 4". */
export function OnboardingStepIndicator({ step }: { step: number }) {
  const { t } = useLingui();
  // With step 1 the number is 2: the first dot and the line after it are filled, the second dot is
  // outlined, and the text reads "Step 2 of 4".
  const number = step + 1;
  const stepOf = t`Step ${number} of 4`;
  return (
    <View style={styles.indicator} accessibilityLabel={stepOf}>
      <View style={styles.dots}>
        {STEP_LABELS.map((label, index) => (
          <Fragment key={index}>
            <StepDot number={index + 1} done={index < step} current={index === step} />
            {index < STEP_LABELS.length - 1 ? (
              <View style={[styles.line, index < step && styles.lineDone]} />
            ) : null}
          </Fragment>
        ))}
      </View>
      <View style={styles.labels}>
        {STEP_LABELS.map((label, index) => (
          <AppText
            key={index}
            variant="labelMedium"
            weight={index === step ? 'bold' : 'medium'}
            color={index === step ? 'teal' : 'greyTertiary'}
            align="center"
            style={styles.label}
          >
            {t(label)}
          </AppText>
        ))}
      </View>
      <AppText variant="bodySmall" color="greyOnLight" align="center" style={styles.count}>
        {stepOf}
      </AppText>
    </View>
  );
}

const DOT = 30;

/**
 * The dots' side padding sets them over the label columns. In a row 296 wide the first dot's
 * centre lies at 22 + 15 = 37, and so does the middle of the first of four equal columns, 296 / 8.
 * A new DOT size shifts that match.
 */
const styles = StyleSheet.create({
  indicator: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 },
  dots: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 22 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, alignItems: 'center', justifyContent: 'center' },
  dotDone: { backgroundColor: colors.teal },
  dotCurrent: { backgroundColor: colors.white, borderWidth: 2.5, borderColor: colors.teal },
  dotAhead: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.greyBorder },
  line: { flex: 1, height: 2, marginHorizontal: 4, backgroundColor: colors.greyBorder },
  lineDone: { backgroundColor: colors.teal },
  labels: { flexDirection: 'row', marginTop: 6 },
  label: { flex: 1 },
  count: { marginTop: 6 },
});

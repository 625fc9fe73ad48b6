import { Pressable, StyleSheet, View } from 'react-native';

import { PeloTheme } from '../../core/theme/peloTheme';
import { AppText } from '../../widgets/AppText';
import { PeloPrimaryButton } from '../../widgets/PeloPrimaryButton';

export interface OnboardingBottomBarProps {
  firstStep: boolean;
  lastStep: boolean;
  busy: boolean;
  onBack: () => void;
  onContinue: () => void;
}

/** "Back" (after the first step) and the step's main button, along the bottom edge. */
export function OnboardingBottomBar({
  firstStep,
  lastStep,
  busy,
  onBack,
  onContinue,
}: OnboardingBottomBarProps) {
  return (
    <View style={styles.bar}>
      {!firstStep ? (
        <Pressable
          onPress={onBack}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel="Back"
          accessibilityState={{ disabled: busy }}
          style={[styles.back, busy && styles.disabled]}
          hitSlop={6}
        >
          <AppText variant="labelLarge" color="teal">
            Back
          </AppText>
        </Pressable>
      ) : null}
      {/* About three quarters of the bar; with "Back" beside it, all the rest, so the longest label fits a small phone. */}
      <View style={firstStep ? styles.mainAlone : styles.mainBesideBack}>
        <PeloPrimaryButton
          label={lastStep ? 'Submit for verification' : 'Continue'}
          icon={lastStep ? 'verified-user' : 'arrow-forward'}
          isLoading={busy}
          onPress={onContinue}
          testID="onboarding-continue"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: PeloTheme.withOpacity(PeloTheme.colors.greyBorder, 0.6),
    backgroundColor: PeloTheme.colors.white,
  },
  back: { paddingVertical: 12, paddingHorizontal: 4 },
  disabled: { opacity: 0.45 },
  mainAlone: { width: '74%', marginLeft: 'auto' },
  mainBesideBack: { flex: 1, minWidth: '70%', marginLeft: 12 },
});

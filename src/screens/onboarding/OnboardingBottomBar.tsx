import { StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { PeloTheme } from '../../core/theme/peloTheme';
import { Button } from '../../widgets/Button';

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
  const { t } = useLingui();
  return (
    <View style={styles.bar}>
      {!firstStep ? <Button preset="text" label={t`Back`} onPress={onBack} disabled={busy} /> : null}
      {/* About three quarters of the bar; with "Back" beside it, all the rest, so the longest label fits a small phone. */}
      <View style={firstStep ? styles.mainAlone : styles.mainBesideBack}>
        <Button
          label={lastStep ? t`Submit for verification` : t`Continue`}
          icon={lastStep ? 'verified-user' : 'arrow-forward'}
          height={56}
          busy={busy}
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
  mainAlone: { width: '74%', marginLeft: 'auto' },
  mainBesideBack: { flex: 1, minWidth: '70%', marginLeft: 12 },
});

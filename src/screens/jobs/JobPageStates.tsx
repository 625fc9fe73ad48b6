import { StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { PeloTheme } from '../../core/theme/peloTheme';
import { AppText } from '../../widgets/AppText';
import { CentredSpinner } from '../../widgets/CentredState';
import { JobTopBar } from './JobTopBar';
import { Button } from '../../widgets/Button';

interface StateProps {
  /** The top bar's title; no bar without one. */
  title?: string;
  onBack?: () => void;
  /** The page's background; the light page unless given. */
  dark?: boolean;
}

/** While the page looks for its job. */
export function LookingForJobPage({ title, onBack, dark = false }: StateProps) {
  return (
    <View style={[styles.page, dark && styles.dark]}>
      {title !== undefined ? <JobTopBar title={title} onBack={onBack} /> : null}
      <CentredSpinner testID="job-page-looking" />
    </View>
  );
}

interface MissingProps extends StateProps {
  /** The sentence; by default, that no job data was found. */
  message?: string;
  /** Offers the way back to the dashboard under the sentence. */
  onDashboard?: () => void;
}

/** A job page with no job to show: one centred sentence, and the way back when one is given. */
export function MissingJobPage({ title, onBack, dark = false, message, onDashboard }: MissingProps) {
  const { t } = useLingui();
  return (
    <View style={[styles.page, dark && styles.dark]}>
      {title !== undefined ? <JobTopBar title={title} onBack={onBack} /> : null}
      <View style={styles.centre}>
        <AppText align="center" color={dark ? 'greyTertiary' : 'greySecondary'}>
          {message ?? t`No job data found. Please go back and select a job again.`}
        </AppText>
        {onDashboard !== undefined ? (
          <View style={styles.action}>
            <Button
              preset="outlined"
              height={48}
              color={dark ? PeloTheme.colors.white : undefined}
              label={t`Back to Dashboard`}
              icon="dashboard"
              onPress={onDashboard}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PeloTheme.colors.page },
  dark: { backgroundColor: PeloTheme.colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  action: { alignSelf: 'stretch', marginTop: 20 },
});

import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLingui } from '@lingui/react/macro';

import type { OfferPreview } from '../../../core/jobs/offerPreview';
import type { JobRequest } from '../../../core/models/jobRequest';
import { PeloTheme } from '../../../core/theme/peloTheme';
import { AppText } from '../../../widgets/AppText';
import { Button } from '../../../widgets/Button';
import { ScreenFrame } from '../../../widgets/ScreenFrame';
import { ActionBar, CustomerCard, JobDetailsGrid, OfferRulesCard } from './OfferDetails';
import { OfferCountdown } from './OfferCountdown';
import { RoutePreviewMap } from './RoutePreviewMap';

export interface IncomingJobViewProps {
  job: JobRequest | null;
  /** Why the offer the page showed has gone, when the backend said; "No incoming job found." otherwise. */
  goneMessage: string | null;
  /** The alert rings: the mute control is offered. */
  ringing: boolean;
  onMute: () => void;
  expired: boolean;
  accepting: boolean;
  declining: boolean;
  preview: OfferPreview | null;
  previewLoading: boolean;
  /**
   * Whether the page's first frame has been drawn. On a small phone the figures under the trip's
   * first row and the rules are below the fold: they wait for it, so that the offer itself is
   * drawn at once.
   */
  firstFrameDrawn: boolean;
  onClose: () => void;
  onAccept: () => void;
  onDecline: () => void;
}

const { white, greyBorder, greyTertiary } = PeloTheme.colors;

function TopBar({ title, onClose }: { title: string; onClose?: () => void }) {
  const { t } = useLingui();
  return (
    <View style={styles.topBar}>
      {onClose !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`Close`}
          onPress={onClose}
          style={PeloTheme.components.target}
        >
          <MaterialIcons name="close" size={24} color={PeloTheme.colors.nearBlack} />
        </Pressable>
      ) : null}
      <AppText
        accessibilityRole="header"
        variant="titleLarge"
        color="nearBlack"
        numberOfLines={1}
        mono={onClose !== undefined}
      >
        {title}
      </AppText>
    </View>
  );
}

/** One offer while it is open: the countdown, the trip, the customer, the figures and the two actions. */
export function IncomingJobView(props: IncomingJobViewProps) {
  const { t } = useLingui();
  const { job, firstFrameDrawn } = props;
  if (job === null)
    return (
      <ScreenFrame backgroundColor={white}>
        <TopBar title={t`Incoming Job`} />
        <View style={styles.noOffer}>
          <MaterialIcons name="notifications-none" size={56} color={greyTertiary} />
          <AppText variant="bodyLarge" color="greyMuted" align="center" testID="no-offer-message">
            {props.goneMessage ?? t`No incoming job found.`}
          </AppText>
          <Button preset="outlined" label={t`Back to dashboard`} onPress={props.onClose} />
        </View>
      </ScreenFrame>
    );
  return (
    <ScreenFrame backgroundColor={white}>
      <TopBar title={job.jobRef} onClose={props.onClose} />
      <ScrollView style={styles.page} contentContainerStyle={styles.body}>
        <View style={styles.header}>
          <View style={styles.newRequest}>
            <MaterialIcons name="notifications-active" size={16} color={white} />
            <AppText variant="labelMedium" weight="semiBold">
              {t`New Job Request`}
            </AppText>
          </View>
          <View style={styles.headerEnd}>
            {props.ringing ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t`Mute alert`}
                onPress={props.onMute}
                style={styles.muteTarget}
              >
                <View style={styles.mute}>
                  <MaterialIcons name="volume-off" size={18} color={PeloTheme.colors.nearBlack} />
                </View>
              </Pressable>
            ) : null}
            <OfferCountdown expiresAt={job.expiresAt} />
          </View>
        </View>
        <RoutePreviewMap job={job} preview={props.preview} loading={props.previewLoading} />
        <CustomerCard job={job} />
        <JobDetailsGrid job={job} firstRowOnly={!firstFrameDrawn} />
        {firstFrameDrawn ? <OfferRulesCard job={job} expired={props.expired} /> : null}
      </ScrollView>
      <ActionBar
        job={job}
        expired={props.expired}
        accepting={props.accepting}
        declining={props.declining}
        onAccept={props.onAccept}
        onDecline={props.onDecline}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    height: 56,
    backgroundColor: white,
    borderBottomWidth: 1,
    borderBottomColor: PeloTheme.withOpacity(greyBorder, 0.5),
  },
  page: { flex: 1, backgroundColor: PeloTheme.colors.page },
  body: { padding: 16, gap: 14 },
  // With a larger text the countdown moves under the title rather than off the screen.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  headerEnd: { flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: 'auto' },
  // The round badge stays small beside the countdown; the press target around it is 48 square.
  muteTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  mute: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PeloTheme.withOpacity(greyBorder, 0.35),
  },
  newRequest: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: PeloTheme.colors.tealButton,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  noOffer: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});

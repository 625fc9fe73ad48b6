/*
 * Lays out the signed-in dashboard from props alone, with no state or navigation of its own. The
 * profile decides the page: while it is loading or has failed, a centred spinner or a retry
 * message takes the whole screen, and only a loaded profile brings the top bar and the scrolling
 * body. The recent jobs come as a loadable of their own and are passed on unopened, so their
 * failure stays within their section. Presence then chooses between the offline banner and the
 * section for offers.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLingui } from '@lingui/react/macro';

import type { DriverProfile } from '../../core/models/driverProfile';
import type { JobRequest } from '../../core/models/jobRequest';
import type { Loadable } from '../../core/state/loadable';
import { PeloTheme } from '../../core/theme/peloTheme';
import { AppText } from '../../widgets/AppText';
import { Button } from '../../widgets/Button';
import { EarningsKpiGrid } from '../../widgets/kpi/EarningsKpiGrid';
import { NemaLicenceCard } from '../../widgets/nema/NemaLicenceCard';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { SectionHeader } from '../../widgets/SectionHeader';
import { Spinner } from '../../widgets/Spinner';
import { ApprovedSitesRow, IncomingRequestCard, OfflineBanner, WaitingCard } from './DashboardCards';
import { DashboardTopBar } from './DashboardTopBar';
import { RecentJobs } from './RecentJobs';

export interface DashboardViewProps {
  profile: Loadable<DriverProfile>;
  /** The approved sites' names, in the licence's order. */
  siteNames: readonly string[];
  recentJobs: Loadable<readonly JobRequest[]>;
  isOnline: boolean;
  /**
   * Null when there is no offer. An offer that is present while `isOnline` is false is not drawn,
   * since its card sits in the online part.
   */
  offer: JobRequest | null;
  unread: number;
  /**
   * Must cover the whole run of `onToggleOnline`: it disables both the switch in the top bar and
   * the banner's button, the two places that call it.
   */
  toggling: boolean;
  onToggleOnline: () => void;
  onRetryProfile: () => void;
  onRetryJobs: () => void;
  onBell: () => void;
  onViewAllJobs: () => void;
  onViewOffer: () => void;
}

/**
 * The bottom edge is left out, so the frame is not asked to inset the page there. Being a constant
 * outside the components, the array also stays the same object between renders.
 */
const EDGES = ['top', 'left', 'right'] as const;

/**
 * The shared frame for the two states without a profile; it has no top bar, as that needs a driver
 * to show.
 */
function Centred({ children }: { children?: ReactNode }) {
  return (
    <ScreenFrame edges={EDGES} contentStyle={styles.centred}>
      {children}
    </ScreenFrame>
  );
}

/** The signed-in driver's home: the switch, the licence, the day's figures, the offer, the latest jobs. */
export function DashboardView(props: DashboardViewProps) {
  const { t } = useLingui();
  const { profile } = props;
  if (profile.state === 'loading')
    return (
      <Centred>
        <Spinner size={32} strokeWidth={3} color={PeloTheme.colors.teal} />
      </Centred>
    );
  // Replaces the entire page, so the switch and the jobs are out of reach until a retry brings a
  // profile.
  if (profile.state === 'hasError')
    return (
      <Centred>
        <MaterialIcons name="wifi-off" size={40} color={PeloTheme.colors.greySecondary} />
        <AppText variant="titleMedium" color="nearBlack">
          {t`Could not load profile`}
        </AppText>
        <Button label={t`Retry`} onPress={props.onRetryProfile} />
      </Centred>
    );
  // Both other states have returned above, which is what lets TypeScript accept `data` here;
  // moving this line up would not compile.
  const driver = profile.data;
  // The top bar stands outside the ScrollView and so stays in place while the body scrolls. The
  // white frame shows behind the bar; the body paints its own page colour.
  return (
    <ScreenFrame edges={EDGES} backgroundColor={PeloTheme.colors.white}>
      <DashboardTopBar
        profile={driver}
        unread={props.unread}
        isOnline={props.isOnline}
        toggling={props.toggling}
        onBell={props.onBell}
        onToggle={props.onToggleOnline}
      />
      <ScrollView style={styles.page} contentContainerStyle={styles.body} alwaysBounceVertical>
        {!props.isOnline ? <OfflineBanner onGoOnline={props.onToggleOnline} busy={props.toggling} /> : null}
        <NemaLicenceCard licence={driver.nema} />
        <ApprovedSitesRow names={props.siteNames} />
        <SectionHeader title={t`Today's Performance`} />
        <EarningsKpiGrid />
        {props.isOnline ? (
          <>
            <SectionHeader title={t`Waiting for Jobs…`} />
            {props.offer !== null ? (
              <IncomingRequestCard offer={props.offer} onView={props.onViewOffer} />
            ) : (
              <WaitingCard />
            )}
          </>
        ) : null}
        <SectionHeader title={t`Recent Jobs`} actionLabel={t`View all`} onAction={props.onViewAllJobs} />
        <RecentJobs jobs={props.recentJobs} onRetry={props.onRetryJobs} />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * `paddingBottom` is more specific than `padding` and wins: the body has 16 on three sides and 32
 * below the last job.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  page: { flex: 1, backgroundColor: PeloTheme.colors.page },
  body: { padding: 16, gap: 14, paddingBottom: 32 },
});

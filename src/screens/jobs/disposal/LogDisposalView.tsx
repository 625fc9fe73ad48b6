/*
 * Draws the disposal form from props alone: the site list, typed volume, chosen site, licence and
 * GPS state are all owned by the caller. While the sites are loading or have failed to load, a
 * spinner or a retry replaces the whole form; an empty list keeps the form and puts a refresh box
 * where the choices would be. Taps and typing leave through the callbacks, and the new values come
 * back as props on the next render. The sending rules are not checked here: the confirm button
 * gets onConfirm as given, and the hint is shown whenever it is not null.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLingui } from '@lingui/react/macro';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DisposalSite } from '../../../core/models/disposal';
import type { NemaLicence } from '../../../core/models/driverProfile';
import { PeloTheme } from '../../../core/theme/peloTheme';
import type { LatLng } from '../../../shared/geo';
import { AppText } from '../../../widgets/AppText';
import { NemaLicenceCard } from '../../../widgets/nema/NemaLicenceCard';
import { Button } from '../../../widgets/Button';
import { TextField } from '../../../widgets/TextField';
import { SectionHeader } from '../../../widgets/SectionHeader';
import { Spinner } from '../../../widgets/Spinner';
import { CancelledBanner } from '../JobNotes';
import { JobTopBar } from '../JobTopBar';
import { gpsFailureText, volumeFieldText, type GpsFailure } from './disposalRules';

const { colors } = PeloTheme;
/**
 * Colours the warning icon and, thinned to 0.12 and 0.5 opacity in the styles, the fill and border
 * of the same box, so one change here recolours all three.
 */
const NEMA_WARNING = '#F97316';

/**
 * Tagged by state, so a position can be read only once locked and an error only once failed. A
 * failed state with a null error is allowed: the box then says a location is required but gives no
 * reason.
 */
export type GpsView =
  | { readonly state: 'capturing' }
  | { readonly state: 'locked'; readonly position: LatLng }
  | { readonly state: 'failed'; readonly error: GpsFailure | null };

/**
 * The two strings in sites stand for a list that is not there yet, which keeps them apart from an
 * empty array, a successful load with nothing to choose from.
 */
export interface LogDisposalViewProps {
  /** The sites in the order shown, or how loading them stands. */
  sites: readonly DisposalSite[] | 'loading' | 'hasError';
  /**
   * Compared with each site's id. Undefined, or an id that is not in the list, leaves every radio
   * unchecked.
   */
  selectedId: string | undefined;
  onSelect: (id: string) => void;
  /**
   * Used in two places: the retry after a failed load and the refresh button of an empty list.
   */
  onReloadSites: () => void;
  /**
   * Kept as text, not as a number, so that an empty field stays empty instead of turning into 0.
   */
  volumeText: string;
  /**
   * Receives the text after volumeFieldText has removed everything but digits: typing "12a"
   * reports "12", and pasting "1,500" reports "1500". The caller never sees the raw input.
   */
  onVolumeChange: (text: string) => void;
  /** Once the profile is there. */
  licence: NemaLicence | null;
  gps: GpsView;
  /**
   * Offered after a failure and also once a position is locked, so the caller must be ready to
   * take a new fix in place of a good one.
   */
  onRetryGps: () => void;
  /**
   * Only sets the button's busy look here; the fields and the site list are not switched off by
   * it.
   */
  submitting: boolean;
  /** Only when the log may be sent. */
  onConfirm?: () => void;
  /** Why it may not, when it may not. */
  hint: string | null;
  /** The customer cancelled the job: nothing is sent and the way back is offered. */
  cancelled: boolean;
  /**
   * Reached only through the banner that appears when cancelled is true.
   */
  onDashboard: () => void;
  /**
   * Goes to the top bar, which is drawn in every state, so the way back stays there during loading
   * and after a failed load.
   */
  onBack: () => void;
}

/**
 * Gives a coordinate four decimals, rounded: -1.283333 becomes "-1.2833", and 36.9 becomes
 * "36.9000". A missing value becomes "--", because calling toFixed on undefined would throw.
 */
const fourDecimals = (value: number | undefined) => (value === undefined ? '--' : value.toFixed(4));

/**
 * The cancelled banner sits above whichever body is drawn and does not hide the form. Stopping a
 * cancelled job from being sent is therefore up to the caller, who has to leave out onConfirm.
 */
export function LogDisposalView(props: LogDisposalViewProps) {
  const { t } = useLingui();
  // The bottom inset is added to 24 below the last item, so the confirm button and its hint can
  // scroll clear of the system bar: an inset of 34 gives 58.
  const insets = useSafeAreaInsets();
  // Both string cases have to be ruled out before the list is used. Strings have a length too, so
  // testing for an empty list first would not separate the cases.
  const { sites } = props;
  return (
    <View style={styles.page}>
      <JobTopBar title={t`Log Disposal`} onBack={props.onBack} />
      {props.cancelled ? (
        <View style={styles.banner}>
          <CancelledBanner light onDashboard={props.onDashboard} />
        </View>
      ) : null}
      {sites === 'loading' ? (
        <View style={styles.centre}>
          <Spinner testID="sites-loading" size={32} strokeWidth={3} color={colors.teal} />
        </View>
      ) : sites === 'hasError' ? (
        <View style={styles.centre}>
          <AppText color="greyMuted">{t`Could not load disposal sites.`}</AppText>
          <Pressable
            accessibilityRole="button"
            onPress={props.onReloadSites}
            style={PeloTheme.components.target}
          >
            <AppText variant="labelLarge" color="tealOnLight">
              {t`Retry`}
            </AppText>
          </Pressable>
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.warning}>
            <MaterialIcons name="warning-amber" size={20} color={NEMA_WARNING} />
            <AppText variant="bodySmall" color="nearBlack" style={styles.flex}>
              {t`NEMA compliance required. Only dispose at approved sites. GPS coordinates are recorded and verified automatically.`}
            </AppText>
          </View>

          <SectionHeader title={t`Select Disposal Site`} />
          {sites.length === 0 ? (
            <View style={styles.empty}>
              <AppText variant="titleSmall" color="nearBlack">
                {t`No active approved disposal sites are available.`}
              </AppText>
              <AppText variant="bodySmall" color="greyOnLight">
                {t`Ask operations to activate a NEMA-approved site, then refresh this list.`}
              </AppText>
              <Button
                preset="outlined"
                height={48}
                label={t`Refresh sites`}
                icon="refresh"
                onPress={props.onReloadSites}
              />
            </View>
          ) : (
            <View style={styles.sites} accessibilityRole="radiogroup" accessibilityLabel={t`Disposal site`}>
              {sites.map((site) => {
                // Ids serve both as the React key and as the selection, so they must be unique in
                // the list: two sites sharing one would both appear checked.
                const selected = site.id === props.selectedId;
                return (
                  <Pressable
                    key={site.id}
                    testID={`site-${site.id}`}
                    accessibilityRole="radio"
                    accessibilityLabel={site.name}
                    accessibilityState={{ checked: selected }}
                    aria-checked={selected}
                    onPress={() => props.onSelect(site.id)}
                    style={[styles.site, selected && styles.siteSelected]}
                  >
                    <MaterialIcons
                      name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
                      size={22}
                      color={selected ? colors.teal : colors.greyTertiary}
                    />
                    <View style={styles.flex}>
                      <AppText variant="titleMedium" color="nearBlack" numberOfLines={1}>
                        {site.name}
                      </AppText>
                      <AppText variant="labelSmall" mono color="greyOnLight">
                        {site.id}
                      </AppText>
                    </View>
                    <MaterialIcons name="chevron-right" size={22} color={colors.greyTertiary} />
                  </Pressable>
                );
              })}
            </View>
          )}

          <SectionHeader title={t`Volume Pumped`} />
          <TextField
            testID="disposal-volume"
            label={t`Volume Pumped`}
            hideLabel
            value={props.volumeText}
            onChangeText={(text) => props.onVolumeChange(volumeFieldText(text))}
            kind="number"
            face="figure"
            placeholder="0"
            suffix={t`litres`}
          />

          <SectionHeader title={t`Operator Licence`} />
          {props.licence !== null ? <NemaLicenceCard licence={props.licence} /> : null}

          <GpsBox gps={props.gps} onRetry={props.onRetryGps} />

          <Button
            testID="disposal-confirm"
            label={t`Confirm Disposal & Notify Customer`}
            icon="verified"
            height={56}
            busy={props.submitting}
            disabledColor={colors.greyBorder}
            onPress={props.onConfirm}
          />
          {props.hint !== null ? (
            <AppText testID="disposal-hint" variant="bodySmall" color="greyOnLight" align="center">
              {props.hint}
            </AppText>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Shows the three GPS states in one box. Only the locked state turns it green; capturing and
 * failed share the grey look and differ by their text, the error line and the retry. The retry is
 * missing while capturing, so a second attempt cannot be started from here during the first.
 */
function GpsBox({ gps, onRetry }: { gps: GpsView; onRetry: () => void }) {
  const { t } = useLingui();
  // TypeScript carries this test over to gps, which is why gps.position compiles behind it further
  // down. That holds only as long as the gps parameter is never reassigned.
  const locked = gps.state === 'locked';
  return (
    <View testID="gps-box" style={[styles.gps, locked ? styles.gpsLocked : styles.gpsWaiting]}>
      <View style={styles.gpsRow}>
        <MaterialIcons
          name={locked ? 'gps-fixed' : 'gps-not-fixed'}
          size={20}
          color={locked ? colors.green : colors.greySecondary}
        />
        <View style={styles.flex}>
          <AppText variant="titleSmall" color="nearBlack">
            {locked
              ? t`GPS location captured`
              : gps.state === 'capturing'
                ? t`Capturing GPS…`
                : t`GPS location required`}
          </AppText>
          {locked ? <LockedPosition position={gps.position} /> : null}
          {gps.state === 'failed' && gps.error !== null ? (
            <AppText variant="bodySmall" color="redOnLight">
              {gpsFailureText(gps.error)}
            </AppText>
          ) : null}
        </View>
        {gps.state !== 'capturing' ? (
          <Pressable accessibilityRole="button" onPress={onRetry} style={PeloTheme.components.target}>
            <AppText variant="labelLarge" color="tealOnLight">
              {t`Retry GPS`}
            </AppText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Mounted only for a locked position. The rounding is for display; the position in the props keeps
 * its full precision.
 */
function LockedPosition({ position }: { position: LatLng }) {
  const { t } = useLingui();
  // The two names matter: the Lingui macro turns plain variables into named placeholders,
  // {latitude} and {longitude}. Renaming them, or calling fourDecimals inside the template,
  // changes the message that translations are looked up by.
  const [latitude, longitude] = [fourDecimals(position.latitude), fourDecimals(position.longitude)];
  return (
    <AppText variant="bodySmall" mono color="greyMuted">
      {t`${latitude}, ${longitude} · Verified when submitted`}
    </AppText>
  );
}

/**
 * Where styles are combined in an array the later one wins, so siteSelected has to follow site to
 * replace its border and background. Its border is 2 wide instead of 1, which moves the row's
 * content in by one unit on each side. The shared flex entry gives text the width left beside the
 * icons, so long text wraps instead of pushing them out.
 */
const styles = StyleSheet.create({
  banner: { padding: 16, paddingBottom: 0 },
  page: { flex: 1, backgroundColor: colors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32 },
  content: { padding: 16, gap: 14 },
  flex: { flex: 1 },
  warning: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: PeloTheme.withOpacity(NEMA_WARNING, 0.12),
    borderWidth: 1,
    borderColor: PeloTheme.withOpacity(NEMA_WARNING, 0.5),
  },
  empty: { padding: 14, gap: 8, borderRadius: 12, backgroundColor: colors.white },
  sites: { gap: 8 },
  site: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.greyBorder,
    backgroundColor: colors.white,
  },
  siteSelected: { borderWidth: 2, borderColor: colors.teal, backgroundColor: colors.palestTeal },
  gps: { padding: 12, borderRadius: 12, borderWidth: 1 },
  gpsLocked: { backgroundColor: PeloTheme.withOpacity(colors.green, 0.1), borderColor: colors.green },
  gpsWaiting: {
    backgroundColor: PeloTheme.withOpacity(colors.greySecondary, 0.1),
    borderColor: colors.greyBorder,
  },
  gpsRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});

/*
 * Draws the whole profile tab from props and sends what the driver does back through `actions`.
 * `ProfileView` settles the session states, `ProfileBodyView` loading, failure and refreshing, and
 * `ProfileContent` the loaded profile with its settings. Failures of a refresh, a switch change or
 * a sign-out end in a snack bar. The notification switch moves ahead of its request and is put
 * back on failure, whereas signing out waits for a confirmation and then for the request before it
 * leaves for the login.
 */
import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';

import { apiErrorMessage } from '../../core/api/apiErrorMessage';
import type { DriverProfile } from '../../core/models/driverProfile';
import { Routes } from '../../core/navigation/routes';
import { PeloTheme } from '../../core/theme/peloTheme';
import { useAppRouter } from '../../navigation/hooks';
import { AppText } from '../../widgets/AppText';
import { showDialog } from '../../widgets/dialog/dialogQueue';
import { NemaLicenceCard } from '../../widgets/nema/NemaLicenceCard';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { SectionHeader } from '../../widgets/SectionHeader';
import { showSnackBar } from '../../widgets/snackbar/snackBarStore';
import { Button } from '../../widgets/Button';
import { Spinner } from '../../widgets/Spinner';
import { ToggleSwitch } from '../../widgets/ToggleSwitch';
import { useScreenAction } from '../../widgets/useScreenAction';
import { showLanguageSheet, useLanguageName } from './LanguageSheet';
import { ProfileAppBar } from './ProfileAppBar';
import { ProfileHeader } from './ProfileHeader';
import { InfoRow, SettingsTile, type IconName } from './SettingsTile';
import { NotificationCountBadge } from '../inbox/NotificationCountBadge';
import { unreadText } from './profileFigures';
import { useLoaded } from './useLoaded';

/**
 * One state at a time: the error and the profile exist only on their own kinds, so TypeScript
 * demands a check of `kind` before either is read. `ProfileView` answers the first two kinds,
 * `ProfileBodyView` the other three.
 */
export type ProfileBody =
  | { readonly kind: 'checking' }
  | { readonly kind: 'signedOut' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'ready'; readonly profile: DriverProfile };

/**
 * `jobNotificationsEnabled` has to stay the same function between renders, because `useLoaded`
 * calls it again whenever its identity changes.
 */
export interface ProfileActions {
  /** Reads the profile and the unread count again. */
  refresh(): Promise<void>;
  /** Whether job notifications are on for this device. */
  jobNotificationsEnabled(): Promise<boolean>;
  /**
   * Must reject when the change did not go through: resolving is taken as success and confirmed to
   * the driver, and only a rejection puts the switch back.
   */
  setJobNotifications(on: boolean): Promise<void>;
  /** Checks by hand and shows the result; false when this build takes no updates. */
  checkForUpdates(): Promise<boolean>;
  /**
   * Should resolve once the driver is signed out, since the login page is opened right after it; a
   * rejection keeps the driver on this screen.
   */
  signOut(): Promise<void>;
}

export interface ProfileViewProps {
  readonly body: ProfileBody;
  /**
   * At 0 both the badge beside the switch and the value of "View notifications" are left out.
   */
  readonly unreadCount: number;
  readonly appVersion: string;
  readonly developedBy: string;
  readonly actions: ProfileActions;
}

const { colors } = PeloTheme;

/** The service the app's updates come through, by its own name. */
const UPDATE_SERVICE = 'Shorebird';

/** The settings that open a page of their own, after the language. */
const PAGE_LINKS: readonly {
  icon: IconName;
  /**
   * A descriptor and not a finished string: this list is built once when the module loads, and
   * `t(label)` translates it at render in the language then active.
   */
  label: MessageDescriptor;
  /**
   * Also the React key of the tile, so no two entries may share a path.
   */
  path: typeof Routes.paymentMethods | typeof Routes.support | typeof Routes.privacy | typeof Routes.terms;
}[] = [
  { icon: 'payments', label: msg`Payment methods`, path: Routes.paymentMethods },
  { icon: 'support-agent', label: msg`Contact Ostrel Support`, path: Routes.support },
  { icon: 'privacy-tip', label: msg`Privacy Policy`, path: Routes.privacy },
  { icon: 'description', label: msg`Terms of service`, path: Routes.terms },
];

/** The "Profile" tab: the driver, the licence and truck, the settings and signing out. */
export function ProfileView({ body, unreadCount, appVersion, developedBy, actions }: ProfileViewProps) {
  // Stays above the early returns, because React needs the same hooks in the same order on every
  // render, whatever the body's kind.
  const { t } = useLingui();
  if (body.kind === 'checking')
    return (
      <View style={styles.centred}>
        <Spinner size={32} strokeWidth={3} color={colors.teal} testID="profile-checking" />
      </View>
    );
  // An empty page in the usual background, without app bar or sign-out button, as there is no
  // driver to show.
  if (body.kind === 'signedOut') return <View style={styles.page} />;
  return (
    <View style={styles.page}>
      <ProfileAppBar title={t`Profile`} />
      <ProfileBodyView
        body={body}
        unreadCount={unreadCount}
        appVersion={appVersion}
        developedBy={developedBy}
        actions={actions}
      />
    </View>
  );
}

function ProfileBodyView({ body, unreadCount, appVersion, developedBy, actions }: ProfileViewProps) {
  const { t } = useLingui();
  // Serves both the Retry button and the frame's `onRefresh`. It catches the failure itself, so
  // Retry can drop the promise without leaving an unhandled rejection, and the frame's call
  // settles in either case.
  const refresh = async () => {
    try {
      await actions.refresh();
    } catch (error) {
      showSnackBar(apiErrorMessage(error, { fallback: t`Could not refresh your profile.` }));
    }
  };
  if (body.kind === 'loading')
    return (
      <View style={styles.centred}>
        <Spinner size={32} strokeWidth={3} color={colors.teal} testID="profile-loading" />
      </View>
    );
  if (body.kind === 'error') {
    return (
      <View style={[styles.centred, styles.errorBox]}>
        <MaterialIcons name="wifi-off" size={48} color={colors.greyTertiary} />
        <AppText variant="titleLarge" color="nearBlack" align="center">
          {t`Could not load profile`}
        </AppText>
        <AppText color="greyOnLight" align="center">
          {apiErrorMessage(body.error, { fallback: t`Could not load profile.` })}
        </AppText>
        <Pressable accessibilityRole="button" onPress={() => void refresh()} style={styles.retry}>
          <AppText variant="labelLarge">{t`Retry`}</AppText>
        </Pressable>
      </View>
    );
  }
  // The kinds without a profile that remain here are drawn by `ProfileView` before this component
  // is mounted; the check narrows the type so that `body.profile` can be read below.
  if (body.kind !== 'ready') return null;
  return (
    <ScreenFrame edges={[]} onRefresh={refresh} contentStyle={styles.content}>
      <ProfileContent
        profile={body.profile}
        unreadCount={unreadCount}
        appVersion={appVersion}
        developedBy={developedBy}
        actions={actions}
      />
    </ScreenFrame>
  );
}

/**
 * Mounted only while the body is 'ready'. When the body turns to another kind, the switch position
 * and the open-question flag are dropped, and the stored choice is read afresh at the next mount.
 */
function ProfileContent({
  profile,
  unreadCount,
  appVersion,
  developedBy,
  actions,
}: Omit<ProfileViewProps, 'body'> & { profile: DriverProfile }) {
  const { t } = useLingui();
  const router = useAppRouter();
  const languageName = useLanguageName();
  // Two separate actions, so a notification change in flight disables just the switch, and a
  // running sign-out marks just its own button as busy.
  const signOut = useScreenAction();
  const notifications = useScreenAction();
  // On until the stored choice has been read, and still on if that read fails.
  const [notificationsOn, setNotificationsOn] = useLoaded(actions.jobNotificationsEnabled, true);

  const changeNotifications = (on: boolean) => {
    // Taken before the switch moves, because it is what a failure restores. Turning an enabled
    // switch off gives `on` false and `previous` true; if the request rejects, the switch returns
    // to true.
    const previous = notificationsOn;
    // Moves the switch at once instead of after the request, so the press is answered even on a
    // slow connection.
    setNotificationsOn(on);
    void notifications.run(
      async (alive) => {
        await actions.setJobNotifications(on);
        // Reached only if the request resolved. `alive` is asked after the await, since the screen
        // can change while the request runs.
        if (alive()) showSnackBar(on ? t`Job notifications enabled.` : t`Job notifications disabled.`);
      },
      {
        fallback: t`Could not update notification setting.`,
        // `message` is ready to show: the refusal's own sentence if it has one, otherwise the
        // fallback above.
        onError: (message) => {
          setNotificationsOn(previous);
          showSnackBar(message);
        },
      },
    );
  };

  const checkForUpdates = async () => {
    // Only false needs an answer here, because with true the check has already shown its result.
    if (!(await actions.checkForUpdates())) showSnackBar(t`Updates are not available in this build.`);
  };

  // Signing out also takes the driver offline, so one mis-tap must not do it.
  const askingToSignOut = useRef(false);
  const signOutNow = async () => {
    // A ref changes immediately, so a second press before the next render already sees it; a state
    // value would still read false in that press and open a second question.
    if (askingToSignOut.current) return;
    askingToSignOut.current = true;
    const sure = await showDialog<boolean>({
      title: t`Sign out?`,
      message: t`You will go offline.`,
      actions: [
        { label: t`Cancel`, value: false },
        { label: t`Sign Out`, value: true, style: 'filled', destructive: true },
      ],
    });
    // Cleared before the answer is looked at, so a cancelled question can be asked again. From
    // here on `signOut.busy` tells that a sign-out is running.
    askingToSignOut.current = false;
    // Cancel gives false, and a dialog that ends without a value counts as a no as well.
    if (sure !== true) return;
    void signOut.run(
      async (alive) => {
        await actions.signOut();
        // Comes after the await, so a failed sign-out leaves the driver here with the snack bar
        // instead of at the login.
        if (alive()) router.go(Routes.login);
      },
      { fallback: t`Could not sign out.`, onError: (message) => showSnackBar(message) },
    );
  };

  return (
    <>
      <ProfileHeader profile={profile} />

      <Section title={t`NEMA Licence`}>
        <NemaLicenceCard licence={profile.nema} />
      </Section>

      <Section title={t`Vehicle Details`}>
        <InfoRow icon="local-shipping" label={t`Truck model`} value={profile.truckModel} />
        <InfoRow icon="pin" label={t`Registration`} value={profile.truckPlate} />
        <InfoRow
          icon="tag"
          label={t`Chassis number`}
          value={profile.truckChassisNumber === '' ? t`Not recorded` : profile.truckChassisNumber}
        />
        <InfoRow icon="water-drop" label={t`Tank capacity`} value={`${profile.truckCapacityLitres} L`} />
      </Section>

      <Section title={t`Settings`}>
        <SettingsTile
          icon="edit"
          label={t`Edit profile`}
          onTap={() => void router.push(Routes.editProfile)}
        />
        <SettingsTile
          icon="notifications-active"
          label={t`Job notifications`}
          trailing={
            <View style={styles.trailing}>
              {unreadCount > 0 ? <NotificationCountBadge count={unreadCount} /> : null}
              <ToggleSwitch
                accessibilityLabel={t`Job notifications`}
                value={notificationsOn}
                disabled={notifications.busy}
                onValueChange={changeNotifications}
              />
            </View>
          }
        />
        <SettingsTile
          icon="notifications-none"
          label={t`View notifications`}
          value={unreadText(unreadCount)}
          onTap={() => void router.push(Routes.notifications)}
        />
        <SettingsTile
          icon="translate"
          // Named in English too, so that a driver lost in the other language still finds it.
          label={t({ message: 'Language', context: 'setting' })}
          value={languageName}
          onTap={() => void showLanguageSheet()}
        />
        {PAGE_LINKS.map(({ icon, label, path }) => (
          <SettingsTile key={path} icon={icon} label={t(label)} onTap={() => void router.push(path)} />
        ))}
      </Section>

      <View style={styles.gap}>
        <SettingsTile
          icon="system-update"
          label={t`Check for updates`}
          value={UPDATE_SERVICE}
          onTap={() => void checkForUpdates()}
        />
      </View>

      <View style={styles.footer}>
        <AppText variant="bodySmall" color="greyOnLight" align="center">
          {t`Vantro Driver · v${appVersion}`}
        </AppText>
        <AppText variant="bodySmall" color="greyOnLight" align="center">
          {developedBy}
        </AppText>
      </View>

      <Button
        preset="danger"
        label={t`Sign Out`}
        icon="logout"
        height={50}
        busy={signOut.busy}
        onPress={() => void signOutNow()}
        style={styles.signOut}
      />
    </>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionHeader title={title} />
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/**
 * `centred` sets the page colour itself because the 'checking' spinner is returned without the
 * `page` view around it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  errorBox: { gap: 10, padding: 32 },
  retry: {
    marginTop: 8,
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: colors.teal,
  },
  content: { padding: 16, paddingBottom: 32 },
  section: { marginTop: 22 },
  sectionBody: { marginTop: 10 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  gap: { marginTop: 16 },
  footer: { marginTop: 18, gap: 2 },
  signOut: { marginTop: 20 },
});

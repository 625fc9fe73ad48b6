import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useLingui } from '@lingui/react/macro';

import { fieldRefusals } from '../../core/api/fieldRefusals';
import { FULL_NAME_MAX } from '../../core/models/driverProfile';
import { sessionProfileProvider } from '../../core/session/profileProviders';
import { apiServiceProvider } from '../../core/serviceProviders';
import { authNotifierProvider, authProvider } from '../../core/session/sessionProviders';
import { PeloTheme } from '../../core/theme/peloTheme';
import { useAppRouter } from '../../navigation/hooks';
import { AppText } from '../../widgets/AppText';
import { Button } from '../../widgets/Button';
import { CentredSpinner } from '../../widgets/CentredState';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { showSnackBar } from '../../widgets/snackbar/snackBarStore';
import { useScreenAction } from '../../widgets/useScreenAction';
import { ProfileAppBar } from './ProfileAppBar';
import { TextField } from '../../widgets/TextField';
import { useLoaded } from './useLoaded';

/**
 * The form takes a resolved save as success and leaves the page, so an implementation must reject
 * when the update fails. The form passes currentEmail on as a bare function, so it must not rely
 * on `this`.
 */
export interface EditProfileActions {
  /** The e-mail on file, or null. */
  currentEmail(): Promise<string | null>;
  /** Saves the name, and the e-mail unless it is undefined. */
  save(email: string | undefined, fullName: string): Promise<void>;
}

export interface EditProfileFormProps {
  /**
   * Read once, when the form mounts, as the starting text of the name field. A later value reaches
   * the field only if the form is mounted anew.
   */
  readonly fullName: string;
  /** Absent when there is no profile. */
  readonly phone: string | undefined;
  readonly actions: EditProfileActions;
}

/** The screen at "/app/profile/edit", on the session. */
export function EditProfileScreen() {
  const session = useAtomValue(authProvider);
  const profile = useAtomValue(sessionProfileProvider);
  const auth = useAtomValue(authNotifierProvider);
  const api = useAtomValue(apiServiceProvider);
  // Memoised so that the form gets the same currentEmail function on each render until a service
  // changes; useLoaded is given that function, and a new one each time would look like a new
  // source to load from.
  const actions = useMemo<EditProfileActions>(
    () => ({
      currentEmail: () => api.getEmailAddress(),
      save: async (email, fullName) => {
        // A rejection passes through to the form, which needs it to show what went wrong. The
        // result of a successful update is dropped, as the form has no use for it.
        await auth.updateProfile(email, fullName);
      },
    }),
    [api, auth],
  );
  // Opened by its address, the page comes up before the session: the form waits for the profile,
  // so that its name is filled however the page was reached.
  if (session.status === 'checking') return <CentredSpinner />;
  // The key mounts a new form when the profile's id changes; otherwise the name field would keep
  // the text copied from the earlier profile. Without a profile the key is 'none', the name starts
  // empty and the phone shows as not available.
  return (
    <EditProfileForm
      key={profile?.id ?? 'none'}
      fullName={profile?.fullName ?? ''}
      phone={profile?.phone}
      actions={actions}
    />
  );
}

/**
 * The name and e-mail editor. A blank e-mail leaves the one on file as it is, and the one on file
 * is named under the field.
 */
export function EditProfileForm({ fullName, phone, actions }: EditProfileFormProps) {
  const { t } = useLingui();
  const router = useAppRouter();
  const { busy, run } = useScreenAction();
  const [name, setName] = useState(fullName);
  // Starts empty even when an address is on file, so an untouched field means no change. The
  // address itself appears as the placeholder and in the hint.
  const [email, setEmail] = useState('');
  // Null both before the address has loaded and when there is none; in either case the field has
  // no hint and no placeholder.
  const [emailOnFile] = useLoaded<string | null>(actions.currentEmail, null);
  // The backend's refusal of each field, shown beside it until that field changes.
  const [refusals, setRefusals] = useState<Readonly<Record<string, string>>>({});
  // Makes the change handler of one field: it stores the text and drops that field's refusal only.
  // If both fields were refused, typing in the name removes fullNames and leaves emailAddress
  // showing.
  const edit = (field: 'fullNames' | 'emailAddress', set: (text: string) => void) => (text: string) => {
    set(text);
    setRefusals(({ [field]: _gone, ...others }) => others);
  };

  const save = () =>
    void run(
      async (alive) => {
        const trimmedEmail = email.trim();
        await actions.save(trimmedEmail === '' ? undefined : trimmedEmail, name.trim());
        // The driver may have left while the save was running. Going on would then pop whichever
        // page is on top by that time.
        if (!alive()) return;
        showSnackBar(t`Profile updated.`, { durationMs: 4000 });
        router.pop();
      },
      {
        fallback: t`Could not update profile.`,
        onError: (message, failure) => {
          // Only refusals of the two fields drawn here are stored. Without this test a refusal of
          // some other field would be kept in state and shown nowhere, so every other failure goes
          // to the snack bar.
          const byField = fieldRefusals(failure);
          if (byField.fullNames !== undefined || byField.emailAddress !== undefined) setRefusals(byField);
          else showSnackBar(message);
        },
      },
    );

  // The phone stands outside the text fields because the save action takes no phone number.
  return (
    <View style={styles.page}>
      <ProfileAppBar title={t`Edit profile`} onBack={() => router.pop()} />
      <ScreenFrame scroll edges={[]} contentStyle={styles.content}>
        <TextField
          label={t`Full name`}
          icon="person"
          value={name}
          onChangeText={edit('fullNames', setName)}
          kind="name"
          maxLength={FULL_NAME_MAX}
          error={refusals.fullNames}
          style={styles.field}
        />
        <TextField
          label={t`Email address`}
          icon="email"
          value={email}
          onChangeText={edit('emailAddress', setEmail)}
          error={refusals.emailAddress}
          kind="email"
          style={styles.field}
          placeholder={emailOnFile ?? undefined}
          hint={emailOnFile !== null ? t`On file: ${emailOnFile}. Leave blank to keep it.` : undefined}
        />
        <View style={styles.phone}>
          <MaterialIcons name="phone" size={20} color={PeloTheme.colors.teal} />
          <View>
            <AppText variant="labelMedium" color="greyMuted">
              {t`Phone number`}
            </AppText>
            <AppText variant="bodyMedium" color="nearBlack">
              {phone ?? t`Not available`}
            </AppText>
          </View>
        </View>
        <Button
          label={t`Save changes`}
          icon="save"
          height={56}
          busy={busy}
          onPress={save}
          testID="profile-save"
        />
      </ScreenFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PeloTheme.colors.page },
  content: { padding: 20 },
  field: { marginBottom: 16 },
  phone: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 24,
    borderRadius: 12,
    backgroundColor: PeloTheme.colors.palestTeal,
  },
});

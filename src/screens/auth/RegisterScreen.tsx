/*
 * Registers a driver and decides which page comes next. RegisterScreen binds the API service to
 * the two calls the form needs, and RegisterForm holds the texts, the errors and the flow, so it
 * can run on other actions too. A press first checks the details locally, then registers; success
 * leads to onboarding, and a number already taken leads to a status lookup that picks the page.
 * Errors end up either beside the name and email fields or in the banner.
 */
import { useCallback, useMemo, useState } from 'react';
import { useLingui } from '@lingui/react/macro';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAtomValue } from 'jotai';

import { fieldRefusals } from '../../core/api/fieldRefusals';
import { FULL_NAME_MAX } from '../../core/models/driverProfile';
import { apiServiceProvider } from '../../core/serviceProviders';
import { Env } from '../../core/settings/env';
import { PeloErrorBanner } from '../../widgets/PeloErrorBanner';
import { Button } from '../../widgets/Button';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { TextField } from '../../widgets/TextField';
import { useScreenAction } from '../../widgets/useScreenAction';
import { InfoBox } from '../onboarding/widgets/InfoBox';
import { PageHeading } from '../onboarding/widgets/PageHeading';
import {
  CONTACT_EMAIL_EXAMPLE,
  hasRegistrationDetails,
  enterDetails,
  isPhoneTaken,
  registrationFailed,
  type RegisterActions,
} from './registerRules';
import { useAuthNavigation, type AuthNavigation } from './authNavigation';
import { NATIONAL_PHONE_FIELD, phoneFieldText } from './loginRules';

/** The screen at "/register", on the application's backend. */
export function RegisterScreen() {
  const api = useAtomValue(apiServiceProvider);
  const navigation = useAuthNavigation();
  // Kept while `api` stays the same, so `register`, which depends on `actions`, is not rebuilt on
  // that account at each render.
  const actions = useMemo<RegisterActions>(
    () => ({
      registerDriver: (email, name, phone) => api.registerDriver(email, name, phone),
      getDriverVerificationStatus: (phone) => api.getDriverVerificationStatus(phone),
    }),
    [api],
  );
  return <RegisterForm actions={actions} navigation={navigation} />;
}

export interface RegisterFormProps {
  /** The backend calls. */
  actions: RegisterActions;
  navigation: AuthNavigation;
}

/** Creating the driver account, then on to the onboarding wizard. */
export function RegisterForm({ actions, navigation }: RegisterFormProps) {
  const { t } = useLingui();
  const { companyName } = Env;
  const { busy, run } = useScreenAction();
  const [failure, setFailure] = useState<string | null>(null);
  // A flag rather than a text: the message is worded when it is drawn, and it takes precedence
  // over `failure`.
  const [missing, setMissing] = useState(false);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  // The backend's refusal of each field, shown beside it until that field changes.
  const [refusals, setRefusals] = useState<Readonly<Record<string, string>>>({});
  // Builds a change handler that stores the text and drops only that field's refusal. With
  // refusals for both name and email, editing the name leaves the email's in place.
  const edit = (field: 'fullNames' | 'emailAddress', set: (text: string) => void) => (text: string) => {
    set(text);
    setRefusals(({ [field]: _gone, ...others }) => others);
  };

  const register = useCallback(() => {
    // Stops before any request is made. The earlier `failure` is left as it was, merely hidden
    // behind the missing-details message.
    if (!hasRegistrationDetails(name, phone)) {
      setMissing(true);
      return;
    }
    setMissing(false);
    setRefusals({});
    setFailure(null);
    // Fixed at the press, so the lookup and the next page use the number that was registered even
    // if the field is edited while the request runs.
    const national = phone.trim();
    void run(
      async (alive) => {
        try {
          await actions.registerDriver(email, name, phone);
        } catch (failure) {
          // A number registered already: send the driver on to where that account stands.
          if (!isPhoneTaken(failure)) throw failure;
          // Declared outside the inner try so that its catch covers the lookup alone and not the
          // navigation below.
          let status: string;
          try {
            status = (await actions.getDriverVerificationStatus(national)).status;
          } catch {
            // This is the registration's error from the outer catch, not the state of the same
            // name. The driver reads that the number is taken rather than why the lookup failed.
            throw failure;
          }
          // Time has passed during the awaits; a screen that is gone by now must not move the
          // driver elsewhere.
          if (!alive()) return;
          // Only NOT_ONBOARDED goes to the wizard. Any other status, APPROVED or PENDING for
          // example, goes to the status page.
          if (status === 'NOT_ONBOARDED') navigation.toOnboarding(national);
          else navigation.toVerificationStatus(national);
          // Without this return the code would run on to the line for new accounts and send the
          // driver to onboarding as well.
          return;
        }
        if (alive()) navigation.toOnboarding(national);
      },
      {
        fallback: registrationFailed(),
        onError: (message, failure) => {
          const byField = fieldRefusals(failure);
          // Only the name and email fields draw a refusal, so one that concerns neither, such as a
          // refused phone, goes to the banner, where it can be seen.
          if (byField.fullNames !== undefined || byField.emailAddress !== undefined) setRefusals(byField);
          else setFailure(message);
        },
      },
    );
  }, [actions, email, name, navigation, phone, run]);

  const shownError = missing ? enterDetails() : failure;
  // Clears both, because a failure may sit behind the missing-details message: after a failed
  // request, a press with too short a name sets `missing` while `failure` remains, and closing one
  // would uncover the other.
  const dismiss = () => {
    setMissing(false);
    setFailure(null);
  };

  return (
    <ScreenFrame>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PageHeading
          icon="person-add"
          title={t`Create Driver Account`}
          subtitle={t`Register first, then submit compliance documents for review`}
        />
        {shownError !== null ? <PeloErrorBanner message={shownError} onDismiss={dismiss} /> : null}
        <TextField
          label={t`Full Name`}
          value={name}
          onChangeText={edit('fullNames', setName)}
          placeholder={t`Full name`}
          kind="name"
          maxLength={FULL_NAME_MAX}
          error={refusals.fullNames}
          style={styles.field}
        />
        <TextField
          {...NATIONAL_PHONE_FIELD}
          value={phone}
          onChangeText={(text) => setPhone(phoneFieldText(text))}
          style={styles.field}
        />
        <TextField
          label={t`Email Address (Optional)`}
          value={email}
          onChangeText={edit('emailAddress', setEmail)}
          error={refusals.emailAddress}
          placeholder={CONTACT_EMAIL_EXAMPLE}
          kind="email"
          style={styles.field}
        />
        <View style={styles.action}>
          <Button
            label={t`Continue to onboarding`}
            icon="arrow-forward"
            height={56}
            busy={busy}
            onPress={register}
          />
        </View>
        <Button
          preset="text"
          label={t`Already registered? Sign in`}
          onPress={navigation.toLogin}
          disabled={busy}
          style={styles.link}
        />
        <InfoBox
          text={t`Only NEMA-registered exhauster operators may log in. Contact ${companyName} if you need help registering your vehicle.`}
        />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * `flexGrow` stretches the content to at least the height of the scroll view, while longer content
 * still scrolls.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 40, paddingBottom: 32 },
  field: { marginBottom: 16 },
  action: { marginTop: 8 },
  link: { alignSelf: 'center', marginTop: 16 },
});

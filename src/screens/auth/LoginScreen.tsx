/*
 * Signs a driver in by phone number and one-time code. LoginScreen binds the application's
 * services and navigation to the plain callbacks that LoginForm works with, so the form itself
 * depends on no particular backend. The form holds the state of both steps, and `otpSent` decides
 * which step is drawn. Requests go through `run`, which supplies the shared busy flag and error
 * message. A refusal about driver verification also starts a status lookup that sends the driver
 * to another page, while a successful login leaves navigation to the redirect rules.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useAtomValue } from 'jotai';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLingui } from '@lingui/react/macro';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiServiceProvider } from '../../core/serviceProviders';
import { authNotifierProvider } from '../../core/session/sessionProviders';
import { Env } from '../../core/settings/env';
import { phoneExtra } from '../../core/navigation/routeExtras';
import type { ScreenProps } from '../../navigation/lazyScreen';
import { PeloTheme } from '../../core/theme/peloTheme';
import { laterFontAssets, loadFonts } from '../../widgets/appFonts';
import { PeloErrorBanner } from '../../widgets/PeloErrorBanner';
import { useScreenAction } from '../../widgets/useScreenAction';
import { useAuthNavigation, type AuthNavigation } from './authNavigation';
import { LoginOtpStep, LoginPhoneStep } from './LoginSteps';
import {
  isDriverVerificationRefusal,
  isSendablePhone,
  loginFailed,
  OTP_LENGTH,
  type LoginActions,
} from './loginRules';

export interface LoginFormProps {
  /** The backend and session calls. */
  actions: LoginActions;
  navigation: AuthNavigation;
  /** The number the driver typed on the page before, put into the phone field. */
  initialPhone?: string;
}

/** The screen at "/login", on the application's backend and session. */
export function LoginScreen({ extra }: ScreenProps) {
  const api = useAtomValue(apiServiceProvider);
  const auth = useAtomValue(authNotifierProvider);
  const navigation = useAuthNavigation();
  // Kept stable between renders because the form's callbacks list `actions` as a dependency and
  // would otherwise be rebuilt each time.
  const actions = useMemo<LoginActions>(
    () => ({
      sendOtp: (phone) => api.sendOtp(phone),
      login: (phone, code) => auth.login(phone, code),
      getDriverVerificationStatus: (phone) => api.getDriverVerificationStatus(phone),
    }),
    [api, auth],
  );
  // The code step writes the code in the monospaced face: it is on its way while the number is typed.
  useEffect(() => {
    // Not awaited, so the phone step is drawn without waiting for the fonts.
    void loadFonts(laterFontAssets);
  }, []);
  return <LoginForm actions={actions} navigation={navigation} initialPhone={phoneExtra(extra)} />;
}

/** Sign-in with a Kenyan number and a one-time code, in two steps on one page. */
export function LoginForm({ actions, navigation, initialPhone }: LoginFormProps) {
  const { t } = useLingui();
  // Read at render time, so the settings must be loaded before this form is drawn.
  const { companyName } = Env;
  const insets = useSafeAreaInsets();
  const { busy, error, run, clearError } = useScreenAction();

  // The passed number only seeds the field; a later change of the prop does not overwrite what the
  // driver has typed.
  const [phoneText, setPhoneText] = useState(initialPhone ?? '');
  const [otpText, setOtpText] = useState('');
  const [otpSent, setOtpSent] = useState(false);
  const [testOtp, setTestOtp] = useState<string | undefined>(undefined);
  const [testNote, setTestNote] = useState<string | undefined>(undefined);

  // Requests, checks and navigation use the trimmed texts, while the fields keep exactly what was
  // typed.
  const phone = phoneText.trim();
  const otp = otpText.trim();

  /** A driver who may not sign in yet goes to the wizard or to the verification status. */
  const routeRefusedDriver = useCallback(
    async (alive: () => boolean) => {
      // The lookup only chooses between two pages, so its failure is swallowed and falls through
      // to the status page, just like any status other than NOT_ONBOARDED.
      try {
        const status = await actions.getDriverVerificationStatus(phone);
        // The driver may have left the page during the lookup; navigating then would pull them
        // away from where they went.
        if (!alive()) return;
        if (status.status === 'NOT_ONBOARDED') {
          navigation.toOnboarding(phone);
          return;
        }
      } catch {
        // The status page repeats the lookup.
      }
      // Checked again because a failed lookup arrives here without passing the check above.
      if (alive()) navigation.toVerificationStatus(phone);
    },
    [actions, navigation, phone],
  );

  const sendOtp = useCallback(() => {
    // An incomplete number is ignored silently: no request is made and no error is shown.
    if (!isSendablePhone(phone)) return;
    void run(
      async (alive) => {
        // The refusal check sits inside the action because the lookup needs `alive`. The lookup is
        // started without being awaited, so the error reaches `run` at once instead of after a
        // second request.
        try {
          const sent = await actions.sendOtp(phone);
          if (!alive()) return;
          setOtpSent(true);
          // Both notice values are replaced on every send, even with undefined, so a code from an
          // earlier number cannot stay on the page.
          setTestOtp(sent.otpCode);
          setTestNote(sent.note);
        } catch (failure) {
          // The refusal is shown in the banner while the driver is sent on.
          if (isDriverVerificationRefusal(failure)) void routeRefusedDriver(alive);
          // Thrown again for every failure, verification refusals included, since `run` can only
          // report an error that reaches it.
          throw failure;
        }
      },
      { fallback: loginFailed() },
    );
  }, [actions, phone, routeRefusedDriver, run]);

  // The new session makes the redirect rules replace this page: with the dashboard, or with the
  // onboarding wizard when the driver must renew licence details.
  const verifyOtp = useCallback(() => {
    // A code that is too short is ignored without a request; five digits of a six-digit code stop
    // here.
    if (otp.length < OTP_LENGTH) return;
    // Nothing is set on this page after a successful login, so the action has no need of the
    // `alive` check.
    void run(() => actions.login(phone, otp), { fallback: loginFailed() });
  }, [actions, otp, phone, run]);

  // Returns to the phone step with the number still in its field. The typed code and the error
  // belong to the abandoned attempt, so they are cleared and do not show up in the next one.
  const changeNumber = () => {
    setOtpSent(false);
    setOtpText('');
    clearError();
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 48, paddingBottom: insets.bottom + 32 },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.logo}>
          <MaterialIcons name="water-drop" size={36} color={PeloTheme.colors.white} />
        </View>
        <Text accessibilityRole="header" style={styles.title}>
          {t`Driver Login`}
        </Text>
        <Text style={styles.subtitle}>
          {otpSent ? t`Enter the 6-digit code for +254${phone}` : t`Enter your registered number`}
        </Text>

        {error !== null ? <PeloErrorBanner message={error} onDismiss={clearError} /> : null}

        {otpSent ? (
          <LoginOtpStep
            otp={otpText}
            onOtpChange={setOtpText}
            busy={busy}
            testOtp={testOtp}
            testNote={testNote}
            onVerify={verifyOtp}
            onChangeNumber={changeNumber}
          />
        ) : (
          <LoginPhoneStep
            phone={phoneText}
            onPhoneChange={setPhoneText}
            busy={busy}
            onSendOtp={sendOtp}
            onCreateAccount={navigation.toRegister}
            onCheckVerification={() => navigation.toVerificationStatus(phone === '' ? undefined : phone)}
          />
        )}

        <View style={styles.info}>
          <MaterialIcons name="info-outline" size={18} color={PeloTheme.colors.teal} />
          <Text style={styles.infoText}>
            {t`Only NEMA-registered exhauster operators may log in. Contact ${companyName} to register your vehicle.`}
          </Text>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const { colors } = PeloTheme;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { flexGrow: 1, paddingHorizontal: 24, alignItems: 'stretch' },
  logo: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 20,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    ...PeloTheme.font('sora', 'bold'),
    marginTop: 20,
    fontSize: 26,
    color: colors.nearBlack,
    textAlign: 'center',
  },
  subtitle: {
    ...PeloTheme.font('sora'),
    marginTop: 8,
    marginBottom: 28,
    fontSize: 14,
    color: colors.greyOnLight,
    textAlign: 'center',
  },
  info: {
    marginTop: 32,
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: 12,
    backgroundColor: colors.palestTeal,
    borderWidth: 1,
    borderColor: PeloTheme.withOpacity(colors.teal, 0.25),
  },
  infoText: { ...PeloTheme.font('sora'), flex: 1, fontSize: 13, lineHeight: 19, color: colors.deeperTeal },
});

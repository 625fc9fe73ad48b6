/*
 * Looks up how far a driver's verification has come and offers the next step that fits the answer.
 * The button, pull to refresh, opening with a phone and returning to the app all go through
 * lookUp, which checks the number's length before it asks the server. The result belongs to the
 * number in the field, so editing that number clears it, and with it the action button and the
 * lookup on return.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, ScrollView, StyleSheet, View } from 'react-native';
import { useAtomValue } from 'jotai';
import { useLingui } from '@lingui/react/macro';

import { phoneExtra } from '../../core/navigation/routeExtras';
import { Routes } from '../../core/navigation/routes';
import type { VerificationStatus } from '../../core/onboarding/onboardingAnswers';
import { apiServiceProvider } from '../../core/serviceProviders';
import type { ScreenProps } from '../../navigation/lazyScreen';
import { useAppRouter } from '../../navigation/hooks';
import { AppPullToRefresh } from '../../widgets/AppPullToRefresh';
import { PeloErrorBanner } from '../../widgets/PeloErrorBanner';
import { Button } from '../../widgets/Button';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { TextField } from '../../widgets/TextField';
import { useScreenAction } from '../../widgets/useScreenAction';
import { NATIONAL_PHONE_FIELD, phoneFieldText } from '../auth/loginRules';
import { statusAction } from './verificationStatuses';
import { VerificationResultBox } from './widgets/VerificationResultBox';
import { InfoBox } from './widgets/InfoBox';
import { PageHeading } from './widgets/PageHeading';

/**
 * What the view needs from the API, kept to one call so that a test can supply it. The view passes
 * a trimmed number of at least nine characters.
 */
export interface VerificationStatusActions {
  getDriverVerificationStatus(phone: string): Promise<VerificationStatus>;
}

/** The screen at "/driver-verification-status", opened with the phone when it is known. */
export function DriverVerificationStatusScreen({ extra }: ScreenProps) {
  const api = useAtomValue(apiServiceProvider);
  // Memoized because lookUp depends on it: a new object on each render would make a new lookUp and
  // register the app state listener again.
  const actions = useMemo<VerificationStatusActions>(
    () => ({ getDriverVerificationStatus: (phone) => api.getDriverVerificationStatus(phone) }),
    [api],
  );
  return <DriverVerificationStatusView initialPhone={phoneExtra(extra)} actions={actions} />;
}

export interface DriverVerificationStatusViewProps {
  /**
   * Read only when the view mounts; a later change of this prop alters neither the field nor the
   * lookup.
   */
  initialPhone: string | undefined;
  actions: VerificationStatusActions;
}

/** Where the verification of a driver's onboarding stands, looked up by the registered phone. */
export function DriverVerificationStatusView({ initialPhone, actions }: DriverVerificationStatusViewProps) {
  const { t } = useLingui();
  const router = useAppRouter();
  const { busy, error, run, clearError } = useScreenAction();
  const [phone, setPhone] = useState(initialPhone ?? '');
  const [tooShort, setTooShort] = useState(false);
  const [result, setResult] = useState<VerificationStatus | null>(null);

  const lookUp = useCallback(
    async (number: string) => {
      const wanted = number.trim();
      // '71234567' has eight characters and stops here with the hint, while '712345678' has nine
      // and goes on. Spaces around the number do not count.
      if (wanted.length < 9) {
        setTooShort(true);
        return;
      }
      setTooShort(false);
      await run(
        async (alive) => {
          const status = await actions.getDriverVerificationStatus(wanted);
          // Set only if alive() still holds once the reply is in. A lookup that fails never gets
          // here, so the previous result stays on the page beside the error.
          if (alive()) setResult(status);
        },
        { fallback: t`Could not load verification status.` },
      );
    },
    [actions, run, t],
  );

  // A verdict may come while the driver is away: looked up again on each return to the app.
  const latest = useRef({ phone, shown: false });
  latest.current = { phone, shown: result !== null };
  useEffect(() => {
    const foreground = AppState.addEventListener('change', (next) => {
      // Only a result on the page is refreshed. Before the first lookup, or after an edit has
      // cleared the result, coming back to the app asks nothing.
      if (next === 'active' && latest.current.shown) void lookUp(latest.current.phone);
    });
    return () => foreground.remove();
  }, [lookUp]);

  // Opened with a phone: looked up once, right after the first frame.
  const opened = useRef(initialPhone?.trim() ?? '');
  useEffect(() => {
    const wanted = opened.current;
    opened.current = '';
    if (wanted !== '') void lookUp(wanted);
  }, [lookUp]);

  // A result belongs to the number it was looked up for.
  const changePhone = (text: string) => {
    // The text has already been through phoneFieldText. If that gives back the number already
    // held, nothing has changed and the result may stay.
    if (text !== phone) setResult(null);
    setPhone(text);
  };

  // Derived from the result on each render, so it disappears together with it. Whichever way the
  // action leads, to the login or to the wizard, the trimmed phone goes along.
  const action = result !== null ? statusAction(result) : null;
  // The length hint comes before an error left by an earlier lookup, because it concerns the
  // latest attempt.
  const shownError = tooShort ? t`Enter the phone number used during registration.` : error;

  return (
    <ScreenFrame>
      <AppPullToRefresh onRefresh={() => lookUp(phone)}>
        {(refreshControl) => (
          <ScrollView
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            refreshControl={refreshControl}
          >
            <PageHeading
              icon="hourglass-top"
              title={t`Verification Status`}
              subtitle={t`Use the phone number you registered with to check whether you can continue to login`}
            />
            {shownError !== null ? (
              <PeloErrorBanner
                message={shownError}
                onDismiss={() => {
                  // Both are cleared, as either may be behind the banner; resetting the hint alone
                  // could uncover an older lookup error.
                  setTooShort(false);
                  clearError();
                }}
              />
            ) : null}
            <TextField
              {...NATIONAL_PHONE_FIELD}
              value={phone}
              onChangeText={(text) => changePhone(phoneFieldText(text))}
              style={styles.field}
            />
            <View style={styles.action}>
              <Button
                label={t`Check status`}
                icon="refresh"
                height={56}
                busy={busy}
                onPress={() => void lookUp(phone)}
              />
            </View>
            <Button
              preset="text"
              label={t`Back to login`}
              onPress={() => router.go(Routes.login)}
              style={styles.link}
            />
            {result !== null ? (
              <View style={styles.result}>
                <VerificationResultBox result={result} />
                {action !== null ? (
                  <View style={styles.action}>
                    <Button
                      height={56}
                      label={t(action.label)}
                      icon={action.to === 'login' ? 'login' : 'edit'}
                      onPress={() =>
                        action.to === 'login'
                          ? router.go(Routes.login, phone.trim())
                          : router.go(Routes.driverOnboarding, phone.trim())
                      }
                    />
                  </View>
                ) : null}
              </View>
            ) : null}
            <InfoBox
              text={t`Verification usually takes 1–2 business days once documents and photos are submitted.`}
            />
          </ScrollView>
        )}
      </AppPullToRefresh>
    </ScreenFrame>
  );
}

/**
 * With flexGrow the content fills the page when it is short and can still grow past it and scroll.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 40, paddingBottom: 32 },
  field: { marginBottom: 16 },
  action: { marginTop: 8 },
  link: { alignSelf: 'center', marginTop: 16 },
  result: { marginTop: 20 },
});

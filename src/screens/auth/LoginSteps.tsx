import { useEffect, useRef } from 'react';
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { PeloTheme } from '../../core/theme/peloTheme';
import { Button } from '../../widgets/Button';
import { TextField } from '../../widgets/TextField';
import {
  isSendablePhone,
  NATIONAL_PHONE_FIELD,
  otpFieldText,
  phoneFieldProblem,
  phoneFieldText,
  testNoticeParts,
} from './loginRules';

const { colors } = PeloTheme;

export interface LoginPhoneStepProps {
  phone: string;
  onPhoneChange: (text: string) => void;
  busy: boolean;
  onSendOtp: () => void;
  onCreateAccount: () => void;
  onCheckVerification: () => void;
}

/**
 * The first step: the national number and "Send OTP". While a request runs nothing here acts, so
 * the number on the code step is the one the code was sent to. "Send OTP" asks only for a whole
 * national number.
 */
export function LoginPhoneStep(props: LoginPhoneStepProps) {
  const { t } = useLingui();
  const problem = phoneFieldProblem(props.phone);
  const sendOtp = () => {
    if (!props.busy && isSendablePhone(props.phone)) props.onSendOtp();
  };
  return (
    <View>
      <TextField
        {...NATIONAL_PHONE_FIELD}
        testID="login-phone"
        value={props.phone}
        onChangeText={(text) => props.onPhoneChange(phoneFieldText(text))}
        disabled={props.busy}
        onSubmitEditing={sendOtp}
        height={56}
        error={problem}
      />
      <View style={styles.action}>
        <Button
          label={t`Send OTP`}
          icon="message"
          height={56}
          busy={props.busy}
          onPress={sendOtp}
          testID="login-send-otp"
        />
      </View>
      <View style={styles.links}>
        <Button
          preset="text"
          label={t`Create driver account`}
          onPress={props.onCreateAccount}
          disabled={props.busy}
          style={styles.link}
        />
        <Button
          preset="text"
          label={t`Check verification`}
          onPress={props.onCheckVerification}
          disabled={props.busy}
          style={styles.link}
        />
      </View>
    </View>
  );
}

export interface LoginOtpStepProps {
  otp: string;
  onOtpChange: (text: string) => void;
  busy: boolean;
  testOtp: string | undefined;
  testNote: string | undefined;
  onVerify: () => void;
  onChangeNumber: () => void;
}

/** The second step: the one-time code, the test-code notice and "Verify & Sign In". */
export function LoginOtpStep(props: LoginOtpStepProps) {
  const { t } = useLingui();
  const input = useRef<TextInput>(null);
  const notice = testNoticeParts(props.testOtp, props.testNote);
  const verify = () => {
    if (!props.busy) props.onVerify();
  };

  // The code field takes the focus as soon as this step opens.
  useEffect(() => {
    const timer = setTimeout(() => input.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View>
      {notice !== null ? (
        <View style={styles.notice} testID="login-test-notice">
          <Text style={styles.noticeText}>
            {notice.lead}
            {notice.code !== undefined ? <Text style={styles.noticeCode}>{notice.code}</Text> : null}
            {notice.tail}
          </Text>
        </View>
      ) : null}
      <TextField
        ref={input}
        testID="login-otp"
        label={t`One-time code`}
        hideLabel
        value={props.otp}
        // No length limit: it would cut a pasted "123 456" before the space is dropped.
        onChangeText={(text) => props.onOtpChange(otpFieldText(text))}
        disabled={props.busy}
        kind="code"
        face="code"
        height={56}
        placeholder="• • • • • •"
        onSubmitEditing={verify}
      />
      <View style={styles.action}>
        <Button
          label={t`Verify & Sign In`}
          icon="check"
          height={56}
          busy={props.busy}
          onPress={verify}
          testID="login-verify"
        />
      </View>
      <View style={styles.links}>
        <Button preset="text" label={t`Change number`} onPress={props.onChangeNumber} disabled={props.busy} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  action: { marginTop: 20 },
  // Side by side down to the narrowest phones: the two links share the row rather than stack.
  links: { marginTop: 16, flexDirection: 'row', justifyContent: 'center', gap: 4 },
  link: { flexShrink: 1 },
  notice: { marginBottom: 16, padding: 14, borderRadius: 12, backgroundColor: colors.surface },
  noticeText: { ...PeloTheme.font('sora'), fontSize: 13, lineHeight: 19, color: colors.paleTeal },
  noticeCode: { ...PeloTheme.font('jetBrainsMono', 'bold'), color: colors.white },
});

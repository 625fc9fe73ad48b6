import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { PeloTheme } from '../../core/theme/peloTheme';
import { PeloPrimaryButton } from '../../widgets/PeloPrimaryButton';
import { digitsOnly, OTP_LENGTH, PHONE_LENGTH, testNoticeParts } from './loginRules';

const { colors } = PeloTheme;

function TextLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={styles.link}
    >
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

export interface LoginPhoneStepProps {
  phone: string;
  onPhoneChange: (text: string) => void;
  busy: boolean;
  onSendOtp: () => void;
  onCreateAccount: () => void;
  onCheckVerification: () => void;
}

/** The first step: the national number and "Send OTP". */
export function LoginPhoneStep(props: LoginPhoneStepProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View>
      <Text style={styles.label}>Phone Number</Text>
      <View style={[styles.field, focused && styles.fieldFocused]}>
        <Text style={styles.prefix}>🇰🇪 +254 </Text>
        <TextInput
          testID="login-phone"
          accessibilityLabel="Phone Number"
          value={props.phone}
          onChangeText={(text) => props.onPhoneChange(digitsOnly(text, PHONE_LENGTH))}
          maxLength={PHONE_LENGTH}
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel"
          placeholder="7XX XXX XXX"
          placeholderTextColor={colors.greyTertiary}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={props.onSendOtp}
          style={styles.input}
        />
      </View>
      <View style={styles.action}>
        <PeloPrimaryButton
          label="Send OTP"
          icon="message"
          isLoading={props.busy}
          onPressed={props.onSendOtp}
          testID="login-send-otp"
        />
      </View>
      <View style={styles.links}>
        <TextLink label="Create driver account" onPress={props.onCreateAccount} />
        <TextLink label="Check verification" onPress={props.onCheckVerification} />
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
  const input = useRef<TextInput>(null);
  const notice = testNoticeParts(props.testOtp, props.testNote);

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
      <TextInput
        ref={input}
        testID="login-otp"
        accessibilityLabel="One-time code"
        value={props.otp}
        onChangeText={(text) => props.onOtpChange(digitsOnly(text, OTP_LENGTH))}
        maxLength={OTP_LENGTH}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="one-time-code"
        placeholder="• • • • • •"
        placeholderTextColor={colors.greyTertiary}
        onSubmitEditing={props.onVerify}
        style={[styles.field, styles.otpInput]}
      />
      <View style={styles.action}>
        <PeloPrimaryButton
          label="Verify & Sign In"
          icon="check"
          isLoading={props.busy}
          onPressed={props.onVerify}
          testID="login-verify"
        />
      </View>
      <View style={styles.links}>
        <TextLink label="Change number" onPress={props.onChangeNumber} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { ...PeloTheme.font('sora', 'semiBold'), fontSize: 13, color: colors.greyMuted, marginBottom: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.greyBorder,
    backgroundColor: colors.white,
  },
  fieldFocused: { borderColor: colors.lightTeal, borderWidth: 2 },
  prefix: { ...PeloTheme.font('sora', 'semiBold'), fontSize: 16, color: colors.nearBlack },
  input: { ...PeloTheme.font('sora'), flex: 1, height: '100%', fontSize: 16, color: colors.nearBlack },
  otpInput: {
    ...PeloTheme.font('jetBrainsMono', 'bold'),
    fontSize: 22,
    letterSpacing: 6,
    textAlign: 'center',
    color: colors.nearBlack,
  },
  action: { marginTop: 20 },
  links: { marginTop: 16, flexDirection: 'row', justifyContent: 'center', gap: 16, flexWrap: 'wrap' },
  link: { paddingVertical: 6, paddingHorizontal: 4 },
  linkText: { ...PeloTheme.font('sora', 'semiBold'), fontSize: 14, color: colors.teal },
  notice: { marginBottom: 16, padding: 14, borderRadius: 12, backgroundColor: colors.surface },
  noticeText: { ...PeloTheme.font('sora'), fontSize: 13, lineHeight: 19, color: colors.paleTeal },
  noticeCode: { ...PeloTheme.font('jetBrainsMono', 'bold'), color: colors.white },
});

import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import { PeloTheme } from '../../core/theme/peloTheme';
import { PeloPrimaryButton } from '../../widgets/PeloPrimaryButton';
import {
  isSendablePhone,
  otpFieldText,
  phoneFieldProblem,
  phoneFieldText,
  testNoticeParts,
} from './loginRules';

const { colors } = PeloTheme;

/**
 * The themed border shows the focus; the browser's own focus outline would sit inside it. Only
 * "none" turns that outline off (a zero width does not), and React Native's style types do not
 * name it.
 */
const browserOutlineOff: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

function TextLink({ label, onPress, disabled }: { label: string; onPress: () => void; disabled: boolean }) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      hitSlop={6}
      style={[styles.link, disabled && styles.linkDisabled]}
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

/**
 * The first step: the national number and "Send OTP". While a request runs nothing here acts, so
 * the number on the code step is the one the code was sent to. "Send OTP" asks only for a whole
 * national number.
 */
export function LoginPhoneStep(props: LoginPhoneStepProps) {
  const [focused, setFocused] = useState(false);
  const problem = phoneFieldProblem(props.phone);
  const sendOtp = () => {
    if (!props.busy && isSendablePhone(props.phone)) props.onSendOtp();
  };
  return (
    <View>
      <Text style={styles.label}>Phone Number</Text>
      <View style={[styles.field, focused && styles.fieldFocused, props.busy && styles.fieldBusy]}>
        <Text style={styles.prefix} numberOfLines={1}>
          🇰🇪 +254{' '}
        </Text>
        <TextInput
          testID="login-phone"
          accessibilityLabel="Phone Number"
          value={props.phone}
          // No maxLength: it would cut a pasted "+254 712 345 678" before the spaces are dropped.
          onChangeText={(text) => props.onPhoneChange(phoneFieldText(text))}
          editable={!props.busy}
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel"
          placeholder="7XX XXX XXX"
          placeholderTextColor={colors.greyTertiary}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={sendOtp}
          style={styles.input}
        />
      </View>
      {problem !== null ? (
        <Text style={styles.problem} accessibilityLiveRegion="polite">
          {problem}
        </Text>
      ) : null}
      <View style={styles.action}>
        <PeloPrimaryButton
          label="Send OTP"
          icon="message"
          isLoading={props.busy}
          onPress={sendOtp}
          testID="login-send-otp"
        />
      </View>
      <View style={styles.links}>
        <TextLink label="Create driver account" onPress={props.onCreateAccount} disabled={props.busy} />
        <TextLink label="Check verification" onPress={props.onCheckVerification} disabled={props.busy} />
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
  const [focused, setFocused] = useState(false);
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
      <TextInput
        ref={input}
        testID="login-otp"
        accessibilityLabel="One-time code"
        value={props.otp}
        // No maxLength: it would cut a pasted "123 456" before the space is dropped.
        onChangeText={(text) => props.onOtpChange(otpFieldText(text))}
        editable={!props.busy}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="one-time-code"
        placeholder="• • • • • •"
        placeholderTextColor={colors.greyTertiary}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onSubmitEditing={verify}
        style={[
          styles.field,
          styles.otpInput,
          focused && styles.fieldFocused,
          props.busy && styles.fieldBusy,
        ]}
      />
      <View style={styles.action}>
        <PeloPrimaryButton
          label="Verify & Sign In"
          icon="check"
          isLoading={props.busy}
          onPress={verify}
          testID="login-verify"
        />
      </View>
      <View style={styles.links}>
        <TextLink label="Change number" onPress={props.onChangeNumber} disabled={props.busy} />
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
  fieldBusy: { opacity: 0.6 },
  prefix: {
    ...PeloTheme.font('sora', 'semiBold'),
    flexShrink: 0,
    marginRight: 4,
    fontSize: 16,
    color: colors.nearBlack,
  },
  input: {
    ...PeloTheme.font('sora'),
    ...browserOutlineOff,
    flex: 1,
    // Lets the field narrow below the browser's default input width, so the prefix keeps its line.
    minWidth: 0,
    height: '100%',
    fontSize: 16,
    color: colors.nearBlack,
  },
  otpInput: {
    ...PeloTheme.font('jetBrainsMono', 'bold'),
    ...browserOutlineOff,
    fontSize: 22,
    letterSpacing: 6,
    textAlign: 'center',
    color: colors.nearBlack,
  },
  problem: { ...PeloTheme.font('sora'), marginTop: 8, fontSize: 13, lineHeight: 18, color: colors.red },
  action: { marginTop: 20 },
  // Side by side down to the narrowest phones: the two links share the row rather than stack.
  links: { marginTop: 16, flexDirection: 'row', justifyContent: 'center', gap: 4 },
  link: { flexShrink: 1, paddingVertical: 6, paddingHorizontal: 6 },
  linkDisabled: { opacity: 0.45 },
  linkText: { ...PeloTheme.font('sora', 'semiBold'), fontSize: 13, color: colors.teal, textAlign: 'center' },
  notice: { marginBottom: 16, padding: 14, borderRadius: 12, backgroundColor: colors.surface },
  noticeText: { ...PeloTheme.font('sora'), fontSize: 13, lineHeight: 19, color: colors.paleTeal },
  noticeCode: { ...PeloTheme.font('jetBrainsMono', 'bold'), color: colors.white },
});

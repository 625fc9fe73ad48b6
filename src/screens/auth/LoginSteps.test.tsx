/*
 * Mounts the two sign-in steps in small stateful screens and checks what their fields keep and
 * which callbacks fire. The steps take their text and busy flag as props, so PhoneScreen and
 * OtpScreen hold both: the main action turns busy on, and the extra "Request ends" control turns
 * it off. Callbacks append a line to the shared `calls` list, emptied before each test, so
 * comparing the whole list shows what ran as well as what stayed silent.
 */
import { useState } from 'react';
import { Pressable } from 'react-native';
import { render, screen, userEvent } from '@testing-library/react-native';

import { LoginOtpStep, LoginPhoneStep } from './LoginSteps';

/**
 * Android and the browser cut a paste to the field's maxLength before onChangeText sees it; the
 * test library's paste does not, so it is done here the way the device does it.
 */
async function paste(field: ReturnType<typeof screen.getByLabelText>, text: string) {
  // Read from the rendered field, so a limit added later is applied here too. With a limit of 9,
  // "+254 712 345 678" would arrive as "+254 712 " and leave only 712.
  const maxLength = field.props.maxLength as number | undefined;
  await userEvent.paste(field, maxLength === undefined ? text : text.slice(0, maxLength));
}

/** What the steps asked their screen to do. */
let calls: string[];
beforeEach(() => {
  calls = [];
});

/** The phone step inside a screen that is busy from "Send OTP" until "Request ends" is pressed. */
function PhoneScreen() {
  const [phone, setPhone] = useState('');
  const [busy, setBusy] = useState(false);
  return (
    <>
      <LoginPhoneStep
        phone={phone}
        onPhoneChange={setPhone}
        busy={busy}
        onSendOtp={() => {
          // `phone` is the text the step handed up through onPhoneChange, so the logged line shows
          // the cleaned number, not the raw input.
          calls.push(`send ${phone}`);
          setBusy(true);
        }}
        onCreateAccount={() => calls.push('create account')}
        onCheckVerification={() => calls.push('check verification')}
      />
      <Pressable accessibilityLabel="Request ends" onPress={() => setBusy(false)} />
    </>
  );
}

/** The code step, busy the same way from "Verify & Sign In". */
function OtpScreen() {
  const [otp, setOtp] = useState('');
  const [busy, setBusy] = useState(false);
  return (
    <>
      <LoginOtpStep
        otp={otp}
        onOtpChange={setOtp}
        busy={busy}
        testOtp="123456"
        testNote={undefined}
        onVerify={() => {
          calls.push(`verify ${otp}`);
          setBusy(true);
        }}
        onChangeNumber={() => calls.push('change number')}
      />
      <Pressable accessibilityLabel="Request ends" onPress={() => setBusy(false)} />
    </>
  );
}

/**
 * Functions rather than constants: each use looks the field up again, so the props read are those
 * of the latest render.
 */
const phoneField = () => screen.getByLabelText('Phone Number');
const otpField = () => screen.getByLabelText('One-time code');

describe('LoginPhoneStep', () => {
  it.each([
    ['pasted with the country code', '+254 712 345 678'],
    ['pasted with the trunk zero', '0712 345 678'],
  ])('keeps the national number %s, and "Send OTP" sends it', async (_case, text) => {
    render(<PhoneScreen />);
    await paste(phoneField(), text);
    expect(phoneField().props.value).toBe('712345678');
    await userEvent.press(screen.getByLabelText('Send OTP'));
    expect(calls).toEqual(['send 712345678']);
  });

  // Each key is cleaned together with what the field already holds. For "+254712345678" the field
  // goes "", "2", "25", then "" once 254 is complete, and the nine digits follow.
  it.each(['0712345678', '+254712345678'])('typed key by key, %p keeps the nine digits', async (text) => {
    render(<PhoneScreen />);
    await userEvent.type(phoneField(), text);
    expect(phoneField().props.value).toBe('712345678');
  });

  it('sends nothing built from a country code typed in part, and says what to enter', async () => {
    render(<PhoneScreen />);
    // "25" may still grow into 254, so no hint is due yet.
    await userEvent.type(phoneField(), '25');
    expect(screen.queryByText(/Enter the number after \+254/)).toBeNull();
    // Typing continues after "25" and gives 257123456: nine digits, but starting with 2.
    // Submitting from the keyboard and pressing the button share one guard, so both are tried
    // before `calls` is checked.
    await userEvent.type(phoneField(), '7123456', { submitEditing: true });
    expect(phoneField().props.value).toBe('257123456');
    await userEvent.press(screen.getByLabelText('Send OTP'));
    expect(calls).toEqual([]);
    expect(screen.getByText('Enter the number after +254, for example 712 345 678.')).toBeTruthy();
  });

  it('while "Send OTP" runs, the number cannot change and nothing else acts', async () => {
    render(<PhoneScreen />);
    await userEvent.type(phoneField(), '712345678');
    await userEvent.press(screen.getByLabelText('Send OTP'));

    expect(phoneField()).toBeDisabled();
    // A tenth digit would be cut by the nine-digit cap anyway; the paste of a different number is
    // what would reveal a field that still accepts input.
    await userEvent.type(phoneField(), '9');
    await paste(phoneField(), '733000222');
    await userEvent.type(phoneField(), '', { submitEditing: true });
    for (const label of ['Send OTP', 'Create driver account', 'Check verification']) {
      await userEvent.press(screen.getByLabelText(label));
    }
    expect(phoneField().props.value).toBe('712345678');
    // The single entry covers the keyboard submit, the second "Send OTP" and both links, since any
    // of them acting would have added a line.
    expect(calls).toEqual(['send 712345678']);

    // A failed request hands the field back.
    await userEvent.press(screen.getByLabelText('Request ends'));
    await paste(phoneField(), '733000222');
    await userEvent.press(screen.getByLabelText('Check verification'));
    expect(phoneField().props.value).toBe('733000222');
    expect(calls).toEqual(['send 712345678', 'check verification']);
  });
});

describe('LoginOtpStep', () => {
  // The pasted "123 456" is seven characters long, so a field limit of six would pass on "123 45"
  // and lose the last digit.
  it.each([
    ['with a space', '123 456', '123456'],
    ['with more than six digits', '1234567', '123456'],
  ])('keeps the digits of a code pasted %s', async (_case, text, kept) => {
    render(<OtpScreen />);
    await paste(otpField(), text);
    expect(otpField().props.value).toBe(kept);
  });

  it('while "Verify & Sign In" runs, the code cannot change and "Change number" does nothing', async () => {
    render(<OtpScreen />);
    await userEvent.type(otpField(), '123456');
    await userEvent.press(screen.getByLabelText('Verify & Sign In'));

    expect(otpField()).toBeDisabled();
    // The keyboard's submit calls the same function as the button, so the busy check has to stop
    // both.
    await userEvent.type(otpField(), '', { submitEditing: true });
    await paste(otpField(), '654321');
    await userEvent.press(screen.getByLabelText('Verify & Sign In'));
    await userEvent.press(screen.getByLabelText('Change number'));
    expect(otpField().props.value).toBe('123456');
    expect(calls).toEqual(['verify 123456']);

    await userEvent.press(screen.getByLabelText('Request ends'));
    await userEvent.press(screen.getByLabelText('Change number'));
    expect(calls).toEqual(['verify 123456', 'change number']);
  });
});

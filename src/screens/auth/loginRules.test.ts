/*
 * Tables of inputs for the phone and code field rules. Every phone input goes through the rule
 * both whole and key by key, and both ways must end in the same text, which is then tested for
 * being sendable.
 */
import { isSendablePhone, otpFieldText, phoneFieldProblem, phoneFieldText } from './loginRules';

/** What the field ends with when the text arrives one key at a time, each key through the rule. */
const typed = (text: string) => [...text].reduce((field, key) => phoneFieldText(field + key), '');

describe('the phone field', () => {
  // [input, what the field keeps, whether "Send OTP" may send it]
  it.each<[string, string, boolean]>([
    ['712345678', '712345678', true],
    ['0712345678', '712345678', true],
    ['0712 345 678', '712345678', true],
    ['+254 712 345 678', '712345678', true],
    ['254712345678', '712345678', true],
    ['+254 (0) 712 345 678', '712345678', true],
    ['0112 345 678', '112345678', true],
    ['712-345-678', '712345678', true],
    ['07123456789', '712345678', true],
    ['71234567', '71234567', false],
    ['0', '', false],
    ['+2', '2', false],
    ['+25', '25', false],
    ['+254', '', false],
    ['257123456', '257123456', false],
    ['201234567', '201234567', false],
    ['tel: none', '', false],
  ])('%p keeps %p (sendable: %p), typed or pasted', (input, kept, sendable) => {
    expect(phoneFieldText(input)).toBe(kept);
    // For "07123456789" the first key leaves the field empty, the next nine fill it, and the final
    // 9 is cut off.
    expect(typed(input)).toBe(kept);
    expect(isSendablePhone(kept)).toBe(sendable);
  });

  it.each<[string, boolean]>([
    ['', false],
    ['712', false],
    ['2', false],
    ['25', false],
    ['26', true],
    ['257123456', true],
  ])('%p shows the hint to enter the number after +254: %p', (field, hinted) => {
    // "25" can still become 254, so it gets no hint; "26" no longer can.
    expect(phoneFieldProblem(field) !== null).toBe(hinted);
  });
});

describe('the code field', () => {
  it.each([
    ['123456', '123456'],
    ['123 456', '123456'],
    ['Code: 12-34-56.', '123456'],
    ['1234567', '123456'],
    ['12a', '12'],
  ])('%p keeps %p', (input, kept) => {
    // Separators go before the cut to six, so they don't use up places.
    expect(otpFieldText(input)).toBe(kept);
  });
});

/*
 * Checks that Kenyan numbers typed in different ways reach one +254 form, while hyphens stay and
 * an empty input or a lone 0 gives the bare prefix.
 */
import { PhoneUtils } from './phoneUtils';

describe('PhoneUtils.formatKenyanPhone', () => {
  it.each([
    ['712 345 678', '+254712345678'],
    ['0712345678', '+254712345678'],
    ['254712345678', '+254712345678'],
    ['+254712345678', '+254712345678'],
    ['  +254 712 345 678  ', '+254712345678'],
    ['\t0712345678\n', '+254712345678'],
    ['0712-345-678', '+254712-345-678'],
    ['', '+254'],
    ['0', '+254'],
  ])('%j gives %j', (raw, formatted) => {
    expect(PhoneUtils.formatKenyanPhone(raw)).toBe(formatted);
  });
});

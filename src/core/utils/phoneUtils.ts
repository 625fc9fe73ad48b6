/** Phone numbers as the backend expects them. */
export class PhoneUtils {
  private constructor() {}

  /**
   * A Kenyan number in its "+254" form: surrounding white space and every plain space removed, then
   * "+254…" kept, "254…" given a "+", a leading "0" replaced by "+254", anything else prefixed with "+254".
   * Other characters (such as "-") are left as they are.
   */
  static formatKenyanPhone(raw: string): string {
    const phone = raw.trim().replaceAll(' ', '');
    if (phone.startsWith('+254')) return phone;
    if (phone.startsWith('254')) return `+${phone}`;
    if (phone.startsWith('0')) return `+254${phone.slice(1)}`;
    return `+254${phone}`;
  }
}

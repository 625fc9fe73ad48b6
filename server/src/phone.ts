import { badRequest } from './errors';

/**
 * Brings a Kenyan number into the "+254" form the app sends: spaces removed, a leading "0" or "254"
 * replaced. Anything that does not then read as +254 followed by nine digits is refused.
 */
export function normalizePhone(raw: string): string {
  const compact = raw.trim().replace(/ /g, '');
  let phone: string;
  if (compact.startsWith('+254')) phone = compact;
  else if (compact.startsWith('254')) phone = `+${compact}`;
  else if (compact.startsWith('0')) phone = `+254${compact.slice(1)}`;
  else phone = `+254${compact}`;
  if (!/^\+254\d{9}$/.test(phone)) throw badRequest('Enter a valid Kenyan phone number.', 'INVALID_PHONE');
  return phone;
}

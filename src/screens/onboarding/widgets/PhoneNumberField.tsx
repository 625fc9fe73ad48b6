import { phoneFieldText } from '../../auth/loginRules';
import { FormTextField } from './FormTextField';

export interface PhoneNumberFieldProps {
  value: string;
  onChange: (text: string) => void;
  editable?: boolean;
}

/** "Phone Number": the nine national digits after the Kenyan flag and "+254". */
export function PhoneNumberField({ value, onChange, editable }: PhoneNumberFieldProps) {
  return (
    <FormTextField
      label="Phone Number"
      prefix="🇰🇪 +254 "
      value={value}
      // Pasted "+254 712 345 678" or "0712…" keep only the national number.
      onChangeText={(text) => onChange(phoneFieldText(text))}
      editable={editable}
      keyboardType="phone-pad"
      inputMode="tel"
      autoComplete="tel"
      placeholder="7XX XXX XXX"
    />
  );
}

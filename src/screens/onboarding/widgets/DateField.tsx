import { formatWizardDate, parseWizardDate } from '../../../shared/wizardDates';
import type { DatePicker } from '../../../core/onboarding/onboardingDevice';
import { TextField } from '../../../widgets/TextField';
import { fieldStyle } from '../steps/StepFrame';

export interface DateFieldProps {
  label: string;
  value: string;
  first: Date;
  last: Date;
  onChange: (day: string) => void;
  picker: DatePicker;
  error?: string;
}

/** The day the picker opens on: the field's own when it lies in the range, else the first day. */
function initialDay(value: string, first: Date, last: Date): Date {
  const day = parseWizardDate(value);
  return day !== undefined && day >= startOfDay(first) && day <= last ? day : first;
}

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/**
 * A read-only field that opens the calendar; the chosen day is written "YYYY-MM-DD". The range
 * guides the calendar; a day outside it is kept as chosen and refused by the step's checks.
 */
export function DateField({ label, value, first, last, onChange, picker, error }: DateFieldProps) {
  const open = async () => {
    const day = await picker.pickDate({ initial: initialDay(value, first, last), first, last, title: label });
    if (day !== null) onChange(formatWizardDate(day));
  };
  return (
    <TextField
      style={fieldStyle}
      label={label}
      value={value}
      placeholder="YYYY-MM-DD"
      endIcon="calendar-today"
      onPress={() => void open()}
      error={error}
    />
  );
}

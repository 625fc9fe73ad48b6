/*
 * Shows the form for the phone, the vehicle and two licences, and passes each edit to the wizard's
 * notifier. The component keeps no copy of the values: they come from the wizard state, and typed
 * text goes through the notifier, in some fields after filtering. Error messages are read from the
 * same state and held back or shown by one shared rule. The two licences use one helper component,
 * which is told by field name what to read and write, while the date ranges are worked out once
 * per mount.
 */
import { useMemo } from 'react';
import { useLingui } from '@lingui/react/macro';

import { digitsOnly, phoneFieldText } from '../../auth/loginRules';
import type { DetailsField } from '../../../core/onboarding/detailsChecks';
import type { OnboardingWizardNotifier } from '../../../core/onboarding/onboardingWizardNotifier';
import type { OnboardingWizardState, WizardTextField } from '../../../core/onboarding/onboardingWizardState';
import type { DatePicker } from '../../../core/onboarding/onboardingDevice';
import { DateField } from '../widgets/DateField';
import { TextField } from '../../../widgets/TextField';
import { fieldStyle, StepFrame, StepHeading } from './StepFrame';

export interface OnboardingDetailsStepProps {
  state: OnboardingWizardState;
  notifier: OnboardingWizardNotifier;
  /** Whether the phone may be typed: only when the wizard was opened without one. */
  phoneEditable: boolean;
  /**
   * Handed on to the four date fields, which open their calendars through it.
   */
  datePicker: DatePicker;
}

/**
 * The names match the props of DateField, so a range can be spread straight into one.
 */
interface DateRange {
  readonly first: Date;
  readonly last: Date;
}

/** The ranges of the four date fields, from the moment the step is shown. */
function dateRanges(
  now: Date,
): Record<'nemaIssued' | 'nemaExpires' | 'drivingIssued' | 'drivingExpires', DateRange> {
  // Built from local calendar parts. Date carries an overflowing day forward: on 31 December the
  // day below is 32, which becomes 1 January of the next year.
  const year = now.getFullYear();
  // A licence that expires today has expired already: the expiry calendars start tomorrow.
  const tomorrow = new Date(year, now.getMonth(), now.getDate() + 1);
  // The far ends are 1 January, not the end of that year. For a step shown in June 2025 the NEMA
  // expiry ends on 1 January 2045 and the driving licence expiry on 1 January 2055. Issue dates
  // end at the current moment, so a future day is out of range.
  return {
    nemaIssued: { first: new Date(2000, 0, 1), last: now },
    nemaExpires: { first: tomorrow, last: new Date(year + 20, 0, 1) },
    drivingIssued: { first: new Date(1950, 0, 1), last: now },
    drivingExpires: { first: tomorrow, last: new Date(year + 30, 0, 1) },
  };
}

/** The vehicle and the two licences. Every edit goes to the wizard state as it is typed. */
export function OnboardingDetailsStep({
  state,
  notifier,
  phoneEditable,
  datePicker,
}: OnboardingDetailsStepProps) {
  const { t } = useLingui();
  // The empty dependency list reads the clock once per mount, so typing, which renders the step
  // again, does not build new ranges.
  const ranges = useMemo(() => dateRanges(new Date()), []);
  // Changes only the title and subtitle here; the fields are the same in both modes.
  const compliance = state.isComplianceResubmission;
  // Takes the field first and returns its change handler, so text('plate') can be passed directly
  // to an input. It stores the text unchanged; fields that filter their input have handlers of
  // their own.
  const text = (field: Parameters<OnboardingWizardNotifier['setText']>[0]) => (value: string) =>
    notifier.setText(field, value);
  // A problem is told as soon as the value is wrong; a field still empty or short once "Continue" was refused.
  const problems = state.fieldProblems;
  // A problem marked missing stays silent until detailsChecked is set, so a fresh form is not full
  // of errors. One that is not marked missing shows at once, and undefined means the field has no
  // message to show.
  const errorOf = (field: DetailsField) => {
    const problem = problems[field];
    return problem !== undefined && (state.detailsChecked || !problem.missing) ? problem.message : undefined;
  };

  // The inputs show what the state holds, so the filtering in a handler decides what the driver
  // sees. Capacity loses whatever is not a digit, point or comma and is then cut to eight
  // characters: "12 000 L" becomes "12000", while "10.5" keeps its point. The filter must run
  // before the cut, or dropped characters would use up the eight.
  return (
    <StepFrame
      title={compliance ? t`Update compliance details` : t`Vehicle & fee details`}
      subtitle={
        compliance
          ? t`Your saved vehicle details are shown below. Add the missing licence information for verification.`
          : t`Tell us about your vehicle and complete the onboarding fee.`
      }
    >
      <TextField
        style={fieldStyle}
        label={t`Registered phone`}
        prefix="+254 "
        value={state.phone}
        onChangeText={(value) => notifier.setPhone(phoneFieldText(value))}
        error={errorOf('phone')}
        readOnly={!phoneEditable}
        kind="phone"
        placeholder="7XX XXX XXX"
      />
      <TextField
        style={fieldStyle}
        label={t`Vehicle plate number`}
        value={state.plate}
        onChangeText={text('plate')}
        error={errorOf('plate')}
        autoCapitalize="characters"
      />
      <TextField
        style={fieldStyle}
        label={t`Chassis number (VIN)`}
        value={state.chassis}
        onChangeText={text('chassis')}
        error={errorOf('chassis')}
        autoCapitalize="characters"
        hint={t`Must be unique to this vehicle`}
      />
      <TextField
        style={fieldStyle}
        label={t`Make`}
        value={state.make}
        onChangeText={text('make')}
        error={errorOf('make')}
        autoCapitalize="words"
      />
      <TextField
        style={fieldStyle}
        label={t`Model`}
        value={state.model}
        onChangeText={text('model')}
        error={errorOf('model')}
      />
      <TextField
        style={fieldStyle}
        label={t`Year (optional)`}
        value={state.year}
        onChangeText={(value) => notifier.setText('year', digitsOnly(value, 4))}
        error={errorOf('year')}
        kind="number"
      />
      <TextField
        style={fieldStyle}
        label={t`Capacity litres`}
        value={state.capacity}
        // A decimal point stays as typed and is refused: dropping it would join the digits.
        onChangeText={(value) => notifier.setText('capacity', value.replace(/[^\d.,]/g, '').slice(0, 8))}
        error={errorOf('capacity')}
        kind="number"
      />

      <LicenceFields
        title={t`NEMA operator licence`}
        labels={{
          number: t`NEMA licence number`,
          issued: t`NEMA licence issue date`,
          expires: t`NEMA licence expiry date`,
        }}
        fields={['nemaLicenceNumber', 'nemaIssuedAt', 'nemaExpiresAt']}
        issued={ranges.nemaIssued}
        expires={ranges.nemaExpires}
        state={state}
        errorOf={errorOf}
        onChange={(field, value) => notifier.setText(field, value)}
        picker={datePicker}
      />
      <LicenceFields
        title={t`Driving licence`}
        labels={{
          number: t`Driving licence number`,
          issued: t`Driving licence issue date`,
          expires: t`Driving licence expiry date`,
        }}
        fields={['driverLicenceNumber', 'driverLicenceIssuedAt', 'driverLicenceExpiresAt']}
        issued={ranges.drivingIssued}
        expires={ranges.drivingExpires}
        state={state}
        errorOf={errorOf}
        onChange={(field, value) => notifier.setText(field, value)}
        picker={datePicker}
      />
    </StepFrame>
  );
}

/**
 * The phone is left out because it is stored through setPhone, not setText, and belongs to no
 * licence.
 */
type LicenceField = Exclude<WizardTextField, 'phone'>;

interface LicenceFieldsProps {
  title: string;
  /** The labels of the number, issue date and expiry date fields. */
  labels: { readonly number: string; readonly issued: string; readonly expires: string };
  /** The number, issue date and expiry date fields of the state. */
  fields: readonly [LicenceField, LicenceField, LicenceField];
  /**
   * Spread into the issue date field as its first and last day, as the range below is for the
   * expiry date.
   */
  issued: DateRange;
  expires: DateRange;
  state: OnboardingWizardState;
  errorOf: (field: LicenceField) => string | undefined;
  /**
   * One callback serves all three inputs; the field name passed with the value says which part of
   * the state changes.
   */
  onChange: (field: LicenceField, value: string) => void;
  picker: DatePicker;
}

/** A licence: its heading, its number and its two dates. */
function LicenceFields({
  title,
  labels,
  fields,
  issued,
  expires,
  state,
  errorOf,
  onChange,
  picker,
}: LicenceFieldsProps) {
  // The position alone gives each name its role. All three have the same type, so the compiler
  // accepts a swapped pair, and the expiry date would then be shown and stored under the issue
  // date's label.
  const [number, issuedAt, expiresAt] = fields;
  return (
    <>
      <StepHeading title={title} />
      <TextField
        style={fieldStyle}
        label={labels.number}
        value={state[number]}
        onChangeText={(value) => onChange(number, value)}
        autoCapitalize="characters"
        error={errorOf(number)}
      />
      <DateField
        label={labels.issued}
        value={state[issuedAt]}
        {...issued}
        onChange={(value) => onChange(issuedAt, value)}
        picker={picker}
        error={errorOf(issuedAt)}
      />
      <DateField
        label={labels.expires}
        value={state[expiresAt]}
        {...expires}
        onChange={(value) => onChange(expiresAt, value)}
        picker={picker}
        error={errorOf(expiresAt)}
      />
    </>
  );
}

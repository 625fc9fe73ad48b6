/**
 * The checks of the details step. They are the backend's own checks of the onboarding form, so a
 * driver learns of a refused field on the step where it is typed, not after uploading everything.
 * Each field that fails gets its own sentence; the banner keeps one line for the whole step.
 */
import { t } from '@lingui/core/macro';

import { parseDecimalInteger } from '../models/json';
import { parseWizardDate } from '../../shared/wizardDates';

export const missingDetails = () => t`Fill in all vehicle details before continuing.`;

/** The text fields the checks read, as typed. */
export interface WizardDetails {
  readonly phone: string;
  readonly plate: string;
  readonly chassis: string;
  readonly make: string;
  readonly model: string;
  readonly year: string;
  readonly capacity: string;
  readonly nemaLicenceNumber: string;
  readonly nemaIssuedAt: string;
  readonly nemaExpiresAt: string;
  readonly driverLicenceNumber: string;
  readonly driverLicenceIssuedAt: string;
  readonly driverLicenceExpiresAt: string;
}

export type DetailsField = keyof WizardDetails;

/** Why one field cannot be taken. */
export interface FieldProblem {
  readonly message: string;
  /**
   * Empty or not yet long enough: told once the driver tries to go on, not while typing. A value
   * that is wrong as it stands (a decimal point, an expired date) is told at once.
   */
  readonly missing: boolean;
}

export type FieldProblems = Readonly<Partial<Record<DetailsField, FieldProblem>>>;

const FIRST_VEHICLE_YEAR = 1970;
const MIN_CAPACITY_LITRES = 500;
const MAX_CAPACITY_LITRES = 50_000;
const MAX_PLATE = 15;
const MIN_PLATE = 3;
const MIN_CHASSIS = 5;
const MAX_CHASSIS = 30;
const MAX_NAME = 40;
const MIN_LICENCE_NUMBER = 5;
const MAX_LICENCE_NUMBER = 40;

const missing = (message: string): FieldProblem => ({ message, missing: true });
const wrong = (message: string): FieldProblem => ({ message, missing: false });

/** A whole number with "," between groups of thousands. */
const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+$)/g, ',');

/** The whole number a text holds, or undefined. */
const wholeNumber = (text: string) => parseDecimalInteger(text.trim());

interface Licence {
  /** How the sentences name it ("NEMA licence"), in the active language. */
  readonly name: () => string;
  readonly number: DetailsField;
  readonly issued: DetailsField;
  readonly expires: DetailsField;
}

const LICENCES: readonly Licence[] = [
  {
    name: () => t`NEMA licence`,
    number: 'nemaLicenceNumber',
    issued: 'nemaIssuedAt',
    expires: 'nemaExpiresAt',
  },
  {
    name: () => t`driving licence`,
    number: 'driverLicenceNumber',
    issued: 'driverLicenceIssuedAt',
    expires: 'driverLicenceExpiresAt',
  },
];

function licenceProblems(d: WizardDetails, licence: Licence, now: Date): FieldProblems {
  const problems: Partial<Record<DetailsField, FieldProblem>> = {};
  const name = licence.name();
  const number = d[licence.number].trim();
  if (number.length < MIN_LICENCE_NUMBER)
    problems[licence.number] = missing(
      t`Enter the ${name} number (at least ${MIN_LICENCE_NUMBER} characters).`,
    );
  else if (number.length > MAX_LICENCE_NUMBER)
    problems[licence.number] = wrong(t`A licence number can have at most ${MAX_LICENCE_NUMBER} characters.`);

  const issuedText = d[licence.issued].trim();
  const expiresText = d[licence.expires].trim();
  const issuedAt = parseWizardDate(issuedText);
  const expiresAt = parseWizardDate(expiresText);
  if (issuedText === '') problems[licence.issued] = missing(t`Choose the ${name} issue date.`);
  else if (issuedAt === undefined)
    problems[licence.issued] = wrong(t`Enter the ${name} issue date as YYYY-MM-DD.`);
  else if (issuedAt > now)
    problems[licence.issued] = wrong(t`The ${name} issue date cannot be in the future.`);

  if (expiresText === '') problems[licence.expires] = missing(t`Choose the ${name} expiry date.`);
  else if (expiresAt === undefined)
    problems[licence.expires] = wrong(t`Enter the ${name} expiry date as YYYY-MM-DD.`);
  else if (issuedAt !== undefined && expiresAt <= issuedAt)
    problems[licence.expires] = wrong(t`The ${name} expiry date must be after its issue date.`);
  // A day is its midnight, so a licence that expires today has already expired.
  else if (expiresAt <= now)
    problems[licence.expires] = wrong(t`The ${name} has expired. Enter the dates of a valid licence.`);
  return problems;
}

/** Every field of the details that cannot be taken as it stands, with its sentence. */
export function fieldProblems(d: WizardDetails, now: Date = new Date()): FieldProblems {
  const trim = (text: string) => text.trim();
  const problems: Partial<Record<DetailsField, FieldProblem>> = {};

  if (trim(d.phone).length < 9) problems.phone = missing(t`Enter the nine digits of your registered phone.`);

  const plate = trim(d.plate).length;
  if (plate === 0) problems.plate = missing(t`Enter the plate number.`);
  else if (plate < MIN_PLATE || plate > MAX_PLATE)
    problems.plate = wrong(
      t`Enter the plate number as it stands on the vehicle (${MIN_PLATE} to ${MAX_PLATE} characters).`,
    );

  const chassis = trim(d.chassis).length;
  if (chassis < MIN_CHASSIS)
    problems.chassis = missing(t`Enter the chassis number (at least ${MIN_CHASSIS} characters).`);
  else if (chassis > MAX_CHASSIS)
    problems.chassis = wrong(t`The chassis number can have at most ${MAX_CHASSIS} characters.`);

  const make = trim(d.make).length;
  if (make === 0) problems.make = missing(t`Enter the vehicle make.`);
  else if (make > MAX_NAME) problems.make = wrong(t`The make can have at most ${MAX_NAME} characters.`);
  const model = trim(d.model).length;
  if (model === 0) problems.model = missing(t`Enter the vehicle model.`);
  else if (model > MAX_NAME) problems.model = wrong(t`The model can have at most ${MAX_NAME} characters.`);

  const lastYear = now.getFullYear() + 1;
  if (trim(d.year) !== '') {
    const year = wholeNumber(d.year);
    if (year === undefined || year < FIRST_VEHICLE_YEAR || year > lastYear)
      problems.year = wrong(
        t`Enter a year of manufacture from ${FIRST_VEHICLE_YEAR} to ${lastYear}, or leave it empty.`,
      );
  }

  const capacityText = trim(d.capacity);
  const lowest = grouped(MIN_CAPACITY_LITRES);
  const highest = grouped(MAX_CAPACITY_LITRES);
  if (capacityText === '')
    problems.capacity = missing(t`Enter the tank capacity in litres, from ${lowest} to ${highest}.`);
  else if (/[.,]/.test(capacityText))
    problems.capacity = wrong(t`Enter the tank capacity in whole litres, without a decimal point.`);
  else {
    const capacity = wholeNumber(capacityText);
    if (capacity === undefined || capacity < MIN_CAPACITY_LITRES || capacity > MAX_CAPACITY_LITRES)
      problems.capacity = wrong(t`Enter the tank capacity in whole litres, from ${lowest} to ${highest}.`);
  }

  for (const licence of LICENCES) Object.assign(problems, licenceProblems(d, licence, now));
  return problems;
}

/** The text fields in the order of the step, in which problems are told. */
export const DETAILS_FIELDS = [
  'phone',
  'plate',
  'chassis',
  'make',
  'model',
  'year',
  'capacity',
  'nemaLicenceNumber',
  'nemaIssuedAt',
  'nemaExpiresAt',
  'driverLicenceNumber',
  'driverLicenceIssuedAt',
  'driverLicenceExpiresAt',
] as const satisfies readonly DetailsField[];

/**
 * The banner's sentence for the details, or null when the step may be left: one line while
 * anything is missing, else the first wrong value's own sentence.
 */
export function detailsProblem(d: WizardDetails, now: Date = new Date()): string | null {
  const problems = fieldProblems(d, now);
  const found = DETAILS_FIELDS.map((field) => problems[field]).filter((p) => p !== undefined);
  if (found.length === 0) return null;
  if (found.some((p) => p.missing)) return missingDetails();
  return found[0]!.message;
}

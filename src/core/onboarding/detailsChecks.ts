/**
 * The checks of the details step. They are the backend's own checks of the onboarding form, so a
 * driver learns of a refused field on the step where it is typed, not after uploading everything.
 */
import { parseDecimalInteger } from '../models/json';
import { parseWizardDate } from '../../shared/wizardDates';

export const MISSING_DETAILS = 'Fill in all vehicle details before continuing.';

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

const FIRST_VEHICLE_YEAR = 1970;
const MIN_CAPACITY_LITRES = 500;
const MAX_CAPACITY_LITRES = 50_000;
const MAX_PLATE = 15;
const MIN_PLATE = 3;
const MAX_CHASSIS = 30;
const MAX_NAME = 40;
const MAX_LICENCE_NUMBER = 40;

/** The sentence for the first licence date problem, or null when both dates are sound. */
function licenceDatesProblem(name: string, issued: string, expires: string, now: Date): string | null {
  const issuedAt = parseWizardDate(issued);
  const expiresAt = parseWizardDate(expires);
  if (issuedAt === undefined || expiresAt === undefined) return MISSING_DETAILS;
  if (expiresAt <= issuedAt) return `The ${name} expiry date must be after its issue date.`;
  // A day is its midnight, so a licence that expires today has already expired.
  if (expiresAt <= now) return `The ${name} has expired. Enter the dates of a valid licence.`;
  return null;
}

/** A whole number with "," between groups of thousands. */
const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+$)/g, ',');

/** The whole number a text holds, or undefined. */
const wholeNumber = (text: string) => parseDecimalInteger(text.trim());

/**
 * The sentence for the first problem of the details, or null when the step may be left. Missing
 * fields all give one sentence; a value the backend would refuse gives its own.
 */
export function detailsProblem(d: WizardDetails, now: Date = new Date()): string | null {
  const t = (text: string) => text.trim();
  const missing =
    t(d.phone).length < 9 ||
    t(d.plate) === '' ||
    t(d.chassis).length < 5 ||
    t(d.make) === '' ||
    t(d.model) === '' ||
    t(d.capacity) === '' ||
    t(d.nemaLicenceNumber).length < 5 ||
    t(d.driverLicenceNumber).length < 5;
  if (missing) return MISSING_DETAILS;

  const plate = t(d.plate).length;
  if (plate < MIN_PLATE || plate > MAX_PLATE)
    return `Enter the plate number as it stands on the vehicle (${MIN_PLATE} to ${MAX_PLATE} characters).`;
  if (t(d.chassis).length > MAX_CHASSIS)
    return `The chassis number can have at most ${MAX_CHASSIS} characters.`;
  if (t(d.make).length > MAX_NAME || t(d.model).length > MAX_NAME)
    return `Make and model can have at most ${MAX_NAME} characters each.`;

  const lastYear = now.getFullYear() + 1;
  if (t(d.year) !== '') {
    const year = wholeNumber(d.year);
    if (year === undefined || year < FIRST_VEHICLE_YEAR || year > lastYear)
      return `Enter a year of manufacture from ${FIRST_VEHICLE_YEAR} to ${lastYear}, or leave it empty.`;
  }
  const capacity = wholeNumber(d.capacity);
  if (capacity === undefined || capacity < MIN_CAPACITY_LITRES || capacity > MAX_CAPACITY_LITRES)
    return `Enter the tank capacity in whole litres, from ${grouped(MIN_CAPACITY_LITRES)} to ${grouped(MAX_CAPACITY_LITRES)}.`;

  if (
    t(d.nemaLicenceNumber).length > MAX_LICENCE_NUMBER ||
    t(d.driverLicenceNumber).length > MAX_LICENCE_NUMBER
  )
    return `A licence number can have at most ${MAX_LICENCE_NUMBER} characters.`;

  return (
    licenceDatesProblem('NEMA licence', d.nemaIssuedAt, d.nemaExpiresAt, now) ??
    licenceDatesProblem('driving licence', d.driverLicenceIssuedAt, d.driverLicenceExpiresAt, now)
  );
}

/**
 * Registration, onboarding and verification. These are called before the driver has a session, so
 * they go through the public client (no token, no refresh, no request log), except the compliance
 * resubmission of an approved driver, which goes through the authenticated client.
 */
import type { AxiosRequestConfig } from 'axios';

import { isJsonObject } from '../models/json';
import { PhoneUtils } from '../utils/phoneUtils';
import { ApiService } from './apiService';
import { APP_HEADER, copyIfObject, isPresent, pathSegment, publicOptions } from './endpointSupport';
import {
  mediaTypeOf,
  nativeFilePart,
  type FilePart,
  type FilePartReader,
  type FileSource,
  type PickedFile,
} from './onboardingFiles';

export type { FilePart, FilePartReader, FileSource, PickedFile } from './onboardingFiles';
export { blobFilePart, nativeFilePart } from './onboardingFiles';

/** The upload fields of the onboarding form, in the order their parts are sent. */
export const ONBOARDING_FILE_FIELDS = [
  'nationalIdFront',
  'nationalIdBack',
  'driverLicenceFront',
  'driverLicenceBack',
  'nemaLicence',
  'vehicleFront',
  'vehicleRear',
  'vehicleDriverSide',
  'vehiclePassengerSide',
] as const;

export type OnboardingFileField = (typeof ONBOARDING_FILE_FIELDS)[number];

/** Everything the onboarding form submits. Dates are "YYYY-MM-DD" texts. */
export interface DriverOnboardingSubmission {
  readonly phoneNumber: string;
  /** The paid fee's id; may be empty (a compliance resubmission has none). */
  readonly onboardingPaymentId: string;
  readonly plateNumber: string;
  readonly chassisNumber: string;
  readonly make: string;
  readonly model: string;
  readonly year?: number | null;
  readonly capacityLitres: number;
  readonly nemaLicenceNumber: string;
  readonly nemaIssuedAt: string;
  readonly nemaExpiresAt: string;
  readonly driverLicenceNumber: string;
  readonly driverLicenceIssuedAt: string;
  readonly driverLicenceExpiresAt: string;
  readonly isComplianceResubmission: boolean;
  readonly files?: Partial<Record<OnboardingFileField, PickedFile | null>>;
}

type Body = Record<string, unknown>;

declare module './apiService' {
  interface ApiService {
    /** Creates the driver account; the whole answer. "PHONE_EXISTS" arrives on the failure's body. */
    registerDriver(emailAddress: string, fullNames: string, phoneNumber: string): Promise<Body>;
    /** "status", "reason", "documents"; an empty object when the answer has no "data" object. */
    getDriverVerificationStatus(phone: string): Promise<Body>;
    /** "needsComplianceUpdate", "vehicle", "nemaLicence", "driverLicence"; empty when none. */
    getDriverOnboardingResume(phone: string): Promise<Body>;
    /** The fee, with its "amount". */
    getDriverOnboardingFee(): Promise<Body>;
    /** The latest fee payment of the account ("status", "id"), or null when there is none. */
    getDriverOnboardingFeePaymentForPhone(phone: string): Promise<Body | null>;
    /** Starts (or, for the same key, finds again) the fee payment: "id", "status", "redirectUrl". */
    createDriverOnboardingFeeIntent(
      accountPhoneNumber: string,
      idempotencyKey: string,
      phoneNumber: string,
    ): Promise<Body>;
    /** One fee payment, with its "status". */
    getDriverOnboardingFeePayment(paymentId: string): Promise<Body>;
    /**
     * Sends the onboarding form with its files. `readFilePart` turns each file into a form part;
     * the default suits the device (React Native's `FormData`).
     */
    submitDriverOnboarding(
      submission: DriverOnboardingSubmission,
      readFilePart?: FilePartReader,
    ): Promise<Body>;
  }
}

/** A copy of "data" when it is an object, otherwise an empty object. */
function dataObject(body: unknown): Body {
  return (isJsonObject(body) ? copyIfObject(body.data) : undefined) ?? {};
}

/** "data" when present, else the body; the result only when it is an object. The body must be one. */
function dataOrBody(body: unknown, what: string): Body {
  if (!isJsonObject(body)) throw new TypeError(`The ${what} response was not a JSON object.`);
  return copyIfObject(isPresent(body.data) ? body.data : body) ?? {};
}

const phoneQuery = (phone: string) =>
  publicOptions({ params: { phoneNumber: PhoneUtils.formatKenyanPhone(phone) } });

ApiService.prototype.registerDriver = async function (
  this: ApiService,
  emailAddress,
  fullNames,
  phoneNumber,
) {
  const email = emailAddress.trim();
  const body: Body = {
    fullNames: fullNames.trim(),
    phoneNumber: PhoneUtils.formatKenyanPhone(phoneNumber),
  };
  if (email !== '') body.emailAddress = email;
  const response = await this.publicClient.post('/auth/register', body, publicOptions());
  return { ...this._map(response.data) };
};

ApiService.prototype.getDriverVerificationStatus = async function (this: ApiService, phone) {
  const response = await this.publicClient.get('/drivers/verification-status', phoneQuery(phone));
  return dataObject(response.data);
};

ApiService.prototype.getDriverOnboardingResume = async function (this: ApiService, phone) {
  const response = await this.publicClient.get('/drivers/onboarding/resume', phoneQuery(phone));
  return dataObject(response.data);
};

ApiService.prototype.getDriverOnboardingFee = async function (this: ApiService) {
  const response = await this.publicClient.get('/drivers/onboarding/fee', publicOptions());
  return dataOrBody(response.data, 'onboarding fee');
};

ApiService.prototype.getDriverOnboardingFeePaymentForPhone = async function (this: ApiService, phone) {
  const response = await this.publicClient.get('/drivers/onboarding/fee/by-phone', phoneQuery(phone));
  const body: unknown = response.data;
  return (isJsonObject(body) ? copyIfObject(body.data) : undefined) ?? null;
};

ApiService.prototype.createDriverOnboardingFeeIntent = async function (
  this: ApiService,
  accountPhoneNumber,
  idempotencyKey,
  phoneNumber,
) {
  const response = await this.publicClient.post(
    '/drivers/onboarding/fee/intent',
    {
      phoneNumber: PhoneUtils.formatKenyanPhone(phoneNumber),
      accountPhoneNumber: PhoneUtils.formatKenyanPhone(accountPhoneNumber),
      provider: 'PESAPAL',
      idempotencyKey,
    },
    publicOptions({ headers: { 'Idempotency-Key': idempotencyKey } }),
  );
  return dataOrBody(response.data, 'fee payment');
};

ApiService.prototype.getDriverOnboardingFeePayment = async function (this: ApiService, paymentId) {
  const response = await this.publicClient.get(
    `/drivers/onboarding/fee/${pathSegment(paymentId, 'payment')}`,
    publicOptions(),
  );
  return dataOrBody(response.data, 'fee payment');
};

/** Where one file's content comes from: its bytes, else its path; neither fails the submission. */
function sourceOf(file: PickedFile): FileSource {
  const type = mediaTypeOf(file);
  if (file.bytes) return { kind: 'bytes', name: file.name, type, bytes: file.bytes };
  if (file.path) return { kind: 'path', name: file.name, type, path: file.path };
  throw new Error(`Selected file path is missing for ${file.name}.`);
}

function appendFile(form: FormData, field: string, part: FilePart, name: string): void {
  if (part instanceof Blob) form.append(field, part, name);
  // React Native's FormData takes its file descriptor where the web one takes a Blob.
  else form.append(field, part as unknown as Blob);
}

ApiService.prototype.submitDriverOnboarding = async function (
  this: ApiService,
  submission,
  readFilePart = nativeFilePart,
) {
  const s = submission;
  const fields: [string, string][] = [
    ['onboardingPaymentId', s.onboardingPaymentId],
    ['phoneNumber', PhoneUtils.formatKenyanPhone(s.phoneNumber)],
    ['plateNumber', s.plateNumber.trim().toUpperCase()],
    ['chassisNumber', s.chassisNumber.trim().toUpperCase()],
    ['make', s.make.trim()],
    ['model', s.model.trim()],
  ];
  if (s.year !== undefined && s.year !== null) fields.push(['year', String(s.year)]);
  fields.push(
    ['capacityLitres', String(s.capacityLitres)],
    ['nemaLicenceNumber', s.nemaLicenceNumber.trim()],
    ['nemaIssuedAt', s.nemaIssuedAt],
    ['nemaExpiresAt', s.nemaExpiresAt],
    ['driverLicenceNumber', s.driverLicenceNumber.trim()],
    ['driverLicenceIssuedAt', s.driverLicenceIssuedAt],
    ['driverLicenceExpiresAt', s.driverLicenceExpiresAt],
  );

  // Every file is read before the form is built, so a missing one fails with nothing sent.
  const parts: [string, FilePart, string][] = [];
  for (const field of ONBOARDING_FILE_FIELDS) {
    const file = s.files?.[field];
    if (!file) continue;
    parts.push([field, await readFilePart(sourceOf(file)), file.name]);
  }

  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const [field, part, name] of parts) appendFile(form, field, part, name);

  // Without a multipart type the client would write the form as JSON; the boundary is added when
  // the body is encoded.
  const multipart = { ...APP_HEADER, 'Content-Type': 'multipart/form-data' };
  let response;
  if (s.isComplianceResubmission) {
    const auth = await this._authOptions();
    const options: AxiosRequestConfig = { headers: { ...auth.headers, ...multipart } };
    response = await this.client.post('/drivers/onboard/compliance', form, options);
  } else {
    response = await this.publicClient.post('/drivers/onboard/public', form, { headers: multipart });
  }
  return { ...this._map(response.data) };
};

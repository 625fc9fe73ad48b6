/**
 * Registration, onboarding and verification. These are called before the driver has a session, so
 * they go through the public client (no token, no refresh, no request log), except the compliance
 * resubmission of an approved driver, which goes through the authenticated client.
 */
import type { ApiClient, RequestOptions } from '../api/apiClient';
import { ApiError } from '../api/apiError';
import {
  APP_HEADER,
  copyIfObject,
  isPresent,
  objectOrEmpty,
  pathSegment,
  publicOptions,
} from '../api/endpointSupport';
import { isJsonObject, type JsonObject } from '../models/json';
import { PhoneUtils } from '../utils/phoneUtils';
import { FeePayment, OnboardingFee, OnboardingResume, VerificationStatus } from './onboardingAnswers';
import {
  mediaTypeOf,
  nativeFilePart,
  type FilePart,
  type FilePartReader,
  type FileSource,
  type PickedFile,
} from '../../shared/pickedFiles';

export type { FilePart, FilePartReader, FileSource, PickedFile } from '../../shared/pickedFiles';
export { blobFilePart, nativeFilePart } from '../../shared/pickedFiles';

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

export interface OnboardingEndpoints {
  /** Creates the driver account; the whole answer. "PHONE_EXISTS" arrives as the failure's code. */
  registerDriver(emailAddress: string, fullNames: string, phoneNumber: string): Promise<JsonObject>;
  /** Where the driver's verification stands; "PENDING" with no documents when the answer holds none. */
  getDriverVerificationStatus(phone: string): Promise<VerificationStatus>;
  /** The details on file for resuming the onboarding; nothing on file when the answer holds none. */
  getDriverOnboardingResume(phone: string): Promise<OnboardingResume>;
  getDriverOnboardingFee(): Promise<OnboardingFee>;
  /** The latest fee payment of the account, or null when there is none. */
  getDriverOnboardingFeePaymentForPhone(phone: string): Promise<FeePayment | null>;
  /** Starts (or, for the same key, finds again) the fee payment. */
  createDriverOnboardingFeeIntent(
    accountPhoneNumber: string,
    idempotencyKey: string,
    phoneNumber: string,
  ): Promise<FeePayment>;
  getDriverOnboardingFeePayment(paymentId: string): Promise<FeePayment>;
  /**
   * Sends the onboarding form with its files; the whole answer. `readFilePart` turns each file
   * into a form part; the default suits the device (React Native's `FormData`). `onProgress` hears
   * the share of the form sent so far, from 0 to 1.
   */
  submitDriverOnboarding(
    submission: DriverOnboardingSubmission,
    readFilePart?: FilePartReader,
    onProgress?: (sent: number) => void,
  ): Promise<JsonObject>;
}

/** How long the submission with its files may take from its start to the answer. */
const SUBMISSION_TIMEOUT_MS = 10 * 60_000;

/** The share sent, 0 to 1; without a known total nothing is known to be sent yet. */
function sentShare(loaded: number, total: number | undefined): number {
  if (total === undefined || total <= 0) return 0;
  return Math.min(1, Math.max(0, loaded / total));
}

/** A copy of "data" when it is an object, otherwise an empty object. */
function dataObject(body: unknown): JsonObject {
  return (isJsonObject(body) ? copyIfObject(body.data) : undefined) ?? {};
}

/** "data" when present, else the body; the result only when it is an object. The body must be one. */
function dataOrBody(body: unknown, what: string): JsonObject {
  if (!isJsonObject(body)) throw ApiError.badData(`The ${what} response was not a JSON object.`);
  return copyIfObject(isPresent(body.data) ? body.data : body) ?? {};
}

const phoneQuery = (phone: string) =>
  publicOptions({ params: { phoneNumber: PhoneUtils.formatKenyanPhone(phone) } });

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

export function onboardingEndpoints(api: ApiClient): OnboardingEndpoints {
  return {
    async registerDriver(emailAddress, fullNames, phoneNumber) {
      const email = emailAddress.trim();
      const body: Record<string, unknown> = {
        fullNames: fullNames.trim(),
        phoneNumber: PhoneUtils.formatKenyanPhone(phoneNumber),
      };
      if (email !== '') body.emailAddress = email;
      return { ...objectOrEmpty(await api.publicPost('/auth/register', body, publicOptions())) };
    },

    async getDriverVerificationStatus(phone) {
      const body = await api.publicGet('/drivers/verification-status', phoneQuery(phone));
      return VerificationStatus.fromJson(dataObject(body));
    },

    async getDriverOnboardingResume(phone) {
      const body = await api.publicGet('/drivers/onboarding/resume', phoneQuery(phone));
      return OnboardingResume.fromJson(dataObject(body));
    },

    async getDriverOnboardingFee() {
      const body = await api.publicGet('/drivers/onboarding/fee', publicOptions());
      return OnboardingFee.fromJson(dataOrBody(body, 'onboarding fee'));
    },

    async getDriverOnboardingFeePaymentForPhone(phone) {
      const body = await api.publicGet('/drivers/onboarding/fee/by-phone', phoneQuery(phone));
      const payment = isJsonObject(body) && isJsonObject(body.data) ? body.data : undefined;
      return payment === undefined ? null : FeePayment.fromJson(payment);
    },

    async createDriverOnboardingFeeIntent(accountPhoneNumber, idempotencyKey, phoneNumber) {
      const body = await api.publicPost(
        '/drivers/onboarding/fee/intent',
        {
          phoneNumber: PhoneUtils.formatKenyanPhone(phoneNumber),
          accountPhoneNumber: PhoneUtils.formatKenyanPhone(accountPhoneNumber),
          provider: 'PESAPAL',
          idempotencyKey,
        },
        publicOptions({ headers: { 'Idempotency-Key': idempotencyKey } }),
      );
      return FeePayment.fromJson(dataOrBody(body, 'fee payment'));
    },

    async getDriverOnboardingFeePayment(paymentId) {
      const body = await api.publicGet(
        `/drivers/onboarding/fee/${pathSegment(paymentId, 'payment')}`,
        publicOptions(),
      );
      return FeePayment.fromJson(dataOrBody(body, 'fee payment'));
    },

    async submitDriverOnboarding(submission, readFilePart = nativeFilePart, onProgress) {
      const form = await onboardingForm(submission, readFilePart);
      const options: RequestOptions = {
        // Without a multipart type the client would write the form as JSON; the boundary is added
        // when the body is encoded.
        headers: { ...APP_HEADER, 'Content-Type': 'multipart/form-data' },
        // On the device the time limit covers the whole exchange, and megabytes of photos over a
        // weak mobile network take minutes, not seconds.
        timeout: SUBMISSION_TIMEOUT_MS,
        onUploadProgress: onProgress && ((event) => onProgress(sentShare(event.loaded, event.total))),
      };
      const body = submission.isComplianceResubmission
        ? await api.post('/drivers/onboard/compliance', form, options)
        : await api.publicPost('/drivers/onboard/public', form, options);
      return { ...objectOrEmpty(body) };
    },
  };
}

/** The form of a submission: the text fields in order, then a part for each file that is given. */
async function onboardingForm(
  s: DriverOnboardingSubmission,
  readFilePart: FilePartReader,
): Promise<FormData> {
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
  return form;
}

/**
 * The backend's answers about a driver's onboarding: the verification status with its documents,
 * the details on file for a compliance update, the fee and the fee payment. Read leniently: a
 * member of an unexpected kind counts as missing, so a screen never fails on them.
 */
import { isJsonObject, JsonReader, type FieldsOf, type JsonObject } from '../models/json';

const r = new JsonReader('OnboardingAnswer');

/** A scalar member in its text form; absent, null, objects and lists count as missing. */
const text = (value: unknown): string | undefined =>
  typeof value === 'object' ? undefined : r.optionalAnyText(value);

/** One uploaded document as the reviewer sees it. */
export class VerificationDocument {
  /** The document kind in capitals with underscores ("NEMA_LICENCE"); "DOCUMENT" when missing. */
  readonly type: string;
  /** The same vocabulary as the whole status; "PENDING" when missing. */
  readonly verificationStatus: string;
  readonly rejectionReason: string | undefined;

  constructor(fields: FieldsOf<VerificationDocument>) {
    this.type = fields.type;
    this.verificationStatus = fields.verificationStatus;
    this.rejectionReason = fields.rejectionReason;
  }

  static fromJson(json: JsonObject): VerificationDocument {
    return new VerificationDocument({
      type: text(json.type) ?? 'DOCUMENT',
      verificationStatus: text(json.verificationStatus) ?? 'PENDING',
      rejectionReason: text(json.rejectionReason),
    });
  }
}

/** Where the verification of a driver's onboarding stands. */
export class VerificationStatus {
  /** "NOT_ONBOARDED", "PENDING", "MISSING_DOCS", "REJECTED", "RESUBMISSION_REQUIRED", "APPROVED"; "PENDING" when missing. */
  readonly status: string;
  /** The reviewer's explanation. */
  readonly reason: string | undefined;
  /** The documents that are objects, in the backend's order. */
  readonly documents: readonly VerificationDocument[];

  constructor(fields: FieldsOf<VerificationStatus>) {
    this.status = fields.status;
    this.reason = fields.reason;
    this.documents = fields.documents;
  }

  static fromJson(json: JsonObject): VerificationStatus {
    const documents = Array.isArray(json.documents) ? json.documents : [];
    return new VerificationStatus({
      status: text(json.status) ?? 'PENDING',
      reason: text(json.reason),
      documents: documents.filter(isJsonObject).map((doc) => VerificationDocument.fromJson(doc)),
    });
  }
}

/** The vehicle on file; every member as text, undefined when missing. */
export interface VehicleOnFile {
  readonly plateNumber?: string;
  readonly chassisNumber?: string;
  readonly make?: string;
  readonly model?: string;
  readonly year?: string;
  readonly capacityLitres?: string;
}

/** A licence on file; dates as the backend wrote them (a date or a date-time text). */
export interface LicenceOnFile {
  readonly licenceNumber?: string;
  readonly issuedAt?: string;
  readonly expiresAt?: string;
}

function vehicleOf(value: unknown): VehicleOnFile | undefined {
  if (!isJsonObject(value)) return undefined;
  return {
    plateNumber: text(value.plateNumber),
    chassisNumber: text(value.chassisNumber),
    make: text(value.make),
    model: text(value.model),
    year: text(value.year),
    capacityLitres: text(value.capacityLitres),
  };
}

function licenceOf(value: unknown): LicenceOnFile | undefined {
  if (!isJsonObject(value)) return undefined;
  return {
    licenceNumber: text(value.licenceNumber),
    issuedAt: text(value.issuedAt),
    expiresAt: text(value.expiresAt),
  };
}

/** What the backend holds for resuming a driver's onboarding. */
export class OnboardingResume {
  /** True only when the backend says so with a boolean true: an approved driver must renew licences. */
  readonly needsComplianceUpdate: boolean;
  readonly vehicle: VehicleOnFile | undefined;
  readonly nemaLicence: LicenceOnFile | undefined;
  readonly driverLicence: LicenceOnFile | undefined;
  /** The uploads on file with the reviewer's verdict; empty when there is nothing to resume. */
  readonly documents: readonly VerificationDocument[];

  constructor(fields: FieldsOf<OnboardingResume>) {
    this.needsComplianceUpdate = fields.needsComplianceUpdate;
    this.vehicle = fields.vehicle;
    this.nemaLicence = fields.nemaLicence;
    this.driverLicence = fields.driverLicence;
    this.documents = fields.documents;
  }

  static fromJson(json: JsonObject): OnboardingResume {
    const documents = Array.isArray(json.documents) ? json.documents : [];
    return new OnboardingResume({
      needsComplianceUpdate: json.needsComplianceUpdate === true,
      vehicle: vehicleOf(json.vehicle),
      nemaLicence: licenceOf(json.nemaLicence),
      driverLicence: licenceOf(json.driverLicence),
      documents: documents.filter(isJsonObject).map((doc) => VerificationDocument.fromJson(doc)),
    });
  }
}

/** The onboarding fee. */
export class OnboardingFee {
  /** The amount as the backend wrote it, shown unchanged after "KES ". */
  readonly amount: string | undefined;

  constructor(fields: FieldsOf<OnboardingFee>) {
    this.amount = fields.amount;
  }

  static fromJson(json: JsonObject): OnboardingFee {
    return new OnboardingFee({ amount: text(json.amount) });
  }
}

/** One payment of the onboarding fee (also the intent that starts it). */
export class FeePayment {
  readonly id: string | undefined;
  /** "PAID", "FAILED", "EXPIRED"; anything else, or none, is still pending. */
  readonly status: string | undefined;
  /** The hosted checkout's address, for a payment still to be made. */
  readonly redirectUrl: string | undefined;

  constructor(fields: Omit<FieldsOf<FeePayment>, 'isPaid'>) {
    this.id = fields.id;
    this.status = fields.status;
    this.redirectUrl = fields.redirectUrl;
  }

  get isPaid(): boolean {
    return this.status === 'PAID';
  }

  static fromJson(json: JsonObject): FeePayment {
    return new FeePayment({
      id: text(json.id),
      status: text(json.status),
      redirectUrl: text(json.redirectUrl),
    });
  }
}

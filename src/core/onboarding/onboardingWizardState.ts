/** The onboarding wizard's state: one immutable value per change, with its checks and its draft form. */
import { base64ToBytes } from '../../shared/base64';
import { isJsonObject, type JsonObject } from '../models/json';
import { ALL_DOC_SLOTS, DOCUMENT_SLOTS, PHOTO_SLOTS, type DocSlot } from './docSlot';
import {
  DETAILS_FIELDS,
  detailsProblem,
  fieldProblems,
  type FieldProblems,
  type WizardDetails,
} from './detailsChecks';
import type { OnboardingFee } from './onboardingAnswers';
import type { PickedFile } from '../../shared/pickedFiles';

export const LAST_STEP = 3;

/**
 * The idempotency key of the fee payment being made, and what became of it. A key answers the same
 * payment for ever, so a payment that failed, or one for another paying phone, needs a new key.
 */
export interface FeeAttempt {
  readonly key: string;
  /** The paying phone the key's payment was made for, in its "+254" form. */
  readonly payerPhone: string;
  /** True once the key's payment has failed or expired. */
  readonly failed: boolean;
}

export type WizardFiles = Readonly<Partial<Record<DocSlot, PickedFile>>>;

/** An upload the backend already holds, with the reviewer's verdict on it. */
export interface UploadOnFile {
  /** "APPROVED", "PENDING", "REJECTED", … as the backend lists it. */
  readonly status: string;
  readonly rejectionReason?: string;
}

export type WizardOnFile = Readonly<Partial<Record<DocSlot, UploadOnFile>>>;

interface StateFields extends WizardDetails {
  readonly step: number;
  readonly files: WizardFiles;
  /** The uploads of an earlier submission; those not rejected need not be sent again. */
  readonly onFile: WizardOnFile;
  readonly fee: OnboardingFee | null;
  readonly onboardingPaymentId: string | null;
  readonly feeAttempt: FeeAttempt | null;
  readonly paymentLoading: boolean;
  readonly isComplianceResubmission: boolean;
  readonly submitting: boolean;
  /** True once "Continue" was refused on the details step: every failing field shows its message. */
  readonly detailsChecked: boolean;
  /** The share of the submission sent so far, 0 to 1, while it is being sent. */
  readonly uploadProgress: number | null;
  readonly error: string | null;
}

/** Fields an argument of none clears; for the others none keeps the old value. */
type Clearable = 'fee' | 'onboardingPaymentId' | 'feeAttempt' | 'uploadProgress' | 'error';

export type StateChanges = { readonly [K in Clearable]?: StateFields[K] } & {
  readonly [K in Exclude<keyof StateFields, Clearable>]?: StateFields[K] | null;
} & { readonly provider?: string };

const TEXT_FIELDS = DETAILS_FIELDS;

export type WizardTextField = (typeof TEXT_FIELDS)[number];

const INITIAL: StateFields = {
  step: 0,
  phone: '',
  plate: '',
  chassis: '',
  make: '',
  model: '',
  year: '',
  capacity: '',
  nemaLicenceNumber: '',
  nemaIssuedAt: '',
  nemaExpiresAt: '',
  driverLicenceNumber: '',
  driverLicenceIssuedAt: '',
  driverLicenceExpiresAt: '',
  files: {},
  onFile: {},
  fee: null,
  onboardingPaymentId: null,
  feeAttempt: null,
  paymentLoading: false,
  isComplianceResubmission: false,
  submitting: false,
  detailsChecked: false,
  uploadProgress: null,
  error: null,
};

const clampStep = (step: number) => Math.min(LAST_STEP, Math.max(0, step));

export class OnboardingWizardState implements StateFields {
  readonly step!: number;
  readonly phone!: string;
  readonly plate!: string;
  readonly chassis!: string;
  readonly make!: string;
  readonly model!: string;
  readonly year!: string;
  readonly capacity!: string;
  readonly nemaLicenceNumber!: string;
  readonly nemaIssuedAt!: string;
  readonly nemaExpiresAt!: string;
  readonly driverLicenceNumber!: string;
  readonly driverLicenceIssuedAt!: string;
  readonly driverLicenceExpiresAt!: string;
  readonly files!: WizardFiles;
  readonly onFile!: WizardOnFile;
  readonly fee!: OnboardingFee | null;
  /** Always Pesapal: the only provider of the fee. */
  readonly provider = 'PESAPAL';
  /** The paid fee's payment; present means paid. */
  readonly onboardingPaymentId!: string | null;
  readonly feeAttempt!: FeeAttempt | null;
  readonly paymentLoading!: boolean;
  readonly isComplianceResubmission!: boolean;
  readonly submitting!: boolean;
  readonly detailsChecked!: boolean;
  readonly uploadProgress!: number | null;
  readonly error!: string | null;

  private constructor(fields: StateFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(): OnboardingWizardState {
    return new OnboardingWizardState(INITIAL);
  }

  copyWith(changes: StateChanges): OnboardingWizardState {
    const next: Record<string, unknown> = { ...this.fields() };
    for (const [key, value] of Object.entries(changes)) {
      if (key === 'provider' || value === undefined) continue;
      if (value === null && !isClearable(key)) continue;
      next[key] = key === 'step' ? clampStep(value as number) : value;
    }
    return new OnboardingWizardState(next as unknown as StateFields);
  }

  /** The first problem of the details step, or null. */
  get detailsProblem(): string | null {
    return detailsProblem(this);
  }

  /** Each details field that cannot be taken, with its own sentence. */
  get fieldProblems(): FieldProblems {
    return fieldProblems(this);
  }

  get detailsValid(): boolean {
    return this.detailsProblem === null;
  }

  /** An upload on file that was not rejected: it is kept unless the driver picks a replacement. */
  isKept(slot: DocSlot): boolean {
    const upload = this.onFile[slot];
    return upload !== undefined && upload.status !== 'REJECTED';
  }

  /** A slot with a file picked, or one kept on file. */
  slotReady(slot: DocSlot): boolean {
    return this.files[slot] !== undefined || this.isKept(slot);
  }

  get documentsValid(): boolean {
    return this.isComplianceResubmission || DOCUMENT_SLOTS.every((slot) => this.slotReady(slot));
  }

  get photosValid(): boolean {
    return this.isComplianceResubmission || PHOTO_SLOTS.every((slot) => this.slotReady(slot));
  }

  get readyToSubmit(): boolean {
    return this.detailsValid && this.documentsValid && this.photosValid;
  }

  /** Paid, or not asked for: compliance mode or a paid fee's payment id. */
  get feeSettled(): boolean {
    return this.isComplianceResubmission || this.onboardingPaymentId !== null;
  }

  /**
   * The draft kept on the device: the step, the texts, the fee attempt and a reference to each file
   * kept apart from it (a file not yet kept is left out until it is).
   */
  toDraft(): JsonObject {
    return JSON.parse(this.toDraftJson()) as JsonObject;
  }

  /** `toDraft()` as JSON text; the files' part is made once per set of files. */
  toDraftJson(): string {
    const head = JSON.stringify({ version: 1, step: this.step, ...textsOf(this) });
    const tail = this.feeAttempt !== null ? `,"feeAttempt":${JSON.stringify(this.feeAttempt)}` : '';
    return `${head.slice(0, -1)},"files":${filesJson(this.files)}${tail}}`;
  }

  /**
   * The state a draft describes. A file entry or fee attempt that cannot be read is skipped; a text
   * member of another kind makes the whole draft unreadable.
   */
  static fromDraft(json: JsonObject): OnboardingWizardState {
    const texts: Partial<Record<WizardTextField, string>> = {};
    for (const field of TEXT_FIELDS) {
      const value = json[field];
      if (value === undefined || value === null) texts[field] = '';
      else if (typeof value === 'string') texts[field] = value;
      else throw new Error(`The draft's "${field}" is not text.`);
    }
    const step = typeof json.step === 'number' && Number.isInteger(json.step) ? clampStep(json.step) : 0;
    return new OnboardingWizardState({
      ...INITIAL,
      ...texts,
      step,
      files: draftFiles(json.files),
      feeAttempt: draftFeeAttempt(json.feeAttempt),
    });
  }

  private fields(): StateFields {
    const { provider: _provider, ...fields } = this;
    return fields;
  }
}

function textsOf(state: WizardDetails): Record<WizardTextField, string> {
  return Object.fromEntries(TEXT_FIELDS.map((field) => [field, state[field]])) as Record<
    WizardTextField,
    string
  >;
}

const filesText = new WeakMap<WizardFiles, string>();
function filesJson(files: WizardFiles): string {
  let text = filesText.get(files);
  if (text === undefined) {
    const entries: Record<string, JsonObject> = {};
    for (const slot of ALL_DOC_SLOTS) {
      const file = files[slot];
      if (file?.draftRef) entries[slot] = { name: file.name, size: file.size ?? 0, ref: file.draftRef };
    }
    text = JSON.stringify(entries);
    filesText.set(files, text);
  }
  return text;
}

function isClearable(key: string): key is Clearable {
  return ['fee', 'onboardingPaymentId', 'feeAttempt', 'uploadProgress', 'error'].includes(key);
}

function draftFiles(value: unknown): WizardFiles {
  if (!isJsonObject(value)) return {};
  const files: Partial<Record<DocSlot, PickedFile>> = {};
  for (const slot of ALL_DOC_SLOTS) {
    const entry = value[slot];
    if (!isJsonObject(entry) || typeof entry.name !== 'string') continue;
    if (typeof entry.ref === 'string') {
      // The content is read from the draft files once the draft is back.
      const size = typeof entry.size === 'number' ? entry.size : undefined;
      files[slot] = { name: entry.name, size, path: null, bytes: null, draftRef: entry.ref };
      continue;
    }
    // Drafts written before the files were kept apart carry the content in Base64.
    if (typeof entry.data !== 'string') continue;
    try {
      const bytes = base64ToBytes(entry.data);
      files[slot] = { name: entry.name, size: bytes.length, path: null, bytes };
    } catch {
      // A damaged entry loses only its own file.
    }
  }
  return files;
}

function draftFeeAttempt(value: unknown): FeeAttempt | null {
  if (!isJsonObject(value)) return null;
  const { key, payerPhone, failed } = value;
  if (typeof key !== 'string' || typeof payerPhone !== 'string' || typeof failed !== 'boolean') return null;
  return { key, payerPhone, failed };
}

/**
 * The onboarding wizard's state holder. It lives as long as the wizard is shown: the wizard page
 * builds it and disposes it when it closes. It resumes the wizard for a phone from the device's
 * draft and from the backend, saves the draft after every change, pays the fee and submits.
 */
import { t } from '@lingui/core/macro';

import { atom, type PrimitiveAtom } from 'jotai/vanilla';

import { apiErrorMessage } from '../api/apiErrorMessage';
import type { DraftFileStore } from '../../platform/draftFiles/draftFiles';
import { MemoryDraftFiles } from '../../platform/draftFiles/memoryDraftFiles';
import type { SecureStore } from '../../platform/secureStore/secureStore';
import { isJsonObject } from '../models/json';
import type { AppStore } from '../state/appStore';
import { labelled } from '../state/labelled';
import { PhoneUtils } from '../utils/phoneUtils';
import { DOC_SLOT_INFO, slotOfDocumentType, type DocSlot } from './docSlot';
import { missingDetails } from './detailsChecks';
import { DraftWriter, LAST_PHONE_KEY, phoneKey } from './onboardingDraftStore';
import type {
  FilePartReader,
  OnboardingEndpoints,
  OnboardingFileField,
  PickedFile,
} from './onboardingEndpoints';
import type { OnboardingResume } from './onboardingAnswers';
import {
  OnboardingWizardState,
  type FeeAttempt,
  type UploadOnFile,
  type WizardOnFile,
  type WizardTextField,
} from './onboardingWizardState';

export const draftSaveFailed = () =>
  t`Could not save your draft on this device. Please keep the app open and try again.`;
export const draftRestoreFailed = () => t`Could not restore the saved draft. Please check your details.`;
export const payFeeFirst = () => t`Pay the onboarding fee before continuing.`;
export const uploadDocuments = () => t`Upload all required documents before continuing.`;
export const uploadPhotos = () => t`Upload all four vehicle photos before continuing.`;
export const enterPhoneToPay = () => t`Enter your registered phone number before paying.`;
export const paymentFailed = () => t`Could not complete onboarding fee payment.`;
export const completeAllSteps = () => t`Complete all steps before submitting.`;
export const submitFailed = () => t`Could not submit onboarding.`;

/** The backend calls of the wizard. */
export type WizardApi = Pick<
  OnboardingEndpoints,
  | 'getDriverOnboardingFee'
  | 'getDriverOnboardingResume'
  | 'getDriverOnboardingFeePaymentForPhone'
  | 'createDriverOnboardingFeeIntent'
  | 'getDriverOnboardingFeePayment'
  | 'submitDriverOnboarding'
>;

/**
 * Shows the hosted checkout at `address` and completes with the status it closed with, or none when
 * the driver left it. `verify` asks the backend for the payment's status.
 */
export type OpenCheckout = (
  address: string,
  verify: () => Promise<string>,
) => Promise<string | null | undefined>;

export interface WizardDeps {
  readonly api: WizardApi;
  readonly secureStore: SecureStore;
  readonly store: AppStore;
  /** Turns each file into a form part; the device's way unless given. */
  readonly readFilePart?: FilePartReader;
  /** Where the draft keeps the picked files; in memory only unless given. */
  readonly draftFiles?: DraftFileStore;
  /** The unique part of a new fee attempt's key. */
  readonly attemptSuffix?: () => string;
}

const FINAL_FAILURES: ReadonlySet<string> = new Set(['FAILED', 'EXPIRED']);

const randomSuffix = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

/** Only the date of a date or date-time text. */
const dateOnly = (text: string | undefined) => (text ?? '').split('T')[0] ?? '';

export class OnboardingWizardNotifier {
  /** The wizard's state; the wizard's screens read it. */
  readonly stateAtom: PrimitiveAtom<OnboardingWizardState>;
  private readonly drafts: DraftWriter;
  private draftEnabled = false;
  private submitted = false;
  private draftKey: string | null = null;
  private lastDraftJson: string | null = null;
  private alive = true;
  private readonly draftFiles: DraftFileStore;
  /** The contents of restored files still being read back; the submission waits for them. */
  private contentsRead: Promise<void> = Promise.resolve();
  /** Picked files still being kept for the draft. */
  private keeping: Promise<void> = Promise.resolve();

  constructor(private readonly deps: WizardDeps) {
    this.stateAtom = labelled(atom(OnboardingWizardState.initial()), 'onboardingWizardProvider');
    this.drafts = new DraftWriter(deps.secureStore);
    this.draftFiles = deps.draftFiles ?? new MemoryDraftFiles();
    void this.loadFee();
  }

  get state(): OnboardingWizardState {
    return this.deps.store.get(this.stateAtom);
  }

  get isAlive(): boolean {
    return this.alive;
  }

  dispose(): void {
    this.alive = false;
  }

  /** Draft work still running (files kept or read back, draft writes); a test waits for it. */
  async draftsSettled(): Promise<void> {
    await this.contentsRead;
    await this.keeping;
    await this.drafts.settled();
  }

  private publish(next: OnboardingWizardState): void {
    if (!this.alive) return;
    this.deps.store.set(this.stateAtom, next);
    this.saveDraft(next);
  }

  private update(changes: Parameters<OnboardingWizardState['copyWith']>[0]): void {
    this.publish(this.state.copyWith(changes));
  }

  private async loadFee(): Promise<void> {
    try {
      const fee = await this.deps.api.getDriverOnboardingFee();
      if (this.alive) this.update({ fee });
    } catch {
      // Without a fee the card shows its heading without an amount.
    }
  }

  private saveDraft(state: OnboardingWizardState): void {
    if (!this.draftEnabled || this.submitted || this.draftKey === null) return;
    const text = state.toDraftJson();
    if (text === this.lastDraftJson) return;
    this.lastDraftJson = text;
    this.drafts.write({
      key: this.draftKey,
      text,
      phone: state.phone,
      onFailure: () => {
        this.lastDraftJson = null;
        if (!this.alive) return;
        // The message itself is not worth a write.
        this.draftEnabled = false;
        this.update({ error: draftSaveFailed() });
        this.draftEnabled = true;
      },
    });
  }

  /** Rebuilds the wizard for `phone` (or the phone of the latest draft): the draft, then the backend. */
  async resumeForPhone(phone: string): Promise<void> {
    let wanted = phone.trim();
    if (wanted === '') {
      wanted = (await this.readLastPhone()).trim();
      if (!this.alive) return;
    }
    if (wanted.length < 9) return;
    this.draftKey = phoneKey(wanted);

    const restored = await this.restoreDraft(wanted);
    if (!this.alive) return;

    try {
      const resume = await this.deps.api.getDriverOnboardingResume(wanted);
      if (!this.alive) return;
      const update = resume.needsComplianceUpdate;
      const onFile = uploadsOnFile(resume);
      // A compliance update, or a resubmission the backend holds details for, opens on those.
      if (update || resume.vehicle !== undefined) this.publish(withValuesOnFile(this.state, resume, update));
      this.update({ onFile });
      if (restored !== null)
        this.publish(
          restored.copyWith({
            phone: wanted,
            fee: this.state.fee,
            isComplianceResubmission: update,
            onFile,
          }),
        );

      const payment = await this.deps.api.getDriverOnboardingFeePaymentForPhone(wanted);
      if (this.alive && payment?.isPaid === true && this.state.phone.trim() === wanted) {
        const step = restored !== null ? restored.step : update ? 0 : 1;
        this.update({ onboardingPaymentId: payment.id ?? null, step });
      }
    } catch {
      // The backend is asked again next time; what the device holds is kept.
    }
    if (!this.alive) return;
    this.draftEnabled = true;
    this.saveDraft(this.state);
    // The wizard is shown meanwhile: the files' contents are needed only for pictures and upload.
    if (restored !== null) this.contentsRead = this.readContents();
  }

  private async readLastPhone(): Promise<string> {
    try {
      return (await this.deps.secureStore.read(LAST_PHONE_KEY)) ?? '';
    } catch {
      return '';
    }
  }

  /** The draft of the phone, published; null when there is none or it cannot be read. */
  private async restoreDraft(phone: string): Promise<OnboardingWizardState | null> {
    try {
      const text = await this.deps.secureStore.read(this.draftKey ?? phoneKey(phone));
      if (!this.alive) return null;
      if (text === null) {
        this.setPhone(phone);
        return null;
      }
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new Error('The draft is not an object.');
      const restored = await this.withFilesFound(OnboardingWizardState.fromDraft(json));
      if (!this.alive) return null;
      this.publish(restored.copyWith({ phone, fee: this.state.fee }));
      return restored;
    } catch {
      if (!this.alive) return null;
      this.setPhone(phone);
      this.update({ error: draftRestoreFailed() });
      return null;
    }
  }

  setPhone(phone: string): void {
    if (this.draftKey === null && phone.trim().length >= 9) {
      this.draftKey = phoneKey(phone);
      this.draftEnabled = true;
    }
    this.update({ phone });
  }

  /** Replaces one text field of the details with the text as typed. */
  setText(field: Exclude<WizardTextField, 'phone'>, text: string): void {
    this.update({ [field]: text });
  }

  setFile(slot: DocSlot, file: PickedFile): void {
    const replaced = this.state.files[slot];
    this.update({ files: { ...this.state.files, [slot]: file } });
    const kept = this.keepFile(slot, file, replaced);
    this.keeping = Promise.all([this.keeping, kept]).then(() => undefined);
  }

  /** Keeps a copy of a picked file for the draft, once; the draft then holds its reference. */
  private async keepFile(slot: DocSlot, file: PickedFile, replaced: PickedFile | undefined): Promise<void> {
    if (!file.bytes) return;
    let ref: string;
    try {
      ref = await this.draftFiles.keep(file.bytes);
    } catch {
      if (!this.alive) return;
      // The wizard keeps the file for now; only the draft lacks it.
      this.draftEnabled = false;
      this.update({ error: draftSaveFailed() });
      this.draftEnabled = true;
      return;
    }
    if (!this.alive || this.submitted || this.state.files[slot] !== file) {
      await this.forget(ref);
      return;
    }
    this.update({ files: { ...this.state.files, [slot]: { ...file, draftRef: ref } } });
    if (replaced?.draftRef) await this.forget(replaced.draftRef);
  }

  private async forget(ref: string): Promise<void> {
    try {
      await this.draftFiles.remove(ref);
    } catch {
      // Left behind, it is unreadable without its draft and removed with the next submission.
    }
  }

  /**
   * The restored state without the files whose kept copy has gone from the device; the banner
   * asks for those again.
   */
  private async withFilesFound(restored: OnboardingWizardState): Promise<OnboardingWizardState> {
    const files = { ...restored.files };
    const gone: DocSlot[] = [];
    for (const [slot, file] of Object.entries(restored.files) as [DocSlot, PickedFile][]) {
      if (!file.draftRef || file.bytes) continue;
      const found = await this.draftFiles.has(file.draftRef).catch(() => false);
      if (!found) {
        delete files[slot];
        gone.push(slot);
      }
    }
    return gone.length === 0 ? restored : restored.copyWith({ files, error: filesGoneMessage(gone) });
  }

  /** Reads back the contents of the restored files, after the wizard is shown again. */
  private async readContents(): Promise<void> {
    const gone: DocSlot[] = [];
    for (const [slot, file] of Object.entries(this.state.files) as [DocSlot, PickedFile][]) {
      // A draft of the older form carried the content itself: it is kept apart from now on.
      if (!file.draftRef && file.bytes) await this.keepFile(slot, file, undefined);
      if (!this.alive) return;
      if (!file.draftRef || file.bytes) continue;
      const bytes = await this.draftFiles.read(file.draftRef).catch(() => null);
      if (!this.alive) return;
      const current = this.state.files[slot];
      if (current?.draftRef !== file.draftRef) continue;
      const files = { ...this.state.files };
      if (bytes === null) {
        delete files[slot];
        gone.push(slot);
      } else files[slot] = { ...current, bytes, size: bytes.length };
      this.update({ files });
    }
    if (gone.length > 0 && this.alive) this.update({ error: filesGoneMessage(gone) });
  }

  /** Shows a problem of the wizard's own making (a file refused when picked) in its banner. */
  showError(message: string): void {
    this.update({ error: message });
  }

  clearError(): void {
    this.update({ error: null });
  }

  /** Checks the step shown and moves on; a refusal is put in the banner and false returned. */
  nextStep(): boolean {
    const s = this.state;
    const refuse = (error: string) => {
      this.update({ error });
      return false;
    };
    const moveTo = (step: number) => {
      this.update({ step, error: null });
      return true;
    };
    switch (s.step) {
      case 0: {
        const problem = s.detailsProblem;
        if (problem !== null) {
          this.update({ detailsChecked: true });
          return refuse(problem);
        }
        // A compliance update renews the details only; documents and photos are on file.
        return moveTo(s.isComplianceResubmission ? 3 : 1);
      }
      case 1:
        if (!s.feeSettled) return refuse(payFeeFirst());
        if (!s.documentsValid) return refuse(uploadDocuments());
        return moveTo(2);
      case 2:
        if (!s.photosValid) return refuse(uploadPhotos());
        return moveTo(3);
      default:
        return false;
    }
  }

  previousStep(): void {
    if (this.state.step > 0) this.update({ step: this.state.step - 1, error: null });
  }

  /** Pays the onboarding fee through the hosted checkout that `openCheckout` shows. */
  async payOnboardingFee(openCheckout: OpenCheckout, paymentPhone: string): Promise<boolean> {
    const s = this.state;
    if (s.paymentLoading) return false;
    if (s.feeSettled) {
      this.update({ step: 1, error: null });
      return true;
    }
    if (paymentPhone.trim().length < 9) {
      this.update({ error: enterPhoneToPay() });
      return false;
    }
    this.update({ paymentLoading: true, error: null });
    try {
      const paid = await this.runPayment(openCheckout, paymentPhone.trim());
      if (!this.alive) return paid !== false;
      if (paid !== false) {
        this.update({ step: 1, onboardingPaymentId: paid, paymentLoading: false });
        return true;
      }
    } catch {
      // Told below, like a payment that did not go through.
    }
    this.update({ paymentLoading: false, error: paymentFailed() });
    return false;
  }

  /** The paid payment's id, or false when it did not end paid. */
  private async runPayment(openCheckout: OpenCheckout, payerPhone: string): Promise<string | false> {
    const { api } = this.deps;
    let intent = await this.createIntent(payerPhone);
    // A final failure under the kept key: the backend answers that payment again, so start anew.
    if (this.alive && intent.status !== undefined && FINAL_FAILURES.has(intent.status)) {
      this.markAttemptFailed();
      intent = await this.createIntent(payerPhone);
    }
    const id = intent.id;
    if (id === undefined || id === '') throw new Error('The payment has no id.');
    if (intent.isPaid) return id;
    if (intent.redirectUrl === undefined) throw new Error('The payment has no checkout address.');
    const address = new URL(intent.redirectUrl).toString();

    const verify = async () => (await api.getDriverOnboardingFeePayment(id)).status ?? 'PENDING';
    let status = await openCheckout(address, verify);
    // The driver may leave the page a moment after paying: ask once more before giving up.
    if (status !== 'PAID' && (status === null || status === undefined || !FINAL_FAILURES.has(status)))
      status = await verify().catch(() => status);
    if (status === 'PAID') return id;
    if (status !== null && status !== undefined && FINAL_FAILURES.has(status)) this.markAttemptFailed();
    return false;
  }

  private async createIntent(payerPhone: string) {
    const s = this.state;
    const attempt = attemptFor(
      s,
      PhoneUtils.formatKenyanPhone(payerPhone),
      this.deps.attemptSuffix ?? randomSuffix,
    );
    const intent = await this.deps.api.createDriverOnboardingFeeIntent(s.phone, attempt.key, payerPhone);
    this.update({ feeAttempt: attempt });
    return intent;
  }

  private markAttemptFailed(): void {
    const attempt = this.state.feeAttempt;
    if (attempt !== null) this.update({ feeAttempt: { ...attempt, failed: true } });
  }

  /** Sends the onboarding with its files; the upload's progress is published as it goes. */
  async submit(): Promise<boolean> {
    const s = this.state;
    if (!s.readyToSubmit || !s.feeSettled) {
      // A value the backend would refuse is named; anything missing sends the driver back through the steps.
      const problem = s.detailsProblem;
      this.update({ error: problem === null || problem === missingDetails() ? completeAllSteps() : problem });
      return false;
    }
    this.update({ submitting: true, error: null, uploadProgress: 0 });
    await this.contentsRead;
    if (!this.alive) return false;
    if (!this.state.readyToSubmit) {
      // A restored file turned out to be gone: the banner already asks for it again.
      this.update({ submitting: false, uploadProgress: null });
      return false;
    }
    try {
      // Published per whole percent: every change of the state is a render and a log line. Not
      // saved: the progress is no part of the draft.
      let shown = 0;
      await this.deps.api.submitDriverOnboarding(submissionOf(this.state), this.deps.readFilePart, (sent) => {
        const percent = Math.floor(sent * 100);
        if (!this.alive || percent === shown) return;
        shown = percent;
        this.deps.store.set(this.stateAtom, this.state.copyWith({ uploadProgress: percent / 100 }));
      });
    } catch (error) {
      this.update({
        submitting: false,
        uploadProgress: null,
        error: apiErrorMessage(error, { fallback: submitFailed() }),
      });
      return false;
    }
    this.submitted = true;
    await this.keeping;
    for (const file of Object.values(this.state.files)) if (file?.draftRef) await this.forget(file.draftRef);
    await this.drafts.settled();
    try {
      if (this.draftKey !== null) await this.deps.secureStore.delete(this.draftKey);
      await this.deps.secureStore.delete(LAST_PHONE_KEY);
    } catch {
      // A draft left behind is only offered again next time.
    }
    if (this.alive) this.update({ submitting: false, uploadProgress: null });
    return true;
  }
}

/** The banner's sentence for files whose kept copy has gone: they are to be picked again. */
function filesGoneMessage(slots: readonly DocSlot[]): string {
  const names = slots.map((slot) => DOC_SLOT_INFO[slot].name);
  if (names.length === 1) {
    const name = names[0]!;
    return t`The ${name} file is no longer on this device. Choose it again.`;
  }
  const first = names.slice(0, -1).join(', ');
  const last = names.at(-1)!;
  return t`The ${first} and ${last} files are no longer on this device. Choose them again.`;
}

/**
 * The key of the next fee attempt: the kept one while its payment may still succeed for this paying
 * phone; a new one after a final failure or for another paying phone. The first attempt uses the
 * account's own key, so a driver who lost the draft still finds a payment made under it.
 */
function attemptFor(s: OnboardingWizardState, payerPhone: string, suffix: () => string): FeeAttempt {
  const base = `onb-${s.phone.trim().replace(/\D/g, '')}`;
  const kept = s.feeAttempt;
  if (kept === null) return { key: base, payerPhone, failed: false };
  if (!kept.failed && kept.payerPhone === payerPhone) return kept;
  return { key: `${base}-${suffix()}`, payerPhone, failed: false };
}

/** The uploads the backend lists, by slot, with the reviewer's verdict. */
function uploadsOnFile(resume: OnboardingResume): WizardOnFile {
  const onFile: Partial<Record<DocSlot, UploadOnFile>> = {};
  for (const doc of resume.documents) {
    const slot = slotOfDocumentType(doc.type);
    if (slot !== undefined)
      onFile[slot] = { status: doc.verificationStatus, rejectionReason: doc.rejectionReason };
  }
  return onFile;
}

/** The state with the vehicle and licences on file; licence details not on file become empty. */
function withValuesOnFile(
  s: OnboardingWizardState,
  resume: OnboardingResume,
  compliance: boolean,
): OnboardingWizardState {
  const v = resume.vehicle;
  const nema = resume.nemaLicence;
  const driving = resume.driverLicence;
  return s.copyWith({
    plate: v?.plateNumber,
    chassis: v?.chassisNumber,
    make: v?.make,
    model: v?.model,
    year: v?.year,
    capacity: v?.capacityLitres,
    nemaLicenceNumber: nema?.licenceNumber ?? '',
    nemaIssuedAt: dateOnly(nema?.issuedAt),
    nemaExpiresAt: dateOnly(nema?.expiresAt),
    driverLicenceNumber: driving?.licenceNumber ?? '',
    driverLicenceIssuedAt: dateOnly(driving?.issuedAt),
    driverLicenceExpiresAt: dateOnly(driving?.expiresAt),
    isComplianceResubmission: compliance,
  });
}

function submissionOf(s: OnboardingWizardState) {
  const year = s.year.trim();
  const parsedYear = year === '' ? null : Number.parseInt(year, 10);
  const files: Partial<Record<OnboardingFileField, PickedFile>> = {};
  for (const [slot, file] of Object.entries(s.files) as [DocSlot, PickedFile][])
    files[DOC_SLOT_INFO[slot].field] = file;
  return {
    phoneNumber: s.phone,
    onboardingPaymentId: s.onboardingPaymentId ?? '',
    plateNumber: s.plate,
    chassisNumber: s.chassis,
    make: s.make,
    model: s.model,
    year: parsedYear !== null && Number.isNaN(parsedYear) ? null : parsedYear,
    capacityLitres: Number.parseInt(s.capacity.trim(), 10),
    nemaLicenceNumber: s.nemaLicenceNumber,
    nemaIssuedAt: s.nemaIssuedAt,
    nemaExpiresAt: s.nemaExpiresAt,
    driverLicenceNumber: s.driverLicenceNumber,
    driverLicenceIssuedAt: s.driverLicenceIssuedAt,
    driverLicenceExpiresAt: s.driverLicenceExpiresAt,
    isComplianceResubmission: s.isComplianceResubmission,
    files,
  };
}

/**
 * The device pieces of the onboarding screens: choosing files and photos, the calendar, the
 * system back button and the store of the draft's files. The screens take them from here, so tests can hand in doubles instead.
 */
import { appExit, type AppExit } from '../../platform/appExit';
import { datePicker, type DatePicker } from '../../platform/datePicker';
import { createDraftFileStore, type DraftFileStore } from '../../platform/draftFiles';
import type { SecureStore } from '../../platform/secureStore/secureStore';
import { filePicker, type FilePicker } from '../../platform/filePicker';

export type { AppExit } from '../../platform/appExit';
export type { DatePicker, DateRequest } from '../../platform/datePicker';
export type { DraftFileStore } from '../../platform/draftFiles';
export type { FilePicker, PickRequest } from '../../platform/filePicker';

export interface OnboardingDevice {
  readonly filePicker: FilePicker;
  readonly datePicker: DatePicker;
  readonly appExit: AppExit;
  /** Where the draft keeps picked files: sealed under a key of the secure store. */
  readonly createDraftFiles: (secureStore: SecureStore) => DraftFileStore;
}

export const onboardingDevice: OnboardingDevice = {
  filePicker,
  datePicker,
  appExit,
  createDraftFiles: createDraftFileStore,
};

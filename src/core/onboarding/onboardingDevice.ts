/**
 * The device pieces of the onboarding screens: choosing files and photos, the calendar, and the
 * system back button. The screens take them from here, so tests can hand in doubles instead.
 */
import { appExit, type AppExit } from '../../platform/appExit';
import { datePicker, type DatePicker } from '../../platform/datePicker';
import { filePicker, type FilePicker } from '../../platform/filePicker';

export type { AppExit } from '../../platform/appExit';
export type { DatePicker, DateRequest } from '../../platform/datePicker';
export type { FilePicker, PickRequest } from '../../platform/filePicker';

export interface OnboardingDevice {
  readonly filePicker: FilePicker;
  readonly datePicker: DatePicker;
  readonly appExit: AppExit;
}

export const onboardingDevice: OnboardingDevice = { filePicker, datePicker, appExit };

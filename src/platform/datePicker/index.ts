import { MemoryDatePicker } from './memoryDatePicker';

export type { DatePicker, DateRequest } from './datePicker';

/** Resolved only where no platform file applies (the node test project): a picker that cancels. */
export const datePicker = new MemoryDatePicker();

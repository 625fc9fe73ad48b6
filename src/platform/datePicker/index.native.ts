/*
 * Turns Android's callback-based date dialog into a promise of the picked day.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePicker } from './datePicker';

export type { DatePicker, DateRequest } from './datePicker';

/** Android's own calendar dialog. */
export const datePicker: DatePicker = {
  pickDate({ initial, first, last, title }) {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: initial,
        minimumDate: first,
        maximumDate: last,
        title,
        // Only a 'set' event carries a choice; a dismissal resolves as null, so cancelling does
        // not leave the caller waiting.
        onChange: (event, date) => resolve(event.type === 'set' && date !== undefined ? date : null),
      });
    });
  },
};

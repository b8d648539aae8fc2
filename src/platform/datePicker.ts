import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

export type DatePickRequest = {
  /** The day the calendar opens on. */
  value: Date;
  /** The earliest day that can be picked. */
  minimumDate?: Date;
};

export type DatePicker = {
  /** Opens the platform's calendar; the picked day, or null when the user backs out. */
  pickDate(request: DatePickRequest): Promise<Date | null>;
};

export const datePicker: DatePicker = {
  pickDate({ value, minimumDate }) {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        value,
        minimumDate,
        mode: 'date',
        display: 'calendar',
        onValueChange: (_event, date) => resolve(date),
        onDismiss: () => resolve(null),
        // No activity to show the dialog on (the app is going away): nothing was picked.
        onError: () => resolve(null),
      });
    });
  },
};

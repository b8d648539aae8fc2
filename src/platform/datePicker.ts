import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

export type DatePickRequest = {
  /** The day (or, for a time, the moment) the dialog opens on. */
  value: Date;
  /** The earliest day that can be picked. */
  minimumDate?: Date;
  /** A calendar, or a clock on the 24-hour dial; a calendar when not given. */
  mode?: 'date' | 'time';
};

export type DatePicker = {
  /** Opens the platform's calendar or clock; the picked day or time, or null when the user backs out. */
  pickDate(request: DatePickRequest): Promise<Date | null>;
};

export const datePicker: DatePicker = {
  pickDate({ value, minimumDate, mode = 'date' }) {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        value,
        minimumDate: mode === 'date' ? minimumDate : undefined,
        mode,
        display: mode === 'date' ? 'calendar' : 'clock',
        is24Hour: true,
        onValueChange: (_event, date) => resolve(date),
        onDismiss: () => resolve(null),
        // No activity to show the dialog on (the app is going away): nothing was picked.
        onError: () => resolve(null),
      });
    });
  },
};

import { Text, View } from 'react-native';

import { datePicker } from '../platform/datePicker';
import { Button } from '../ui/Button';
import { S } from '../ui/styles';
import { datePickRange, localDayText } from './searchDates';

export type SearchDateFilterProps = {
  label: string;
  /** The chosen day as year-month-day, or empty. */
  value: string;
  /** The earliest day that may be chosen, as year-month-day; today when not given. */
  minimumDate?: string;
  onChange: (value: string) => void;
};

/** A date field of the filters: a button that opens the platform's calendar. */
export function SearchDateFilter({ label, value, minimumDate, onChange }: SearchDateFilterProps) {
  const choose = async () => {
    const picked = await datePicker.pickDate(datePickRange(value, minimumDate));
    if (picked) onChange(localDayText(picked));
  };
  return (
    <View style={S.field}>
      <Text style={S.label}>{label}</Text>
      <Button
        secondary
        icon="calendar-outline"
        title={value || `Choose ${label.toLowerCase()}`}
        onPress={() => void choose()}
      />
    </View>
  );
}

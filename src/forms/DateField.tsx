import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { datePicker } from '../platform/datePicker';
import { Button } from '../ui/Button';
import { Ionicons } from '../ui/Ionicons';
import { C } from '../ui/palette';
import { DIMMED } from '../ui/styles';
import { dialogStart, pickedText, type DateFieldMode } from './dateFieldValue';
import { compactField } from './fieldStyles';

export type DateFieldProps = {
  value: string;
  mode: DateFieldMode;
  onChange: (value: string) => void;
  disabled?: boolean;
  compact?: boolean;
};

/** A date or time field that opens the platform's calendar or clock. */
export function DateField({ value, mode, onChange, disabled = false, compact = false }: DateFieldProps) {
  // A ref, not state: two quick presses land before a re-render, and must open one dialog.
  const open = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const choose = mode === 'date' ? 'Choose date' : 'Choose time';
  const pick = async () => {
    if (disabled || open.current) return;
    open.current = true;
    try {
      const picked = await datePicker.pickDate({ value: dialogStart(value, mode), mode });
      if (mounted.current && picked) onChange(pickedText(picked, mode));
    } catch {
      // a dialog that could not open leaves the field as it was, ready for another press
    } finally {
      open.current = false;
    }
  };

  if (!compact) {
    return <Button secondary approved icon="calendar-outline" title={value || choose} disabled={disabled} onPress={pick} />;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={choose}
      // The fixed name says nothing of the date: TalkBack reads the chosen one from the value.
      accessibilityValue={value ? { text: value } : undefined}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={pick}
      style={({ pressed }) => [compactField.box, styles.row, (pressed || disabled) && { opacity: DIMMED }]}
    >
      <Text style={[styles.text, value === '' && styles.placeholder]}>{value || (mode === 'date' ? 'mm/dd/yyyy' : '--:--')}</Text>
      <Ionicons name="calendar-outline" size={18} color={C.brand} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  text: { flex: 1, fontSize: 16, color: C.ink },
  placeholder: { color: C.subtle },
});

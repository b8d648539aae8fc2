/*
 * Edits search filters in a local draft and hands the result over in one go. The draft starts as a
 * copy of the applied filters, each field writes to it through `edit`, and `editFilterDraft`
 * decides what a change does to the rest, such as clearing a check-out that no longer fits.
 * Nothing reaches the host before `onChange`, so leaving the screen simply drops the draft.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '../ui/Button';
import { C } from '../ui/palette';
import { Select } from '../ui/Select';
import { S } from '../ui/styles';
import { FILTER_TEXT_FIELDS, PROPERTY_TYPE_OPTIONS, editFilterDraft, showsStayFilters } from './filterDraft';
import type { Filters } from './searchMemory';
import { SearchDateFilter } from './SearchDateFilter';

export type FilterScreenProps = {
  /** The filters applied now; the screen edits a copy of them. */
  values: Filters;
  /**
   * Decides through `showsStayFilters` whether the dates and guests are offered. It is not part of
   * the draft and cannot be changed here.
   */
  purpose: string;
  /** "Show matching properties": the draft as it stands. */
  onChange: (values: Filters) => void;
};

/** The filters screen's content (the host scrolls it): a draft, applied only on "Show matching properties". */
export function FilterScreen({ values, purpose, onChange }: FilterScreenProps) {
  // The initialiser runs once, at mount. A later change of `values` does not reach the draft, so
  // the host has to remount the screen to start from other filters.
  const [draft, setDraft] = useState<Filters>(() => ({ ...values }));
  // Binds a key and returns the handler for that field. The updater form works on the latest
  // draft, so two edits before the next render don't overwrite each other.
  const edit = (key: string) => (value: string) => setDraft((current) => editFilterDraft(current, key, value));

  // Missing keys are shown as an empty string, which keeps the inputs controlled; with undefined,
  // a reset could leave the typed text standing. The check-out takes the draft's check-in as its
  // minimum, so it follows an edit at once. The host receives a fresh copy and shares no object
  // with the draft.
  return (
    <View style={styles.form}>
      <Text accessibilityRole="header" style={S.h1}>
        A better fit for you
      </Text>
      <Select
        label="Property type"
        value={draft.type ?? ''}
        options={PROPERTY_TYPE_OPTIONS}
        onChange={edit('type')}
      />
      {FILTER_TEXT_FIELDS.map((field) => (
        <View key={field.key} style={S.field}>
          <Text style={S.label}>{field.label}</Text>
          <TextInput
            accessibilityLabel={field.label}
            value={draft[field.key] ?? ''}
            onChangeText={edit(field.key)}
            keyboardType={field.numeric ? 'numeric' : 'default'}
            placeholderTextColor={C.subtle}
            style={S.input}
          />
        </View>
      ))}
      {showsStayFilters(purpose) ? (
        <>
          <SearchDateFilter label="Check-in" value={draft.check_in ?? ''} onChange={edit('check_in')} />
          <SearchDateFilter
            label="Check-out"
            value={draft.check_out ?? ''}
            minimumDate={draft.check_in ?? ''}
            onChange={edit('check_out')}
          />
          <View style={S.field}>
            <Text style={S.label}>Guests</Text>
            <TextInput
              accessibilityLabel="Guests"
              value={draft.guests ?? ''}
              onChangeText={edit('guests')}
              placeholder="2"
              placeholderTextColor={C.subtle}
              keyboardType="number-pad"
              style={S.input}
            />
          </View>
        </>
      ) : null}
      <View style={styles.actions}>
        <Button title="Show matching properties" onPress={() => onChange({ ...draft })} />
        <Button title="Reset filters" secondary onPress={() => setDraft({})} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 16 },
  actions: { gap: 10, marginTop: 4 },
});

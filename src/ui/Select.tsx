/*
 * Draws a form field showing the label of the current choice and, when pressed, a modal sheet of
 * choices to pick from. The parent owns the value: a press on a row travels up through onChoose to
 * onChange, and the field names the new choice only once the parent passes the value back. Whether
 * the sheet is open and what is typed in its search are held by the field and handed down, so the
 * sheet and its rows can be drawn from their props.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { cachedImageSource } from '../service/session';
import { Ionicons } from './Ionicons';
import { C } from './palette';
import { chosenOption, matchingOptions, showsOptionSearch, type SelectChoice } from './selectOptions';
import { SearchField } from './SearchField';
import { DIMMED, S } from './styles';

/**
 * The value is compared with the option values by strict equality; null, undefined or a value that
 * no option carries gives the text "Select an option". The title goes before the label in the
 * sheet heading and the spoken name, but the visible caption is the label alone.
 */
export type SelectProps = {
  label?: string;
  value?: string | null;
  options: readonly SelectChoice[];
  onChange: (value: string) => void;
  disabled?: boolean;
  title?: string;
  /**
   * Changes looks only: the field is 46 high instead of 50, with tighter corners, and the chevron
   * loses its tinted square.
   */
  approved?: boolean;
};

export function Select({ label, value, options, onChange, disabled = false, title, approved = false }: SelectProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // When two options share a value, the first one names the field, while the sheet would check
  // both rows.
  const chosen = chosenOption(options, value);
  // An empty title or label counts as absent, because || skips empty strings where ?? would keep
  // them.
  const heading = title || label || 'Choose an option';

  const show = () => {
    setSearch('');
    setOpen(true);
  };
  // Also answers the back action, the backdrop and the close button; the value stays as it was.
  const close = () => {
    setOpen(false);
    setSearch('');
  };
  // Picking the row that is already checked calls onChange again with the same value, so the
  // parent must accept repeats. If onChange throws, close is not reached and the sheet stays open.
  const choose = (next: string) => {
    onChange(next);
    close();
  };

  return (
    <View style={S.field}>
      {label ? <Text style={S.label}>{label}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title || label || 'Choose option'}
        aria-disabled={disabled} aria-expanded={open}
        // The name is the caption; TalkBack reads the chosen option from the value.
        accessibilityValue={{ text: chosen ? chosen.label : 'Select an option' }}
        disabled={disabled}
        onPress={show}
        style={({ pressed }) => [
          S.select,
          approved && looks.selectApproved,
          open && S.selectOpen,
          (pressed || disabled) && { opacity: DIMMED },
        ]}
      >
        <Text numberOfLines={1} style={[S.selectText, !chosen && looks.placeholder]}>
          {chosen ? chosen.label : 'Select an option'}
        </Text>
        <View style={approved ? looks.bareIcon : S.selectIcon}>
          <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={C.brand} />
        </View>
      </Pressable>
      <Modal visible={open} transparent animationType="slide" statusBarTranslucent onRequestClose={close} accessibilityLabel={heading}>
        <OptionSheet
          heading={heading}
          options={options}
          value={value}
          search={search}
          onSearch={setSearch}
          onChoose={choose}
          onClose={close}
        />
      </Modal>
    </View>
  );
}

type OptionSheetProps = {
  heading: string;
  options: readonly SelectChoice[];
  value: string | null | undefined;
  search: string;
  onSearch: (text: string) => void;
  onChoose: (value: string) => void;
  onClose: () => void;
};

/**
 * The search field depends on the full count and the list on the enabled matches: nine options
 * with two disabled show a search field above seven rows.
 */
function OptionSheet({ heading, options, value, search, onSearch, onChoose, onClose }: OptionSheetProps) {
  // Read through the hook so that a rotation recomputes the cap: in a window 800 high the sheet
  // takes at most 656.
  const { height } = useWindowDimensions();
  const shown = matchingOptions(options, search);

  // The backdrop comes before the sheet so that the sheet lies on top and takes its own presses.
  // Row keys join value and position, since values may repeat. With the keyboard up, "handled"
  // lets the first tap on a row choose it instead of only hiding the keyboard.
  return (
    <View style={looks.sheetFrame}>
      <Pressable accessibilityRole="button" accessibilityLabel="Dismiss options" onPress={onClose} style={S.backdrop} />
      <View style={[S.sheet, { maxHeight: height * 0.82 }]}>
        <View style={S.sheetHandle} />
        <View style={S.sheetHeader}>
          <View style={S.rowText}>
            <Text style={S.sheetEyebrow}>SELECT OPTION</Text>
            <Text style={S.h2} numberOfLines={2}>
              {heading}
            </Text>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Close options" onPress={onClose} style={S.iconButton}>
            <Ionicons name="close" size={22} color={C.ink} />
          </Pressable>
        </View>
        {showsOptionSearch(options) ? (
          <SearchField value={search} onChangeText={onSearch} placeholder="Search options" autoCapitalize="none" clearable style={S.searchField} />
        ) : null}
        <FlatList
          data={shown}
          keyExtractor={(option, index) => `${option.value}:${index}`}
          style={looks.list}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={20}
          contentContainerStyle={S.optionList}
          renderItem={({ item }) => (
            <OptionRow option={item} checked={item.value === value} onChoose={onChoose} />
          )}
          ListEmptyComponent={
            <View style={S.emptyOptions}>
              <Ionicons name="search-outline" size={24} color={C.subtle} />
              <Text style={S.small}>No matching options.</Text>
            </View>
          }
        />
      </View>
    </View>
  );
}

type OptionRowProps = {
  option: SelectChoice;
  checked: boolean;
  onChoose: (value: string) => void;
};

/**
 * Hands back the option's value, not its label. A null or empty image or subtitle draws nothing.
 */
function OptionRow({ option, checked, onChoose }: OptionRowProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={option.subtitle ? `${option.label}, ${option.subtitle}` : option.label}
      aria-checked={checked}
      onPress={() => onChoose(option.value)}
      style={({ pressed }) => [S.option, checked && S.optionActive, pressed && looks.rowPressed]}
    >
      <View style={[S.optionMark, checked && S.optionMarkActive]}>
        {checked ? <Ionicons name="checkmark" size={14} color={C.paper} /> : null}
      </View>
      {option.image ? (
        <Image accessibilityLabel="" source={cachedImageSource(option.image)} cachePolicy="memory-disk" contentFit="cover" style={looks.picture} />
      ) : null}
      <View style={S.rowText}>
        <Text numberOfLines={2} style={[S.optionText, checked && looks.checkedText]}>
          {option.label}
        </Text>
        {option.subtitle ? (
          <Text numberOfLines={1} style={looks.subtitle}>
            {option.subtitle}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * In list, no growing keeps the sheet low for a few options, and shrinking makes a long list
 * scroll inside the height cap instead of running past it.
 */
const looks = StyleSheet.create({
  selectApproved: { height: 46, borderRadius: 10 },
  placeholder: { color: C.subtle },
  bareIcon: { alignItems: 'center', justifyContent: 'center' },
  sheetFrame: { flex: 1, justifyContent: 'flex-end' },
  list: { flexGrow: 0, flexShrink: 1 },
  rowPressed: { opacity: 0.72 },
  checkedText: { color: C.deep, fontWeight: '700' },
  subtitle: { fontSize: 10, lineHeight: 14, color: C.subtle, marginTop: 2 },
  picture: { width: 48, height: 48, borderRadius: 9 },
});

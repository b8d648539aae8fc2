/*
 * Draws the widgets of a form: check rows, steppers, text fields, the cards of existing photos and
 * message boxes. None of them keeps state: values come in as props and presses or typing go out
 * through callbacks, so a control changes its look only when the parent passes new props. Shared
 * and compact styles are combined here, with later entries of a style list overriding earlier
 * ones.
 */
import { Image } from 'expo-image';
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { cachedImageSource } from '../service/session';
import { Button } from '../ui/Button';
import { Ionicons } from '../ui/Ionicons';
import { C } from '../ui/palette';
import { DIMMED, S } from '../ui/styles';
import { compactField } from './fieldStyles';
import type { StepperState } from './stepper';

export type CheckRowProps = {
  label: string;
  /** What a screen reader says for a row that shows no label. */
  spoken?: string;
  radio: boolean;
  checked: boolean;
  disabled: boolean;
  onPress: () => void;
};

/**
 * An empty label falls back to `spoken` for the accessible name and draws no text, leaving just
 * the icon. A press reports no new value, so the parent works out what becomes checked. `disabled`
 * stops the press, while `aria-disabled` tells assistive technology about it.
 */
export function CheckRow({ label, spoken, radio, checked, disabled, onPress }: CheckRowProps) {
  return (
    <Pressable
      accessibilityRole={radio ? 'radio' : 'checkbox'}
      accessibilityLabel={label || spoken}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.check, (pressed || disabled) && { opacity: DIMMED }]}
    >
      <Ionicons name={checked ? 'checkbox' : 'square-outline'} size={22} color={checked ? C.brand : C.subtle} />
      {label !== '' ? <Text style={styles.checkText}>{label}</Text> : null}
    </Pressable>
  );
}

/**
 * `name` is never drawn; it is spoken in the button labels, as in "Decrease cover_zoom". The
 * limits, the text and the bar's share come ready in `state`, and `onStep` passes on just the
 * direction.
 */
export type StepperProps = { name: string; state: StepperState; onStep: (direction: 1 | -1) => void };

/**
 * The bar's width is the share as a percentage with one decimal: a share of 0.3333 gives 333.3,
 * rounds to 333 and becomes "33.3%". A share of 0 draws an empty bar and 1 a full one.
 */
export function Stepper({ name, state, onStep }: StepperProps) {
  return (
    <View style={styles.stepper}>
      <StepButton icon="remove" label={`Decrease ${name}`} enabled={state.canDecrease} onPress={() => onStep(-1)} />
      <View style={styles.stepperMiddle}>
        <Text style={styles.stepperText}>{state.text}</Text>
        <View style={styles.bar}>
          <View style={[styles.barFill, { width: `${Math.round(state.share * 1000) / 10}%` }]} />
        </View>
      </View>
      <StepButton icon="add" label={`Increase ${name}`} enabled={state.canIncrease} onPress={() => onStep(1)} />
    </View>
  );
}

/**
 * At a limit the button stays in place, dimmed and disabled, so the row keeps its layout.
 */
function StepButton({ icon, label, enabled, onPress }: { icon: 'add' | 'remove'; label: string; enabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [styles.stepButton, (pressed || !enabled) && { opacity: DIMMED }]}
    >
      <Ionicons name={icon} size={20} color={C.brand} />
    </Pressable>
  );
}

export type TextFieldProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  editable: boolean;
  placeholder?: string;
  multiline: boolean;
  password: boolean;
  /**
   * Owned by the parent, like the value; the eye button just asks for a change through
   * `onToggleReveal`.
   */
  revealed: boolean;
  onToggleReveal: () => void;
  /**
   * Turns off automatic capitals and correction, for text that has to stay exactly as typed.
   */
  plain: boolean;
  keyboardType: KeyboardTypeOptions;
  maxLength?: number;
  compact: boolean;
};

/**
 * Builds one input for all variants, then wraps it in a bordered row with an eye button if it is a
 * password. A password's border therefore belongs to the row and its input uses the bare style;
 * other fields carry the border themselves, in the compact or the regular look. The text is hidden
 * only while `password` is set and `revealed` is not.
 */
export function TextField(props: TextFieldProps) {
  const { label, value, onChange, editable, placeholder, multiline, password, revealed, plain, keyboardType, maxLength, compact } = props;
  const input = (
    <TextInput
      accessibilityLabel={label}
      value={value}
      onChangeText={onChange}
      editable={editable}
      placeholder={placeholder}
      placeholderTextColor={C.subtle}
      multiline={multiline}
      secureTextEntry={password && !revealed}
      autoCapitalize={plain ? 'none' : 'sentences'}
      autoCorrect={!plain}
      keyboardType={keyboardType}
      maxLength={maxLength}
      textAlignVertical={multiline ? 'top' : 'center'}
      style={[
        password ? styles.bareInput : compact ? compactField.input : S.input,
        password && compact && styles.compactText,
        multiline && styles.multiline,
        !editable && (password ? styles.readOnlyText : styles.readOnly),
      ]}
    />
  );
  // The remaining variants need no wrapper, as their input already has the full field style.
  if (!password) return input;
  return (
    <View style={[compact ? compactField.input : S.input, styles.passwordRow, !editable && styles.readOnlyBox]}>
      {input}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={revealed ? 'Hide password' : 'Show password'}
        onPress={props.onToggleReveal}
        style={styles.eye}
      >
        <Ionicons name={revealed ? 'eye-off-outline' : 'eye-outline'} size={20} color={C.subtle} />
      </Pressable>
    </View>
  );
}

export type PhotoCard = { id: string; src: string };

/**
 * Position decides the role: the first card is captioned "Cover photo" and has no "Set cover"
 * button, the second reads "Photo 2". Pressing a button reports the card's id and moves nothing
 * here, so the parent has to pass a changed list. Ids must be unique, since they also serve as
 * keys.
 */
export function ExistingPhotos({ cards, onCover, onRemove }: { cards: PhotoCard[]; onCover: (id: string) => void; onRemove: (id: string) => void }) {
  return (
    <View style={styles.photos}>
      {cards.map((card, i) => (
        <View key={card.id} style={styles.photoCard}>
          <Image accessibilityLabel="" source={cachedImageSource(card.src)} contentFit="contain" cachePolicy="memory-disk" style={styles.photo} />
          <Text style={styles.photoCaption}>{i === 0 ? 'Cover photo' : `Photo ${i + 1}`}</Text>
          <View style={styles.photoActions}>
            {i > 0 ? <Button approved secondary title="Set cover" onPress={() => onCover(card.id)} /> : null}
            <Button approved secondary danger title="Remove" onPress={() => onRemove(card.id)} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * `accessible` makes the box a single element for a screen reader, with the alert role for errors
 * and notices alike. The ref gives the caller the outer view.
 */
export function MessageBox({ text, error, ref }: { text: string; error: boolean; ref?: Ref<View> }) {
  return (
    <View ref={ref} accessible accessibilityRole="alert" style={error ? S.error : S.notice}>
      <Text style={[S.body, error && styles.errorText]}>{text}</Text>
    </View>
  );
}

/**
 * `passwordRow` is listed after the shared input style so that its zero paddings win; the left
 * inset moves into `bareInput`, as 14. `compactText` likewise follows `bareInput`, raising its 15
 * to the 16 that compact fields use.
 */
const styles = StyleSheet.create({
  check: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 40 },
  checkText: { flex: 1, fontSize: 14, color: C.ink },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepButton: {
    width: 42,
    height: 42,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.paper,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepperMiddle: { flex: 1, gap: 6 },
  stepperText: { fontSize: 15, fontWeight: '700', color: C.ink, textAlign: 'center' },
  bar: { height: 6, borderRadius: 3, backgroundColor: C.tint, overflow: 'hidden' },
  barFill: { height: 6, backgroundColor: C.brand },
  // The text fills the bordered row, so a tap anywhere on the box but the eye lands in the field.
  bareInput: { flex: 1, alignSelf: 'stretch', fontSize: 15, color: C.ink, paddingVertical: 0, paddingLeft: 14 },
  compactText: { fontSize: 16 },
  multiline: { minHeight: 100 },
  readOnly: { backgroundColor: C.bg, color: C.subtle },
  // A password's text fills its box: the box carries the read-only fill, inside its rounded border.
  readOnlyText: { color: C.subtle },
  readOnlyBox: { backgroundColor: C.bg },
  passwordRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 0, paddingLeft: 0, paddingRight: 4 },
  eye: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  photos: { gap: 12 },
  photoCard: { ...S.surface, padding: 10, gap: 8 },
  photo: { width: '100%', height: 150, borderRadius: 10, backgroundColor: C.tint },
  photoCaption: { fontSize: 13, fontWeight: '700', color: C.ink },
  photoActions: { flexDirection: 'row', gap: 8 },
  errorText: { color: C.red },
});

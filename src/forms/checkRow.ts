/*
 * Reads and toggles checkboxes and radios against the form's values; a name ending in "[]" holds a
 * list, others a single text.
 */
import { attrText, type DocumentNode } from '../document/nodes';
import { controlType, fieldText, type FormValue, type FormValues } from './formValues';

/**
 * A missing or non-list value reads as empty, so the first press starts a new list.
 */
function listOf(values: FormValues, name: string): string[] {
  const value = values.get(name);
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

/** Whether a checkbox or radio shows as checked with the current values. */
export function isChecked(node: DocumentNode, values: FormValues): boolean {
  const name = attrText(node, 'name');
  const value = attrText(node, 'value') || '1';
  if (controlType(node) === 'radio') return fieldText(values, name) === value;
  if (name.endsWith('[]')) return listOf(values, name).includes(value);
  // Any non-empty text counts as checked, even one that differs from the box's own value.
  return fieldText(values, name) !== '';
}

/** The field's value after a press on the row. */
export function pressedValue(node: DocumentNode, values: FormValues): FormValue {
  const name = attrText(node, 'name');
  const value = attrText(node, 'value') || '1';
  // Pressing a chosen radio keeps it chosen.
  if (controlType(node) === 'radio') return value;
  if (name.endsWith('[]')) {
    const list = listOf(values, name);
    // Builds a new list and leaves the current one alone: a press on b turns [a, b] into [a].
    return list.includes(value) ? list.filter((entry) => entry !== value) : [...list, value];
  }
  return isChecked(node, values) ? '' : value;
}

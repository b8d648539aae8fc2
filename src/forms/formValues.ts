import { attrText, childrenOf, descendants, hasAttr, isNode, isSet, kindOf, type DocumentNode, type SelectOption } from '../document/nodes';
import type { PickedFile } from '../media/pickedFile';

export type FormValue = string | readonly string[] | PickedFile | readonly PickedFile[];

/** A form's values by field name; a Map, because its order of first insertion is the order of sending. */
export type FormValues = ReadonlyMap<string, FormValue>;

export type FormKind = 'message' | 'credit' | 'support' | 'standard';

const CONTROL_KINDS = ['input', 'select', 'textarea'];

export function isControl(node: DocumentNode): boolean {
  return CONTROL_KINDS.includes(kindOf(node));
}

/** Every input, select and textarea of the form, parent before children, in document order. */
export function formControls(form: DocumentNode): DocumentNode[] {
  return descendants(childrenOf(form)).filter(isControl);
}

export function controlType(node: DocumentNode): string {
  return attrText(node, 'type').toLowerCase();
}

/** A select's choices, with malformed entries dropped and value and label read as text. */
export function optionsOf(node: DocumentNode): SelectOption[] {
  const list: unknown = node.options;
  if (!Array.isArray(list)) return [];
  return list.filter(isNode).map((entry) => {
    const option = entry as DocumentNode;
    const value = attrText(option, 'value');
    const record: SelectOption = { value, label: attrText(option, 'label') || value };
    if (isSet(option, 'selected')) record.selected = true;
    if (isSet(option, 'disabled')) record.disabled = true;
    for (const name of ['parent', 'group', 'image', 'subtitle'] as const) {
      const text = attrText(option, name);
      if (text !== '') record[name] = text;
    }
    return record;
  });
}

function textareaContent(control: DocumentNode): string {
  const text =
    typeof control.text === 'string'
      ? control.text
      : childrenOf(control)
          .map((child) => (kindOf(child) === 'text' && typeof child.text === 'string' ? child.text : ''))
          .join('');
  // As in a browser, one line break right after the opening tag is not part of the text.
  return text.replace(/^\r?\n/, '');
}

function baseValue(control: DocumentNode, section: string): string {
  const name = attrText(control, 'name');
  if (section === 'calendar' && name === 'property_id') return '';
  // A textarea's markup carries its text as content, not as a value attribute.
  if (kindOf(control) === 'textarea' && !hasAttr(control, 'value')) return textareaContent(control);
  if (kindOf(control) !== 'select') return attrText(control, 'value');
  const options = optionsOf(control);
  const chosen = options.find((option) => option.selected)?.value ?? '';
  return chosen !== '' ? chosen : (options[0]?.value ?? '');
}

/** What each named control starts with, stored by its type. */
export function initialValues(controls: readonly DocumentNode[], section: string): FormValues {
  const values = new Map<string, FormValue>();
  for (const control of controls) {
    const name = attrText(control, 'name');
    if (name === '') continue;
    const base = baseValue(control, section);
    const type = controlType(control);
    const listed = name.endsWith('[]');
    const list = () => {
      const current = values.get(name);
      return Array.isArray(current) ? (current as string[]) : [];
    };
    if (type === 'hidden' && listed) {
      values.set(name, [...list(), base]);
    } else if (type === 'checkbox' && listed) {
      values.set(name, isSet(control, 'checked') ? [...list(), base || '1'] : list());
    } else if (type === 'checkbox') {
      values.set(name, isSet(control, 'checked') ? base || '1' : '');
    } else if (type === 'radio') {
      if (isSet(control, 'checked')) values.set(name, base);
    } else {
      values.set(name, base);
    }
  }
  return values;
}

/** The value under the name when it is text, else empty. */
export function fieldText(values: FormValues, name: string): string {
  const value = values.get(name);
  return typeof value === 'string' ? value : '';
}

/** The kind of a form, read from the values its document gives the controls. */
export function formKind(controls: readonly DocumentNode[]): FormKind {
  const valueOf = (name: string) =>
    controls.filter((control) => attrText(control, 'name') === name).map((control) => attrText(control, 'value'));
  const actions = valueOf('action');
  if (actions.includes('pa_send_message')) return 'message';
  if (actions.includes('pa_my_properties') && valueOf('operation').includes('credit')) return 'credit';
  if (actions.some((action) => action.startsWith('pa_support_'))) return 'support';
  return 'standard';
}

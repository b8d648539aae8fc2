/*
 * Renders server form markup through the native document view and checks what a screen reader
 * would meet: roles, names, states and values. The table rows share one test body, which finds a
 * control, optionally presses another and then checks the state the row asks for. Separate tests
 * cover the compact date field, rendered directly, and the layout of the password box, read from
 * flattened styles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { serializeHtml } from '../../demo-service/src/serialize';
import { NativeDocument } from '../document/NativeDocument';
import { C } from '../ui/palette';
import { DateField } from './DateField';

/**
 * Each form also holds a Save button, so a lookup by the button role alone would be ambiguous; the
 * rows name the button they mean.
 */
const form = (fields: string) => `<form method="post" class="pa-form">${fields}<button type="submit">Save</button></form>`;

/**
 * One case of the table. `role` and `name` must match before a press; `after` gives the button to
 * press and what to look for next, and `state` is checked last, on whichever element was found
 * last.
 */
type Row = {
  what: string;
  markup: string;
  role: string;
  name: string | RegExp;
  state?: { checked?: boolean; expanded?: boolean };
  after?: { press: string | RegExp; role: string; name: string | RegExp };
};

// What TalkBack announces in the server's forms: field widgets with their roles, names and states.
const rows: Row[] = [
  { what: 'checked checkbox', markup: form('<label><input type="checkbox" name="furnished" value="1" checked> Furnished</label>'), role: 'checkbox', name: /Furnished/, state: { checked: true } },
  { what: 'checkbox without a label', markup: form('<input type="checkbox" name="terms" value="1" aria-label="Accept the house rules">'), role: 'checkbox', name: 'Accept the house rules', state: { checked: false } },
  { what: 'unchecked radio', markup: form('<label><input type="radio" name="kind" value="a"> House</label>'), role: 'radio', name: /House/, state: { checked: false } },
  { what: 'stepper decrease', markup: form('<input type="range" name="cover_zoom" min="1" max="3" step="0.1" value="2">'), role: 'button', name: 'Decrease cover_zoom' },
  {
    what: 'password reveal, then hide',
    markup: form('<label>Password <input type="password" name="pwd"></label><button type="button" data-toggle-password>Show</button>'),
    role: 'button',
    name: 'Show password',
    after: { press: 'Show password', role: 'button', name: 'Hide password' },
  },
  { what: 'closed details', markup: form('<details><summary>More options</summary><input name="note"></details>'), role: 'button', name: /More options/, state: { expanded: false } },
  {
    what: 'opened details',
    markup: form('<details><summary>More options</summary><input name="note"></details>'),
    role: 'button',
    name: /More options/,
    after: { press: /More options/, role: 'button', name: /More options/ },
    state: { expanded: true },
  },
  { what: 'submit button', markup: form(''), role: 'button', name: /Save/ },
];

describe('server forms as assistive technology meets them', () => {
  it.each(rows)('$what: role $role, name $name', async ({ markup, role, name, state, after }) => {
    await render(<NativeDocument nodes={serializeHtml(markup)} section="profile" onNavigate={jest.fn()} />);
    // This lookup is a check too, because `getByRole` throws when nothing matches. In the password
    // row it proves that "Show password" is there before the press turns it into "Hide password".
    let found = screen.getByRole(role as 'button', { name });
    if (after) {
      await fireEvent.press(screen.getByRole('button', { name: after.press }));
      // Looked up afresh after the press, so the opened details are judged by what is on screen
      // then, even though their name stays the same.
      found = screen.getByRole(after.role as 'button', { name: after.name });
    }
    // Compared with true and false exactly, so a row without a state, such as the submit button,
    // asserts nothing here beyond having been found.
    if (state?.checked === true) expect(found).toBeChecked();
    if (state?.checked === false) expect(found).not.toBeChecked();
    if (state?.expanded === true) expect(found).toBeExpanded();
    if (state?.expanded === false) expect(found).toBeCollapsed();
  });

  // The name stays "Choose date" or "Choose time" whatever is chosen; the choice itself is exposed
  // as the accessibility value, "2026-12-31" or "14:00" here.
  it.each([
    ['a chosen date', <DateField key="d" value="2026-12-31" mode="date" compact onChange={jest.fn()} />, 'Choose date', { text: '2026-12-31' }],
    ['a chosen time', <DateField key="t" value="14:00" mode="time" compact onChange={jest.fn()} />, 'Choose time', { text: '14:00' }],
  ])('a compact date field with %s reads its value after the fixed name', async (_case, ui, name, value) => {
    await render(ui);
    expect(screen.getByRole('button', { name })).toHaveAccessibilityValue(value);
  });

  it('lets the password text fill its bordered row, so a tap anywhere on the box but the eye lands in the field', async () => {
    await render(<NativeDocument nodes={serializeHtml(form('<label>Password <input type="password" name="pwd"></label>'))} section="profile" onNavigate={jest.fn()} />);
    const input = screen.getByLabelText('Password');
    // The parent of the text input is the bordered row, whose style is a list that has to be
    // flattened before single properties can be read.
    const box = StyleSheet.flatten(input.parent!.props.style) as ViewStyle;
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({ flex: 1, alignSelf: 'stretch' });
    // Padding at the top, bottom or left of the row would leave a strip that belongs to the box
    // and not to the input, where a tap would not focus the text.
    expect([box.paddingVertical, box.paddingLeft, box.minHeight]).toEqual([0, 0, 50]);
  });

  it('fills a read-only password box inside its rounded border, not the square text within it', async () => {
    await render(<NativeDocument nodes={serializeHtml(form('<label>Password <input type="password" name="pwd" readonly></label>'))} section="profile" onNavigate={jest.fn()} />);
    const input = screen.getByLabelText('Password');
    const box = StyleSheet.flatten(input.parent!.props.style) as ViewStyle;
    expect(box).toMatchObject({ backgroundColor: C.bg, borderRadius: 12 });
    // A fill on the input would paint square corners over the rounded box, so the colour must sit
    // on the box alone.
    expect(StyleSheet.flatten(input.props.style).backgroundColor).toBeUndefined();
  });
});

/*
 * Checks what a screen reader is told about the select field, its sheet, the default avatar and
 * the button. One table drives the main test: each row renders an element, may press or type its
 * way to the part it is about, then finds that part by role and name and compares the states it
 * lists. Separate tests cover the name of the open sheet and the hiding of icon glyphs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { Button } from './Button';
import { Ionicons } from './Ionicons';
import { Photo } from './Photo';
import { Select } from './Select';
import { ICON, iconGlyph } from './testing/iconGlyph';

/**
 * Eight cities, one more than SEARCH_THRESHOLD, so the sheet shows its search field; with seven,
 * typeSearch would find no field to type in. Values are the labels in lower case, so "karachi"
 * picks Karachi.
 */
const CITIES = ['Lahore', 'Karachi', 'Islamabad', 'Rawalpindi', 'Faisalabad', 'Multan', 'Peshawar', 'Quetta'].map((label) => ({
  value: label.toLowerCase(),
  label,
}));
/**
 * Can be shared between rows because an element is only a description: each render starts with its
 * own closed sheet and empty search.
 */
const select = <Select label="City" value="karachi" options={CITIES} onChange={() => undefined} />;
const openSheet = () => fireEvent.press(screen.getByRole('button', { name: 'City' }));
/**
 * The sheet has to be open first, as the search field is drawn inside it.
 */
const typeSearch = async () => {
  await openSheet();
  await fireEvent.changeText(screen.getByPlaceholderText('Search options'), 'a');
};

/**
 * The before step runs after the render. A state or value left out is not checked, so a row proves
 * only what it lists.
 */
type Row = {
  what: string;
  ui: ReactElement;
  before?: () => Promise<unknown>;
  role: string;
  name: string | RegExp;
  /**
   * False is tested for checked and expanded, but disabled is looked at only when true.
   */
  state?: { checked?: boolean; expanded?: boolean; disabled?: boolean };
  /** What TalkBack reads after the name: the option the field holds. */
  value?: string;
};

// What TalkBack announces for the kit's controls, which every screen is built from.
const rows: Row[] = [
  { what: 'closed select field', ui: select, role: 'button', name: 'City', state: { expanded: false }, value: 'Karachi' },
  { what: 'select field without a choice', ui: <Select label="City" value="" options={CITIES} onChange={() => undefined} />, role: 'button', name: 'City', value: 'Select an option' },
  { what: 'open select field', ui: select, before: openSheet, role: 'button', name: 'City', state: { expanded: true } },
  { what: 'sheet close button', ui: select, before: openSheet, role: 'button', name: 'Close options' },
  { what: 'sheet backdrop', ui: select, before: openSheet, role: 'button', name: 'Dismiss options' },
  { what: 'chosen option', ui: select, before: openSheet, role: 'radio', name: /Karachi/, state: { checked: true } },
  { what: 'other option', ui: select, before: openSheet, role: 'radio', name: /Lahore/, state: { checked: false } },
  { what: 'search clear button', ui: select, before: typeSearch, role: 'button', name: 'Clear search' },
  { what: 'disabled select', ui: <Select label="City" value="" options={CITIES} disabled onChange={() => undefined} />, role: 'button', name: 'City', state: { disabled: true } },
  { what: 'default avatar', ui: <Photo />, role: 'image', name: 'Default user avatar' },
  { what: 'button', ui: <Button title="Save changes" onPress={() => undefined} />, role: 'button', name: 'Save changes' },
  { what: 'disabled button', ui: <Button title="Save changes" disabled onPress={() => undefined} />, role: 'button', name: 'Save changes', state: { disabled: true } },
];

describe('the kit as assistive technology meets it', () => {
  it.each(rows)('$what: role $role, name $name', async ({ ui, before, role, name, state, value }) => {
    await render(ui);
    await before?.();
    // getByRole throws unless exactly one element matches, so this also proves the name is unique
    // for its role. The cast only satisfies the type; the row's own role is what gets searched.
    const found = screen.getByRole(role as 'button', { name });
    if (state?.expanded === true) expect(found).toBeExpanded();
    if (state?.expanded === false) expect(found).toBeCollapsed();
    if (state?.checked === true) expect(found).toBeChecked();
    if (state?.checked === false) expect(found).not.toBeChecked();
    if (state?.disabled) expect(found).toBeDisabled();
    if (value !== undefined) expect(found).toHaveAccessibilityValue({ text: value });
  });

  it.each([
    ['its title', <Select key="s" label="City" title="Where to?" value="" options={CITIES} onChange={() => undefined} />, 'Where to?'],
    ['its caption', select, 'City'],
    ['the fallback', <Select key="s" value="" options={CITIES} onChange={() => undefined} />, 'Choose an option'],
  ])('names the open option sheet by %s', async (_case, ui, name) => {
    await render(ui);
    // The field without title or label is called "Choose option" while its sheet is called "Choose
    // an option", hence a pattern for the button and a separate expected name.
    await fireEvent.press(screen.getByRole('button', { name: /^(Where to\?|City|Choose option)$/ }));
    // The heading is set on the Modal itself, so it is found by node type; comparing whole lists
    // also proves that a single sheet is there.
    const sheets = screen.container.queryAll((node) => node.type === 'Modal');
    expect(sheets.map((sheet) => sheet.props.accessibilityLabel)).toEqual([name]);
  });

  it('keeps icon glyphs out of what screen readers read', async () => {
    await render(
      <Pressable accessibilityRole="button">
        <Ionicons name="star" size={12} />
        <Text>Featured</Text>
      </Pressable>,
    );
    // The first query passes over hidden elements and must find nothing. The second includes them
    // and proves the glyph was drawn, so the first cannot pass just because the icon is absent.
    expect(screen.queryByText(iconGlyph('star'))).toBeNull();
    expect(screen.getByText(iconGlyph('star'), ICON)).toBeOnTheScreen();
  });
});

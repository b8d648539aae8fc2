/*
 * Exercises Select from the outside: the closed field, the sheet it opens, the search inside it
 * and the ways to close it. The tests find things by role and accessible name, so those names are
 * part of what is being checked. The "SELECT OPTION" heading serves throughout as the sign that
 * the sheet is open.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { C } from './palette';
import { ICON, iconGlyph } from './testing/iconGlyph';
import { Select, type SelectProps } from './Select';
import type { SelectChoice } from './selectOptions';

/**
 * The value is the label in lower case, so "Multan" reports "multan"; overrides come last and can
 * replace either.
 */
const option = (label: string, overrides: Partial<SelectChoice> = {}): SelectChoice => ({
  value: label.toLowerCase(),
  label,
  ...overrides,
});
/**
 * Eight entries on purpose: that is the smallest number at which the sheet shows its search field,
 * so the default options always bring it up.
 */
const CITIES = ['Lahore', 'Karachi', 'Islamabad', 'Rawalpindi', 'Faisalabad', 'Multan', 'Peshawar', 'Quetta'];
const cities = (count = CITIES.length) => CITIES.slice(0, count).map((label) => option(label));

/**
 * Returns the onChange mock so that a test can check what was reported, or that nothing was.
 */
const renderSelect = async (overrides: Partial<SelectProps> = {}) => {
  const onChange = jest.fn();
  await render(<Select label="City" value="lahore" options={cities()} onChange={onChange} {...overrides} />);
  return onChange;
};
const field = () => screen.getByRole('button', { name: 'City' });
const openSheet = () => fireEvent.press(field());
const searchBox = () => screen.getByPlaceholderText('Search options');
/**
 * Reads the labels of the option rows in display order. queryAll gives an empty list when no row
 * is left, where getAll would throw.
 */
const listed = () => screen.queryAllByRole('radio').map((row) => row.props.accessibilityLabel as string);
/**
 * Sends the back button's requestClose to the sheet's Modal, and fails loudly if no sheet is open.
 */
const backAction = async () => {
  const sheet = screen.container.queryAll((node) => node.type === 'Modal')[0];
  if (!sheet) throw new Error('no sheet');
  await fireEvent(sheet, 'requestClose');
};

describe('Select, closed', () => {
  it('shows the chosen label with a closed chevron', async () => {
    await renderSelect({ value: 'karachi' });
    expect(screen.getByText('City')).toBeOnTheScreen();
    // A pattern, not the exact text, because the field's content may also hold the chevron's
    // glyph.
    expect(field()).toHaveTextContent(/Karachi/);
    expect(field()).toBeCollapsed();
    expect(screen.getByText(iconGlyph('chevron-down'), ICON)).toHaveStyle({ color: C.brand });
  });

  it('asks to "Select an option" in the secondary colour when the value matches nothing', async () => {
    await renderSelect({ value: 'gwadar' });
    expect(screen.getByText('Select an option')).toHaveStyle({ color: C.subtle });
  });

  // The cases run in order of precedence: the sheet title, then the caption, then a fixed text.
  // The last one passes label as undefined to remove the default "City".
  it.each([
    ['the sheet title', { title: 'Choose a city' }, 'Choose a city'],
    ['the caption', {}, 'City'],
    ['a fixed text', { label: undefined }, 'Choose option'],
  ])('is named after %s', async (_name, overrides, name) => {
    await renderSelect(overrides);
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });

  it('does not open while disabled', async () => {
    await renderSelect({ disabled: true });
    expect(field()).toBeDisabled();
    // The press is sent all the same, and the missing heading shows that it had no effect.
    await openSheet();
    expect(screen.queryByText('SELECT OPTION')).not.toBeOnTheScreen();
  });
});

describe('Select, open', () => {
  it('opens a sheet titled after the caption with the options as radio rows', async () => {
    await renderSelect({ options: cities(3) });
    await openSheet();
    expect(field()).toBeExpanded();
    expect(screen.getByText(iconGlyph('chevron-up'), ICON)).toBeOnTheScreen();
    expect(screen.getByText('SELECT OPTION')).toBeOnTheScreen();
    // Once as the field's caption and once as the title of the sheet.
    expect(screen.getAllByText('City')).toHaveLength(2);
    expect(listed()).toEqual(['Lahore', 'Karachi', 'Islamabad']);
    expect(screen.getByRole('radio', { name: 'Lahore' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Karachi' })).not.toBeChecked();
  });

  // Disabled options count towards the limit although they are never listed: 6 enabled and 2
  // disabled make 8, and the search field appears.
  it.each([
    ['seven options show no search field', cities(7), false],
    ['eight options show the search field', cities(8), true],
    ['eight options, two disabled, show the search field', [...cities(6), option('Murree', { disabled: true }), option('Gwadar', { disabled: true })], true],
  ])('%s', async (_name, options, shown) => {
    await renderSelect({ options });
    await openSheet();
    expect(screen.queryByPlaceholderText('Search options') !== null).toBe(shown);
  });

  it('chooses an option, closes the sheet and reports the value', async () => {
    const onChange = await renderSelect();
    await openSheet();
    // One press does three things: it reports the option's value rather than its label, closes the
    // sheet and collapses the field.
    await fireEvent.press(screen.getByRole('radio', { name: 'Multan' }));
    expect(onChange).toHaveBeenCalledWith('multan');
    expect(screen.queryByText('SELECT OPTION')).not.toBeOnTheScreen();
    expect(field()).toBeCollapsed();
  });

  it('never offers disabled options, though the field still names a disabled value', async () => {
    // The field looks its label up among all the options, the sheet lists only the enabled ones,
    // so a value that has since been disabled still reads properly.
    await renderSelect({ value: 'murree', options: [option('Lahore'), option('Murree', { disabled: true })] });
    expect(field()).toHaveTextContent(/Murree/);
    await openSheet();
    expect(listed()).toEqual(['Lahore']);
  });

  it('filters by the search text and says so when nothing matches', async () => {
    await renderSelect();
    await openSheet();
    expect(searchBox()).toHaveProp('autoCapitalize', 'none');
    expect(searchBox()).toHaveProp('autoCorrect', false);
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeOnTheScreen();

    // Surrounding spaces and case are ignored and a match may fall anywhere in the label, so
    // "abad" finds Islamabad and Faisalabad, kept in their original order.
    await fireEvent.changeText(searchBox(), '  ABAD ');
    expect(listed()).toEqual(['Islamabad', 'Faisalabad']);

    await fireEvent.changeText(searchBox(), 'gwadar');
    expect(listed()).toEqual([]);
    expect(screen.getByText('No matching options.')).toBeOnTheScreen();

    // The button shows only while there is text; pressing it empties the search and brings all
    // eight options back.
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(searchBox()).toHaveDisplayValue('');
    expect(listed()).toHaveLength(8);
  });

  it.each([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close options' }))],
    ['the backdrop', () => fireEvent.press(screen.getByLabelText('Dismiss options'))],
    ['the back action', backAction],
  ])('closes on %s and reopens with an empty search', async (_name, close) => {
    const onChange = await renderSelect();
    await openSheet();
    // A search that matches nothing makes leftover text easy to spot: if it survived the closing,
    // the reopened sheet would list no options instead of eight.
    await fireEvent.changeText(searchBox(), 'zzz');
    await close();
    expect(screen.queryByText('SELECT OPTION')).not.toBeOnTheScreen();
    await openSheet();
    expect(searchBox()).toHaveDisplayValue('');
    expect(listed()).toHaveLength(8);
    // Closing without a choice must leave the value alone, whichever way the sheet was closed.
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows pictures through the cached image source, and subtitles when given', async () => {
    await renderSelect({
      value: 'dha',
      options: [
        option('DHA', { image: 'https://zelmora.pk/p/dha.jpg', subtitle: 'Phase 6, Lahore' }),
        option('Bahria Town', { subtitle: '' }),
      ],
    });
    await openSheet();
    // A row's name joins label and subtitle with a comma; an empty subtitle adds neither the comma
    // nor a blank.
    expect(listed()).toEqual(['DHA, Phase 6, Lahore', 'Bahria Town']);
    const chosen = within(screen.getByRole('radio', { name: 'DHA, Phase 6, Lahore' }));
    expect(chosen.getByText('DHA')).toHaveStyle({ color: C.deep, fontWeight: '700' as const });
    expect(chosen.getByText('DHA')).toHaveProp('numberOfLines', 2);
    expect(chosen.getByText('Phase 6, Lahore')).toHaveProp('numberOfLines', 1);
    expect(chosen.getByText(iconGlyph('checkmark'), ICON)).toHaveStyle({ color: C.paper });
    // Only the chosen row carries the checkmark, so its absence is checked on the other row too.
    expect(within(screen.getByRole('radio', { name: 'Bahria Town' })).queryByText(iconGlyph('checkmark'), ICON)).not.toBeOnTheScreen();
    const pictures = screen.container.queryAll((node) => node.type === 'ViewManagerAdapter_ExpoImage');
    // One entry for two options: the row without an image draws no picture. The source carries a
    // cache key, here the address prefixed with "public|".
    expect(pictures.map((picture) => picture.props.source)).toEqual([
      [{ uri: 'https://zelmora.pk/p/dha.jpg', cacheKey: 'public|https://zelmora.pk/p/dha.jpg' }],
    ]);
  });
});

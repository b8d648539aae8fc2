import { fireEvent, render, screen } from '@testing-library/react-native';

import { resetDatePicker, setNextDatePick } from '../platform/doubles/manualDatePicker';
import { FilterScreen } from './FilterScreen';
import type { Filters } from './searchMemory';

/**
 * Takes the month as 1 to 12 and subtracts one for `Date`: `noon(2025, 6, 12)` is 12 June. Local
 * midday keeps clear of the day's edges, where a conversion could turn it into a neighbouring
 * date.
 */
const noon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

async function open(values: Filters = {}, purpose = 'sale') {
  const onChange = jest.fn();
  await render(<FilterScreen values={values} purpose={purpose} onChange={onChange} />);
  return onChange;
}
const show = () => fireEvent.press(screen.getByRole('button', { name: 'Show matching properties' }));

// Drops what an earlier test set on the picker, which is shared by the whole module.
beforeEach(resetDatePicker);

describe('FilterScreen', () => {
  it.each([
    ['short_stay', true],
    ['both', true],
    ['sale', false],
    ['rent', false],
  ])('for the purpose %p shows the stay fields: %p', async (purpose, shown) => {
    await open({}, purpose);
    expect(screen.getByText('A better fit for you')).toBeOnTheScreen();
    expect(screen.getByLabelText('City')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Guests') !== null).toBe(shown);
    // The pattern is anchored at the end because the button's accessible name has more text in
    // front, such as the field's label.
    expect(screen.queryByRole('button', { name: /Choose check-in$/ }) !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: /Choose check-out$/ }) !== null).toBe(shown);
  });

  it('hands over the edited draft, starting from the applied filters, in the order set', async () => {
    const onChange = await open({ city: 'Lahore' });
    await fireEvent.changeText(screen.getByLabelText('Minimum price · PKR'), '5000000');
    await fireEvent.changeText(screen.getByLabelText('City'), 'Karachi');
    await fireEvent.press(screen.getByRole('button', { name: 'Property type' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Plot' }));
    await show();
    expect(onChange).toHaveBeenCalledTimes(1);
    const [values] = onChange.mock.calls[0] as [Filters];
    // Compared as entries because `toEqual` on objects ignores key order. City stays first
    // although it was edited second: it was already in the draft, and assigning to an existing key
    // keeps its place.
    expect(Object.entries(values)).toEqual([
      ['city', 'Karachi'],
      ['min_price', '5000000'],
      ['type', 'plot'],
    ]);
  });

  it('offers a numeric keyboard for prices and bedrooms only', async () => {
    await open({}, 'short_stay');
    const keyboard = (label: string) => screen.getByLabelText(label).props.keyboardType as string;
    expect(['City', 'Society / area', 'Block'].map(keyboard)).toEqual(['default', 'default', 'default']);
    expect(['Minimum price · PKR', 'Maximum price · PKR', 'Bedrooms'].map(keyboard)).toEqual(['numeric', 'numeric', 'numeric']);
    expect(keyboard('Guests')).toBe('number-pad');
    expect(screen.getByLabelText('Guests').props.placeholder).toBe('2');
  });

  it('resets only the draft: nothing is applied until shown', async () => {
    const applied = { city: 'Lahore', type: 'house' };
    const onChange = await open(applied);
    await fireEvent.press(screen.getByRole('button', { name: 'Reset filters' }));
    expect(onChange).not.toHaveBeenCalled();
    // Guards the copy made at mount: a reset that emptied the passed object would change the
    // host's applied filters.
    expect(applied).toEqual({ city: 'Lahore', type: 'house' });
    expect(screen.getByLabelText('City').props.value).toBe('');
    await show();
    // The reset draft has no keys at all, and not a set of keys with blank values.
    expect(onChange).toHaveBeenCalledWith({});
  });

  it('clears the check-out when the new check-in is not before it', async () => {
    const onChange = await open({ check_in: '2025-06-10', check_out: '2025-06-12' }, 'short_stay');
    // Picks the very day of the check-out. A stay from 12 to 12 June has no night, so the equal
    // date must clear the check-out too, not just a later one.
    setNextDatePick(noon(2025, 6, 12));
    await fireEvent.press(screen.getByRole('button', { name: /2025-06-10$/ }));
    expect(screen.getByRole('button', { name: /Choose check-out$/ })).toBeOnTheScreen();
    await show();
    expect(onChange).toHaveBeenCalledWith({ check_in: '2025-06-12', check_out: '' });
  });
});

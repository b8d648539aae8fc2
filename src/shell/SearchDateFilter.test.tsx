/*
 * Drives the date field against a manual picker double that records each request and answers with
 * the day set beforehand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { datePickRequests, resetDatePicker, setNextDatePick } from '../platform/doubles/manualDatePicker';
import { SearchDateFilter } from './SearchDateFilter';

beforeEach(resetDatePicker);

/**
 * Takes the month from 1, while `Date` counts from 0: `noon(2025, 6, 20)` is 20 June, 12:00 local
 * time.
 */
const noon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

describe('SearchDateFilter', () => {
  it('offers to choose the lower-cased label and hands over the picked local day', async () => {
    const onChange = jest.fn();
    await render(<SearchDateFilter label="Check-in" value="" onChange={onChange} />);
    expect(screen.getByText('Check-in')).toBeOnTheScreen();
    // Half an hour past midnight: east of UTC this moment is still 4 January in UTC, so a
    // conversion through UTC would give the wrong day there.
    setNextDatePick(new Date(2025, 0, 5, 0, 30));
    await fireEvent.press(screen.getByRole('button', { name: /Choose check-in$/ }));
    expect(onChange).toHaveBeenCalledWith('2025-01-05');
    const [request] = datePickRequests();
    const today = new Date();
    // Without a minimum the picker starts at today's local midnight.
    expect(request?.minimumDate).toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate()));
  });

  it('opens on the value and starts at the minimum day, both at noon', async () => {
    await render(
      <SearchDateFilter label="Check-out" value="2025-06-20" minimumDate="2025-06-14" onChange={jest.fn()} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: /2025-06-20$/ }));
    expect(datePickRequests()).toEqual([{ value: noon(2025, 6, 20), minimumDate: noon(2025, 6, 14) }]);
  });

  it('changes nothing when the calendar is dismissed', async () => {
    const onChange = jest.fn();
    await render(<SearchDateFilter label="Check-out" value="2025-06-20" onChange={onChange} />);
    await fireEvent.press(screen.getByRole('button', { name: /2025-06-20$/ }));
    // The calendar did open; with no pick set beforehand, it closed without a day.
    expect(datePickRequests()).toHaveLength(1);
    expect(onChange).not.toHaveBeenCalled();
  });
});

/*
 * Presses the compact date field against a fake picker, to check that one dialog opens at a time
 * and that the field recovers when opening fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { datePicker, datePickRequests, resetDatePicker, setNextDatePick } from '../platform/doubles/manualDatePicker';
import { DateField } from './DateField';

beforeEach(() => resetDatePicker());

describe('DateField', () => {
  it('opens one dialog for two quick presses and takes its answer', async () => {
    const onChange = jest.fn();
    await render(<DateField value="" mode="date" compact onChange={onChange} />);
    // Months count from zero, so this is 31 December 2026.
    setNextDatePick(new Date(2026, 11, 31));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Choose date' }));
      fireEvent.press(screen.getByRole('button', { name: 'Choose date' }));
    });
    expect(datePickRequests()).toHaveLength(1);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('opens again after a dialog that failed to open', async () => {
    // Only the first call rejects; the second falls through to the double's own `pickDate`, and is
    // reached only if the failed press released the field's `open` guard.
    const pickDate = jest.spyOn(datePicker, 'pickDate').mockRejectedValueOnce(new Error('no activity'));
    await render(<DateField value="" mode="time" compact onChange={() => undefined} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Choose time' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Choose time' }));
    expect(pickDate).toHaveBeenCalledTimes(2);
    pickDate.mockRestore();
  });
});

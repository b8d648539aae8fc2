/*
 * Checks the retry wait on its own, then drives one rendered tile through two failures on fake
 * timers. The tile vanishes while it waits and returns as a new image.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TileLayer, tileRetryDelay } from './TileLayer';

const tile = { key: '11/1440/843', zoom: 11, column: 1440, x: 1440, row: 843, left: 0, top: 0 };

describe('a map tile that fails to load', () => {
  afterEach(() => jest.useRealTimers());

  it('is asked for again after 2, 4, 8 … seconds, never more than 30 apart', () => {
    // Zero failures count as one, giving 2; five would give 32 and is capped at 30.
    expect([0, 1, 2, 3, 4, 5, 9].map(tileRetryDelay)).toEqual([2, 2, 4, 8, 16, 30, 30]);
  });

  it('comes back as a fresh image once its wait is over, and waits longer after each failure', async () => {
    jest.useFakeTimers();
    await render(<TileLayer tiles={[tile]} />);
    const first = screen.getByTestId('map-tile');
    await fireEvent(first, 'error', { nativeEvent: { error: 'timeout' } });
    expect(screen.queryByTestId('map-tile')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    const second = screen.getByTestId('map-tile');
    // A new instance with an equal source: the same address is tried again by a fresh view.
    expect(second).not.toBe(first);
    expect(second.props.source).toEqual(first.props.source);

    await fireEvent(second, 'error', { nativeEvent: { error: 'timeout' } });
    // The second wait is 4 seconds, so halfway through nothing shows yet.
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    expect(screen.queryByTestId('map-tile')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    expect(screen.getByTestId('map-tile')).toBeOnTheScreen();
  });
});

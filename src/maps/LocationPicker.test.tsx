/*
 * Drives the location picker through raw touch events and zoom presses, and checks both what it
 * reports and the coordinates it prints. Holder feeds each report back as properties, which
 * matters because the printed line is built from the properties rather than from the picker's own
 * state. Expected positions are worked out with the same map projection the picker's geometry
 * uses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { LocationPicker } from './LocationPicker';
import { project, unproject } from './mercator';

type Instance = Parameters<typeof fireEvent>[0];

const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });

/**
 * Moves in two steps, so the second move arrives while a drag may already be under way. Both give
 * positions measured from the touch at 100, 100, and the release must come last because it is what
 * triggers a report.
 */
async function drag(dx: number, dy: number) {
  const area = screen.getByTestId('location-picker-drag-area') as Instance;
  await fireEvent(area, 'responderGrant', at(100, 100));
  await fireEvent(area, 'responderMove', at(100 + dx / 2, 100 + dy / 2));
  await fireEvent(area, 'responderMove', at(100 + dx, 100 + dy));
  await fireEvent(area, 'responderRelease', at(100 + dx, 100 + dy));
}

/** The picker as a form holds it: its reports become its next properties. */
function Holder({ latitude = '', longitude = '', onReport }: { latitude?: string; longitude?: string; onReport: jest.Mock }) {
  const [position, setPosition] = useState({ latitude, longitude });
  return (
    <LocationPicker
      latitude={position.latitude}
      longitude={position.longitude}
      onChange={(lat, lon) => {
        onReport(lat, lon);
        setPosition({ latitude: lat, longitude: lon });
      }}
    />
  );
}

describe('LocationPicker', () => {
  it('starts on Pakistan and shows the position the first drag reports', async () => {
    const onReport = jest.fn();
    await render(<Holder onReport={onReport} />);
    expect(screen.getByText('Move the map to choose a location')).toBeOnTheScreen();
    await drag(40, -20);
    const centre = project({ lat: 30.3753, lon: 69.3451 }, 5);
    // Dragging the map 40 right and 20 up moves the point under the fixed pin 40 left and 20 down,
    // hence the opposite signs.
    const expected = unproject({ x: centre.x - 40, y: centre.y + 20 }, 5);
    expect(onReport).toHaveBeenCalledWith(expected.lat.toFixed(6), expected.lon.toFixed(6));
    expect(screen.getByText(`${expected.lat.toFixed(5)}, ${expected.lon.toFixed(5)}`)).toBeOnTheScreen();
  });

  it('takes a small wander for a tap and reports nothing', async () => {
    const onReport = jest.fn();
    await render(<Holder latitude="31.5" longitude="74.35" onReport={onReport} />);
    // Neither the halfway point (2, 1) nor the end (4, 2) counts as a drag, so the release settles
    // nothing.
    await drag(4, 2);
    expect(onReport).not.toHaveBeenCalled();
    expect(screen.getByText('31.50000, 74.35000')).toBeOnTheScreen();
  });

  it('reports on every zoom press, even at the end of the range', async () => {
    const onReport = jest.fn();
    await render(<Holder latitude="31.5" longitude="74.35" onReport={onReport} />);
    // Twelve presses run past the lowest zoom, yet each one still reports the unchanged position.
    for (let i = 0; i < 12; i += 1) await fireEvent.press(screen.getByRole('button', { name: 'Zoom out' }));
    expect(onReport).toHaveBeenCalledTimes(12);
    expect(onReport).toHaveBeenLastCalledWith('31.500000', '74.350000');
    // The first number in the tile path is the zoom level, so this shows that the map stopped at
    // 4.
    expect(screen.getAllByTestId('map-tile')[0]!.props.source[0].uri).toMatch(/\/4\/\d+\/\d+\.png$/);
  });

  it('clamps a position outside the world and stops at the poles', async () => {
    const onReport = jest.fn();
    await render(<Holder latitude="123" longitude="-400" onReport={onReport} />);
    expect(screen.getByText('85.00000, -180.00000')).toBeOnTheScreen();
    // Pulling the map down moves the view north, where the latitude is already at its limit of 85.
    await drag(0, 3000);
    expect(onReport).toHaveBeenLastCalledWith('85.000000', '-180.000000');
  });
});

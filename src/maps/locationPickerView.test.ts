/*
 * Checks how the location picker reads its two coordinate texts, where it opens, and what a drag
 * and a zoom step leave behind. Positions go through project, so expected centres are world pixels
 * at the stated zoom.
 */
import { project } from './mercator';
import { pickerCoordinatesLine, pickerPosition, pickerStart, pickerView, settlePicker } from './locationPickerView';

// Number turns an empty or blank text into 0, a valid coordinate, so those rows must give null
// before any conversion.
describe('pickerPosition', () => {
  it.each([
    { name: 'both numbers', lat: '31.5', lon: '74.35', position: { lat: 31.5, lon: 74.35 } },
    { name: 'an empty latitude', lat: '', lon: '74.35', position: null },
    { name: 'a blank longitude', lat: '31.5', lon: '  ', position: null },
    { name: 'a word', lat: 'north', lon: '74.35', position: null },
    { name: 'an infinite value', lat: 'Infinity', lon: '74.35', position: null },
  ])('reads $name', ({ lat, lon, position }) => {
    expect(pickerPosition(lat, lon)).toEqual(position);
  });
});

describe('pickerStart', () => {
  it('opens on the given position at zoom 15', () => {
    expect(pickerStart('31.5', '74.35')).toEqual({ centre: project({ lat: 31.5, lon: 74.35 }, 15), zoom: 15 });
  });

  it('opens on Pakistan at zoom 5 without a position', () => {
    expect(pickerStart('', '')).toEqual({ centre: project({ lat: 30.3753, lon: 69.3451 }, 5), zoom: 5 });
  });
});

describe('settlePicker', () => {
  it('reports the position under the centre after a drag and re-centres on it', () => {
    const { centre, zoom } = pickerStart('31.5', '74.35');
    const settled = settlePicker(centre, { x: 0, y: 0 }, zoom, 16);
    expect(settled).toMatchObject({ zoom: 16, latitude: '31.500000', longitude: '74.350000' });
    expect(settled.centre.x).toBeCloseTo(project({ lat: 31.5, lon: 74.35 }, 16).x, 6);
  });

  it('clamps a drag far past the antimeridian and the pole', () => {
    const { centre, zoom } = pickerStart('80', '179');
    // A negative x drag moves the centre east and a positive y drag moves it north. At zoom 15 the
    // world is 8,388,608 pixels wide; longitude 179 lies near 8,365,300, so another million passes
    // the edge.
    const settled = settlePicker(centre, { x: -1e6, y: 1e6 }, zoom, zoom);
    expect(settled).toMatchObject({ latitude: '85.000000', longitude: '180.000000' });
  });

  it('moves the view against the finger', () => {
    // Half of 340 is 170, and half of the 250 frame height is 125.
    const view = pickerView({ x: 1000, y: 1000 }, 340, { x: 20, y: -10 });
    expect(view).toEqual({ left: 1000 - 170 - 20, top: 1000 - 125 + 10, width: 340, height: 250 });
  });
});

describe('pickerCoordinatesLine', () => {
  it('shows five decimals, or asks for a location', () => {
    expect(pickerCoordinatesLine('31.5', '74.351234567')).toBe('31.50000, 74.35123');
    expect(pickerCoordinatesLine('', '74.35')).toBe('Move the map to choose a location');
  });
});

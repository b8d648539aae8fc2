import type { ZoomRange } from './mapControls';
import { clampLatitude, clampLongitude, project, unproject, type Position, type WorldPoint } from './mercator';
import type { MapView } from './tiles';

export const LOCATION_PICKER = {
  frameHeight: 250,
  /** Used until the frame has been measured. */
  defaultWidth: 340,
  zoom: { min: 4, max: 17 } satisfies ZoomRange,
  positionZoom: 15,
  /** Pakistan as a whole, for a property that has no position yet. */
  fallback: { lat: 30.3753, lon: 69.3451 } satisfies Position,
  fallbackZoom: 5,
  dragThreshold: 6,
  pin: { size: 38, offsetX: 19, offsetY: 34 },
} as const;

export type PickerCentre = { centre: WorldPoint; zoom: number };

export type SettledPicker = PickerCentre & { latitude: string; longitude: string };

/**
 * A position exists only when both texts are present and read as finite numbers; one outside the world is
 * brought back to its edge, where the map can show it.
 */
export function pickerPosition(latitude: string, longitude: string): Position | null {
  if (latitude.trim() === '' || longitude.trim() === '') return null;
  const lat = Number(latitude);
  const lon = Number(longitude);
  return Number.isFinite(lat) && Number.isFinite(lon) ? { lat: clampLatitude(lat), lon: clampLongitude(lon) } : null;
}

export function pickerStart(latitude: string, longitude: string): PickerCentre {
  const position = pickerPosition(latitude, longitude);
  const zoom = position ? LOCATION_PICKER.positionZoom : LOCATION_PICKER.fallbackZoom;
  return { centre: project(position ?? LOCATION_PICKER.fallback, zoom), zoom };
}

export function pickerView(centre: WorldPoint, width: number, drag: WorldPoint): MapView {
  return {
    left: centre.x - width / 2 - drag.x,
    top: centre.y - LOCATION_PICKER.frameHeight / 2 - drag.y,
    width,
    height: LOCATION_PICKER.frameHeight,
  };
}

/** The position under the frame's centre, re-centred at the new zoom and written as the form stores it. */
export function settlePicker(centre: WorldPoint, drag: WorldPoint, zoom: number, nextZoom: number): SettledPicker {
  const position = unproject({ x: centre.x - drag.x, y: centre.y - drag.y }, zoom);
  return {
    centre: project(position, nextZoom),
    zoom: nextZoom,
    latitude: position.lat.toFixed(6),
    longitude: position.lon.toFixed(6),
  };
}

export function pickerCoordinatesLine(latitude: string, longitude: string): string {
  const position = pickerPosition(latitude, longitude);
  if (!position) return 'Move the map to choose a location';
  return `${position.lat.toFixed(5)}, ${position.lon.toFixed(5)}`;
}

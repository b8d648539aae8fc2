import type { ListingItem } from '../shell/listingItem';
import type { ZoomRange } from './mapControls';
import { project, type Position } from './mercator';
import type { MapView } from './tiles';

export const PROPERTY_MAP = {
  frameHeight: 280,
  /** Used until the frame has been measured. */
  defaultWidth: 340,
  zoom: { min: 4, max: 13 } satisfies ZoomRange,
  pinnedZoom: 11,
  emptyZoom: 5,
  /** Pakistan as a whole, for results without any coordinates. */
  fallbackAnchor: { lat: 30.38, lon: 69.35 } satisfies Position,
  dragThreshold: 8,
  pin: { width: 33, height: 36, offsetX: 15, offsetY: 32 },
} as const;

export type PinnedListing = { item: ListingItem; index: number; position: Position };

export type PlacedPin = {
  item: ListingItem;
  /** Position of the listing in the results, stable while more pages arrive. */
  index: number;
  left: number;
  top: number;
};

export type PanOffset = { x: number; y: number };

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Listings that carry real numbers for both coordinates; a number sent as text does not count. */
export function pinnedListings(items: readonly ListingItem[]): PinnedListing[] {
  const pinned: PinnedListing[] = [];
  items.forEach((item, index) => {
    if (isCoordinate(item.map_lat) && isCoordinate(item.map_lon)) {
      pinned.push({ item, index, position: { lat: item.map_lat, lon: item.map_lon } });
    }
  });
  return pinned;
}

/** The view is centred on the first pinned listing, or on Pakistan when nothing is pinned. */
export function propertyMapAnchor(pinned: readonly PinnedListing[]): Position {
  return pinned[0]?.position ?? PROPERTY_MAP.fallbackAnchor;
}

export function propertyMapStartZoom(pinned: readonly PinnedListing[]): number {
  return pinned.length > 0 ? PROPERTY_MAP.pinnedZoom : PROPERTY_MAP.emptyZoom;
}

export function propertyMapView(anchor: Position, zoom: number, width: number, pan: PanOffset): MapView {
  const centre = project(anchor, zoom);
  return {
    left: centre.x - width / 2 + pan.x,
    top: centre.y - PROPERTY_MAP.frameHeight / 2 + pan.y,
    width,
    height: PROPERTY_MAP.frameHeight,
  };
}

/** Pins whose point falls inside the frame, in list order so later ones draw over earlier ones. */
export function placePins(pinned: readonly PinnedListing[], view: MapView, zoom: number): PlacedPin[] {
  const placed: PlacedPin[] = [];
  for (const listing of pinned) {
    const point = project(listing.position, zoom);
    const x = point.x - view.left;
    const y = point.y - view.top;
    if (x < 0 || x > view.width || y < 0 || y > view.height) continue;
    placed.push({
      item: listing.item,
      index: listing.index,
      left: x - PROPERTY_MAP.pin.offsetX,
      top: y - PROPERTY_MAP.pin.offsetY,
    });
  }
  return placed;
}

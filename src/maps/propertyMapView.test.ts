/*
 * Checks the steps that turn listings into pins on the property map: filtering by coordinates,
 * choosing the centre and zoom, building the view, and placing pins in it. Each step feeds the
 * next, and the zoom given to propertyMapView has to be given to placePins as well, because world
 * pixels differ from zoom to zoom.
 */
import type { ListingItem } from '../shell/listingItem';
import { project } from './mercator';
import {
  PROPERTY_MAP,
  pinnedListings,
  placePins,
  propertyMapAnchor,
  propertyMapStartZoom,
  propertyMapView,
} from './propertyMapView';

function listing(overrides: Partial<ListingItem> = {}): ListingItem {
  return { id: 1, title: 'House in Gulberg', map_lat: 31.5204, map_lon: 74.3587, ...overrides };
}

describe('pinnedListings', () => {
  it('keeps only listings with numeric coordinates, with their place in the results', () => {
    const items = [
      listing({ id: 1, map_lat: '31.52' as unknown as number }),
      listing({ id: 2, map_lon: undefined }),
      listing({ id: 3 }),
      listing({ id: 4, map_lat: Number.NaN }),
      listing({ id: 5, map_lon: Number.POSITIVE_INFINITY }),
      { id: 6 },
      listing({ id: 7, map_lat: 0, map_lon: 0 }),
    ];
    // The index is the place in the full results, skipped listings included: listing 3 is third,
    // so 2. Listing 7 shows that 0 is a real coordinate and not a missing one.
    expect(pinnedListings(items).map((pin) => [pin.item.id, pin.index])).toEqual([
      [3, 2],
      [7, 6],
    ]);
  });
});

describe('starting view', () => {
  it('centres on the first pinned listing at zoom 11', () => {
    const pinned = pinnedListings([{ id: 9 }, listing({ map_lat: 24.86, map_lon: 67 }), listing()]);
    expect(propertyMapAnchor(pinned)).toEqual({ lat: 24.86, lon: 67 });
    expect(propertyMapStartZoom(pinned)).toBe(11);
  });

  it('shows Pakistan at zoom 5 when nothing is pinned', () => {
    expect(propertyMapAnchor([])).toEqual({ lat: 30.38, lon: 69.35 });
    expect(propertyMapStartZoom([])).toBe(5);
  });

  it('puts the anchor at the frame centre and moves with the pan offset', () => {
    const anchor = { lat: 31.5204, lon: 74.3587 };
    const centre = project(anchor, 11);
    expect(propertyMapView(anchor, 11, 400, { x: 0, y: 0 })).toEqual({
      left: centre.x - 200,
      top: centre.y - 140,
      width: 400,
      height: 280,
    });
    // The pan is added to the view's edges: -200 + 30 = -170 and -140 - 12 = -152.
    expect(propertyMapView(anchor, 11, 400, { x: 30, y: -12 })).toMatchObject({
      left: centre.x - 170,
      top: centre.y - 152,
    });
  });
});

describe('placePins', () => {
  const anchor = { lat: 31.5204, lon: 74.3587 };
  // Shared by the tests below; with a width of 340 the anchor's point is at (170, 140).
  const view = propertyMapView(anchor, 11, 340, { x: 0, y: 0 });

  it('sets the pin 15 left of and 32 above its point', () => {
    const [pin] = placePins(pinnedListings([listing()]), view, 11);
    expect(pin).toMatchObject({ index: 0, left: 170 - 15, top: 140 - 32 });
  });

  it('drops listings whose point falls outside the frame and keeps list order', () => {
    const centre = project(anchor, 11);
    // Points exactly on the frame's edges still count as inside.
    const west = { lat: anchor.lat, lon: unprojectLon(centre.x - 170, 11) };
    const beyond = { lat: anchor.lat, lon: unprojectLon(centre.x + 171, 11) };
    const items = [
      listing({ id: 1 }),
      listing({ id: 2, map_lat: 24.86, map_lon: 67 }),
      listing({ id: 3, map_lat: west.lat, map_lon: west.lon }),
      listing({ id: 4, map_lat: beyond.lat, map_lon: beyond.lon }),
    ];
    const pins = placePins(pinnedListings(items), view, 11);
    expect(pins.map((pin) => pin.item.id)).toEqual([1, 3]);
    // Being inside is decided by the point, not the pin's box, so a point on the left edge leaves
    // the box starting at -15.
    expect(pins[1]?.left).toBeCloseTo(-PROPERTY_MAP.pin.offsetX, 6);
  });

  it('brings a far listing into the frame once zoomed out', () => {
    const karachi = listing({ id: 2, map_lat: 24.86, map_lon: 67 });
    const pinned = pinnedListings([listing({ id: 1 }), karachi]);
    expect(placePins(pinned, view, 11).map((pin) => pin.item.id)).toEqual([1]);
    // At zoom 4 Karachi is about 84 pixels west and 86 south of the anchor, inside the half sizes
    // of 170 and 140.
    const wide = propertyMapView(anchor, 4, 340, { x: 0, y: 0 });
    expect(placePins(pinned, wide, 4).map((pin) => pin.item.id)).toEqual([1, 2]);
  });
});

/**
 * Inverse of the longitude half of project, without a clamp.
 */
function unprojectLon(x: number, zoom: number): number {
  return (x / (2 ** zoom * 256)) * 360 - 180;
}

/*
 * Draws the property map with listings around one fixed place and checks pins, tiles, zooming and
 * dragging through what ends up on screen. The test renderer does no layout, so a helper sends the
 * frame its size, and the other helpers read pin offsets and tile addresses from the rendered
 * props. Expected positions come from the same projection functions the map's tiles are addressed
 * by, which lets a case speak in pixels from the centre. Gestures are sent as separate responder
 * events, in the order a real touch would produce them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ListingItem } from '../shell/listingItem';
import { TILE_SIZE, project, unproject } from './mercator';
import { PropertyMap } from './PropertyMap';

type Instance = Parameters<typeof fireEvent>[0];

const LAHORE = { lat: 31.5204, lon: 74.3587 };

/**
 * Overrides are spread last, so passing `map_lat: undefined` takes the default coordinate away
 * again.
 */
function listing(overrides: Partial<ListingItem> = {}): ListingItem {
  return { id: 1, title: 'House in Gulberg', map_lat: LAHORE.lat, map_lon: LAHORE.lon, ...overrides };
}

/** A listing placed a given number of pixels from Lahore at zoom 11. */
function listingAt(dx: number, dy: number, overrides: Partial<ListingItem> = {}): ListingItem {
  // World pixels depend on the zoom, so these offsets hold at zoom 11 only; each step out halves
  // them.
  const centre = project(LAHORE, 11);
  const position = unproject({ x: centre.x + dx, y: centre.y + dy }, 11);
  return listing({ map_lat: position.lat, map_lon: position.lon, ...overrides });
}

/**
 * The height is fixed at 280, so with the default width the frame's centre is (200, 140).
 * `rerender` is handed back so that a case can change the listings of a map that is already
 * mounted.
 */
async function showMap(items: ListingItem[], width = 400) {
  const openProperty = jest.fn();
  const view = await render(<PropertyMap items={items} openProperty={openProperty} />);
  // The frame holds the attribution; measuring it gives the map its real width.
  const frame = screen.getByText('© OpenStreetMap contributors').parent as Instance;
  await fireEvent.layout(frame, { width, height: 280 });
  return { openProperty, rerender: view.rerender };
}

function tileUris(): string[] {
  return screen.queryAllByTestId('map-tile').map((tile) => {
    // The source is a list with one entry, because each tile also carries request headers.
    const [source] = tile.props.source as { uri: string }[];
    return source!.uri;
  });
}

function pinAt(title: string) {
  const pin = screen.getByRole('button', { name: `View ${title}` });
  // Relies on the pin's style being a pair with its position second; the first entry is skipped.
  const [, place] = pin.props.style as [unknown, { left: number; top: number }];
  return { left: place.left, top: place.top };
}

const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });

/** A finger put down on the target, moved by (dx, dy) in two steps and lifted. */
async function drag(target: Instance, dx: number, dy: number) {
  // This event marks the start of a new touch and must come first: the map uses it to forget an
  // earlier drag, as the case about the browser's click shows.
  await fireEvent(target, 'startShouldSetResponderCapture', at(100, 100));
  await fireEvent(target, 'responderGrant', at(100, 100));
  await fireEvent(target, 'responderMove', at(100 + dx / 2, 100 + dy / 2));
  await fireEvent(target, 'responderMove', at(100 + dx, 100 + dy));
  await fireEvent(target, 'responderRelease', at(100 + dx, 100 + dy));
}

/** The layer under the tiles and pins that follows the finger; it outlives the tiles it draws. */
function dragArea(): Instance {
  // Needs at least one tile on screen, since `getAllByTestId` throws on none. Fetch the layer
  // before a drag that empties the frame.
  return screen.getAllByTestId('map-tile')[0]!.parent as Instance;
}

async function press(name: string, times = 1) {
  // Each press is awaited and the button looked up afresh, so every step acts on the zoom the last
  // one left.
  for (let i = 0; i < times; i += 1) await fireEvent.press(screen.getByRole('button', { name }));
}

describe('PropertyMap pins', () => {
  it('centres the first pinned listing and places the others by the projection', async () => {
    await showMap([
      listing({ id: 1, title: 'Anchor' }),
      listingAt(60, -40, { id: 2, title: 'North east' }),
      listingAt(-150, 100, { id: 3, title: 'South west' }),
    ]);
    // The listing sits at the frame's centre, and the pin's box starts 15 to the left of the place
    // and 32 above it, which gives (185, 108).
    expect(pinAt('Anchor')).toEqual({ left: 200 - 15, top: 140 - 32 });
    const north = pinAt('North east');
    // Projecting to coordinates and back leaves tiny rounding errors, so the moved pins are
    // compared to six decimals rather than exactly.
    expect(north.left).toBeCloseTo(260 - 15, 6);
    expect(north.top).toBeCloseTo(100 - 32, 6);
    const south = pinAt('South west');
    expect(south.left).toBeCloseTo(50 - 15, 6);
    expect(south.top).toBeCloseTo(240 - 32, 6);
    expect(screen.getByText('Approximate areas · tap a pin')).toBeOnTheScreen();
  });

  it('opens the listing whose pin is pressed', async () => {
    const first = listing({ id: 1, title: 'Anchor' });
    const second = listingAt(40, 20, { id: 2, title: 'Corner plot' });
    const { openProperty } = await showMap([first, second]);
    await press('View Corner plot');
    expect(openProperty).toHaveBeenCalledTimes(1);
    expect(openProperty).toHaveBeenCalledWith(second);
  });

  // At zoom 11 Karachi lies about 10,700 pixels west of Lahore, far outside the frame. Seven steps
  // out, at zoom 4, the gap is about 84 pixels and fits the 200 on that side.
  it('pins a far listing only once the map is zoomed out towards it', async () => {
    await showMap([listing({ title: 'Lahore' }), listing({ id: 2, title: 'Karachi', map_lat: 24.86, map_lon: 67 })]);
    expect(screen.queryByRole('button', { name: 'View Karachi' })).toBeNull();
    await press('Zoom out', 7);
    expect(screen.getByRole('button', { name: 'View Karachi' })).toBeOnTheScreen();
  });

  it('adds the pins of a further page without moving the map', async () => {
    const first = [listing({ title: 'Anchor' })];
    const { openProperty, rerender } = await showMap(first);
    // Zoom before dragging: a zoom step returns to the first pinned listing and would undo the
    // drag this case needs.
    await press('Zoom out');
    await drag(dragArea(), 20, 0);
    const before = pinAt('Anchor');
    await rerender(
      <PropertyMap items={[...first, listingAt(-120, 0, { id: 2, title: 'Next page' })]} openProperty={openProperty} />,
    );
    // Had the new listings reset the view, the anchor would be back at the centre instead of 20
    // points to the right.
    expect(pinAt('Anchor')).toEqual(before);
    // The 120 pixels at zoom 11 are 60 at zoom 10, so the new pin's place is at 200 + 20 - 60 =
    // 160, inside the frame.
    expect(screen.getByRole('button', { name: 'View Next page' })).toBeOnTheScreen();
    expect(tileUris().every((uri) => uri.includes('/10/'))).toBe(true);
  });
});

describe('PropertyMap without coordinates', () => {
  // Text that looks like a number is not converted, and one coordinate without the other is not
  // enough for a pin.
  it.each([
    { name: 'coordinates sent as text', item: { id: 1, title: 'Text', map_lat: '31.52', map_lon: '74.35' } },
    { name: 'missing coordinates', item: { id: 1, title: 'Missing' } },
    { name: 'one coordinate only', item: { id: 1, title: 'Half', map_lat: 31.52 } },
    { name: 'a coordinate that is not a number', item: { id: 1, title: 'NaN', map_lat: Number.NaN, map_lon: 74 } },
  ])('shows Pakistan at zoom 5 without pins for $name', async ({ item }) => {
    await showMap([item as ListingItem]);
    expect(screen.getByText('No saved map locations for these results')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: /^View/ })).toHaveLength(0);
    // The fallback centre falls in column 22, row 13 at this zoom. Finding that tile shows where
    // the map is, while the check after it shows the zoom.
    const centre = project({ lat: 30.38, lon: 69.35 }, 5);
    const [column, row] = [Math.floor(centre.x / TILE_SIZE), Math.floor(centre.y / TILE_SIZE)];
    expect(tileUris()).toContain(`http://127.0.0.1:8787/5/${column}/${row}.png`);
    expect(tileUris().every((uri) => uri.includes('/5/'))).toBe(true);
  });

  it('pins only the listings that carry numbers', async () => {
    await showMap([
      { id: 1, title: 'Text', map_lat: '31.52', map_lon: '74.35' } as unknown as ListingItem,
      listing({ id: 2, title: 'Numbers' }),
    ]);
    expect(screen.getByRole('button', { name: 'View Numbers' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'View Text' })).toBeNull();
    // The first listing with numbers is the anchor, even when it is not the first result.
    expect(pinAt('Numbers')).toEqual({ left: 185, top: 108 });
  });
});

describe('PropertyMap tiles', () => {
  it('requests every tile the frame covers with the app User-Agent', async () => {
    await showMap([listing()]);
    // The frame spans 200 pixels to each side of the centre and 140 above and below. Here that
    // touches columns 1446 and 1447 and rows 834 and 835, four tiles in all.
    const centre = project(LAHORE, 11);
    const left = centre.x - 200;
    const top = centre.y - 140;
    const expected: string[] = [];
    for (let row = Math.floor(top / 256); row <= Math.floor((top + 280) / 256); row += 1) {
      for (let column = Math.floor(left / 256); column <= Math.floor((left + 400) / 256); column += 1) {
        expected.push(`http://127.0.0.1:8787/11/${column}/${row}.png`);
      }
    }
    // Compares the order too: row by row from the top, and from west to east within a row.
    expect(tileUris()).toEqual(expected);
    for (const tile of screen.getAllByTestId('map-tile')) {
      expect(tile.props.source).toEqual([
        { uri: expect.any(String), headers: { 'User-Agent': 'Zelmora/1.1 (+http://127.0.0.1:8787)' } },
      ]);
      expect(tile.props.cachePolicy).toBe('memory-disk');
      expect(tile.props.contentFit).toBe('fill');
    }
  });

  // Zoom 11 has 2048 columns, numbered 0 to 2047. Longitude 179.99 is about 15 pixels from the
  // last one's east edge, so the right half of the frame needs column 2048, which must be asked
  // for as 0.
  it('wraps the columns east of the antimeridian back to the start of the world', async () => {
    await showMap([listing({ map_lat: 0, map_lon: 179.99 })]);
    const uris = tileUris();
    expect(uris).toContain('http://127.0.0.1:8787/11/2047/1024.png');
    expect(uris).toContain('http://127.0.0.1:8787/11/0/1024.png');
    expect(uris.some((uri) => uri.includes('/2048/'))).toBe(false);
  });

  // Rows do not wrap as columns do. At zoom 5 the centre starts about 3,370 pixels below the top
  // of the world, so dragging down by 6,000 puts the whole frame above it.
  it('leaves the frame empty once dragged beyond the north edge of the world', async () => {
    await showMap([]);
    await drag(dragArea(), 0, 6000);
    expect(tileUris()).toEqual([]);
  });
});

describe('PropertyMap controls', () => {
  it('zooms in no further than 13 and out no further than 4', async () => {
    await showMap([listing()]);
    // Four steps from 11 would reach 15, and the twelve steps out from 13 would reach 1. Pressing
    // past each end shows that the zoom stops there.
    await press('Zoom in', 4);
    expect(tileUris().every((uri) => uri.includes('/13/'))).toBe(true);
    await press('Zoom out', 12);
    expect(tileUris().every((uri) => uri.includes('/4/'))).toBe(true);
  });

  it('moves the map with the finger once the drag passes 8 points', async () => {
    await showMap([listing({ title: 'Anchor' })]);
    await drag(dragArea(), 30, -20);
    expect(pinAt('Anchor')).toEqual({ left: 185 + 30, top: 108 - 20 });
    // A second drag carries on from where the first one left the map.
    await drag(dragArea(), -10, 5);
    // The two drags add up: 30 - 10 = 20 across and -20 + 5 = -15 down, measured from the starting
    // position.
    expect(pinAt('Anchor')).toEqual({ left: 185 + 20, top: 108 - 15 });
  });

  // Both rows sit exactly on the limit when the distances across and down are added, 8 + 0 and 5 +
  // 3, and a drag must go beyond it.
  it.each([
    { name: 'across', dx: 8, dy: 0 },
    { name: 'diagonally', dx: 5, dy: -3 },
  ])('treats a small movement $name as a tap', async ({ dx, dy }) => {
    await showMap([listing({ title: 'Anchor' })]);
    await drag(dragArea(), dx, dy);
    expect(pinAt('Anchor')).toEqual({ left: 185, top: 108 });
  });

  it('lets a pin keep a small wobble as a press, and hands a real drag to the map', async () => {
    const item = listing({ title: 'Anchor' });
    const { openProperty } = await showMap([item]);
    const pin = screen.getByRole('button', { name: 'View Anchor' }) as Instance;
    await fireEvent(pin, 'startShouldSetResponderCapture', at(50, 50));
    // False leaves the gesture with the pin, so the press that follows still opens the listing.
    // This movement is 4 + 3 = 7 points.
    expect(await fireEvent(pin, 'moveShouldSetResponderCapture', at(54, 53))).toBe(false);
    await fireEvent.press(pin);
    expect(openProperty).toHaveBeenCalledWith(item);
    // 6 + 4 = 10 points is over 8, although the straight line is only about 7.2. Measuring
    // straight distance against 8 would fail here.
    expect(await fireEvent(pin, 'moveShouldSetResponderCapture', at(56, 54))).toBe(true);
  });

  it('does not open the pin a drag began on when the browser clicks it at the end, and opens it on the next press', async () => {
    const item = listing({ title: 'Anchor' });
    const { openProperty } = await showMap([item]);
    const pin = screen.getByRole('button', { name: 'View Anchor' }) as Instance;
    // The map takes the gesture from the pin once it moves past the threshold.
    await drag(dragArea(), 60, 10);
    // No touch start is sent before this press, which imitates the click a browser fires when a
    // drag ends over the pin.
    await fireEvent.press(pin);
    expect(openProperty).not.toHaveBeenCalled();
    // A fresh touch start ends the suppression. Without it the pin would go on ignoring presses
    // after a drag.
    await fireEvent(pin, 'startShouldSetResponderCapture', at(50, 50));
    await fireEvent.press(pin);
    expect(openProperty).toHaveBeenCalledWith(item);
  });

  // Zooming works around the anchor, not around the dragged centre, so the offset of (90, 40) is
  // dropped.
  it('returns to the first pinned listing on every zoom step after a drag', async () => {
    await showMap([listing({ title: 'Anchor' })]);
    await drag(dragArea(), 90, 40);
    await press('Zoom in');
    expect(pinAt('Anchor')).toEqual({ left: 185, top: 108 });
  });
});

describe('labels on the lower edge', () => {
  // Where a label's box may reach across a frame `width` wide, from its left or right offset and widest share.
  const reach = (text: string, width: number) => {
    // Text is not measured in tests, so the reach is worked out from the styles: the offset from
    // one side plus the widest share allowed.
    const look = StyleSheet.flatten(screen.getByText(text).props.style) as { left?: number; right?: number; maxWidth?: string };
    // A label without a percentage counts as wide as the frame, so a caption that lost its limit
    // cannot pass. As an example, "50%" of 240 gives 120.
    const widest = typeof look.maxWidth === 'string' ? (parseFloat(look.maxWidth) / 100) * width : width;
    // A label placed from the right is measured backwards from the far edge, so both kinds give a
    // start and an end counted from the left.
    return look.left !== undefined ? [look.left, look.left + widest] : [width - (look.right ?? 0) - widest, width - (look.right ?? 0)];
  };

  const pinned = [listing()];
  // Without coordinates the map shows its other, longer caption, which has to fit as well.
  const unpinned = [listing({ map_lat: undefined, map_lon: undefined })];
  it.each([
    [240, pinned, 'Approximate areas · tap a pin'],
    [284, pinned, 'Approximate areas · tap a pin'],
    [400, pinned, 'Approximate areas · tap a pin'],
    [284, unpinned, 'No saved map locations for these results'],
    [324, unpinned, 'No saved map locations for these results'],
  ])('in a frame %i wide keeps the caption off the attribution', async (width, items, caption) => {
    await showMap(items, width);
    const [, captionEnd] = reach(caption, width);
    const [creditStart] = reach('© OpenStreetMap contributors', width);
    // Touching is allowed; the caption's right end may equal the credit's left start but not pass
    // it.
    expect(captionEnd).toBeLessThanOrEqual(creditStart!);
  });
});

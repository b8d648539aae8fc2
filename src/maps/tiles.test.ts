/*
 * Pins down the tile arithmetic with hand-computed frames: which columns and rows a world-pixel
 * rectangle touches, where each tile lands in the frame, and how columns outside the world are
 * wrapped. The expected offsets rest on tiles 256 pixels wide. The later cases turn a tile's zoom,
 * wrapped column and row into a request address with its User-Agent header.
 */
import { tileSource, tileUrl, tileUserAgent, visibleTiles, wrapColumn } from './tiles';

describe('wrapColumn', () => {
  // Zoom 2 has four columns. JavaScript's remainder keeps the sign, so -9 % 4 is -1, and adding 4
  // before the second remainder gives 3.
  it.each([
    { column: 0, zoom: 2, x: 0 },
    { column: 3, zoom: 2, x: 3 },
    { column: 4, zoom: 2, x: 0 },
    { column: 9, zoom: 2, x: 1 },
    { column: -1, zoom: 2, x: 3 },
    { column: -8, zoom: 2, x: 0 },
    { column: -9, zoom: 2, x: 3 },
    { column: 5, zoom: 0, x: 0 },
  ])('requests column $column at zoom $zoom as x $x', ({ column, zoom, x }) => {
    expect(wrapColumn(column, zoom)).toBe(x);
  });
});

describe('visibleTiles', () => {
  it('covers the frame from the tile under its top-left corner to the one under its bottom-right', () => {
    // The right edge is 640 and the bottom 380, so columns 1 to 2 and rows 0 to 1 are touched,
    // listed row by row.
    const tiles = visibleTiles({ left: 300, top: 100, width: 340, height: 280 }, 5);
    expect(tiles.map((tile) => [tile.column, tile.row])).toEqual([
      [1, 0],
      [2, 0],
      [1, 1],
      [2, 1],
    ]);
    expect(tiles[0]).toEqual({ key: '5/1/0', zoom: 5, column: 1, row: 0, x: 1, left: -44, top: -100 });
    expect(tiles[3]).toMatchObject({ left: 212, top: 156 });
  });

  it('repeats the world across the antimeridian with distinct keys', () => {
    // Zoom 1 is two columns wide; a frame straddling its west edge sees column -1 as the east tile.
    const tiles = visibleTiles({ left: -100, top: 0, width: 200, height: 100 }, 1);
    expect(tiles.map((tile) => ({ key: tile.key, x: tile.x, left: tile.left }))).toEqual([
      { key: '1/-1/0', x: 1, left: -156 },
      { key: '1/0/0', x: 0, left: 100 },
    ]);
  });

  it('draws no rows above the north edge or below the south edge', () => {
    const north = visibleTiles({ left: 0, top: -400, width: 100, height: 500 }, 1);
    expect(north.map((tile) => tile.row)).toEqual([0]);
    // The bottom edge at 900 would reach row 3, but zoom 1 ends at row 1.
    const south = visibleTiles({ left: 0, top: 400, width: 100, height: 500 }, 1);
    expect(south.map((tile) => tile.row)).toEqual([1]);
  });

  it('draws nothing when the frame lies wholly outside the world vertically', () => {
    expect(visibleTiles({ left: 0, top: -1000, width: 340, height: 280 }, 4)).toEqual([]);
    // Zoom 4 is 4096 pixels high, so the first row would be 16 and the last is 15: the loop never
    // starts.
    expect(visibleTiles({ left: 0, top: 4097, width: 340, height: 280 }, 4)).toEqual([]);
  });
});

describe('tile requests', () => {
  it.each([
    { origin: 'https://tile.openstreetmap.org', url: 'https://tile.openstreetmap.org/9/285/193.png' },
    { origin: 'http://127.0.0.1:8787/', url: 'http://127.0.0.1:8787/9/285/193.png' },
  ])('addresses tiles at $origin by zoom, wrapped column and row', ({ origin, url }) => {
    expect(tileUrl(origin, { zoom: 9, x: 285, row: 193 })).toBe(url);
  });

  it('names the app and its service in the User-Agent', () => {
    expect(tileUserAgent('https://zelmora.pk')).toBe('Zelmora/1.1 (+https://zelmora.pk)');
    expect(tileUserAgent(' https://zelmora.pk/ ')).toBe('Zelmora/1.1 (+https://zelmora.pk)');
  });

  it('builds the image source with the wrapped column', () => {
    // The frame spans -10 to -5, inside column -1, which is requested as 3.
    const [tile] = visibleTiles({ left: -10, top: 0, width: 5, height: 5 }, 2);
    expect(tile).toBeDefined();
    expect(tileSource('https://tile.openstreetmap.org', 'https://zelmora.pk', tile!)).toEqual({
      uri: 'https://tile.openstreetmap.org/2/3/0.png',
      headers: { 'User-Agent': 'Zelmora/1.1 (+https://zelmora.pk)' },
    });
  });
});

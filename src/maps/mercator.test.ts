/*
 * Checks the conversion between degrees and world pixels in both directions, against known tiles
 * and at the edges of the world. Tile numbers come from dividing a pixel by TILE_SIZE and rounding
 * down. Comparisons allow a tolerance where logarithms or a round trip leave rounding error.
 */
import { LATITUDE_LIMIT, TILE_SIZE, project, unproject, worldSize } from './mercator';

describe('project', () => {
  it.each([
    // Published slippy-map example, and city centres checked against the asinh form of the same projection.
    { name: 'Albania example', lat: 40.1222, lon: 20.6852, zoom: 9, column: 285, row: 193 },
    { name: 'Lahore', lat: 31.5204, lon: 74.3587, zoom: 11, column: 1447, row: 834 },
    { name: 'Karachi', lat: 24.8607, lon: 67.0011, zoom: 13, column: 5620, row: 3511 },
    { name: 'Islamabad', lat: 33.6844, lon: 73.0479, zoom: 5, column: 22, row: 12 },
  ])('puts $name in tile ($column, $row) at zoom $zoom', ({ lat, lon, zoom, column, row }) => {
    const point = project({ lat, lon }, zoom);
    expect(Math.floor(point.x / TILE_SIZE)).toBe(column);
    expect(Math.floor(point.y / TILE_SIZE)).toBe(row);
  });

  it('matches the asinh form to the sub-pixel', () => {
    const point = project({ lat: 40.1222, lon: 20.6852 }, 9);
    // The factors are fractional tile numbers: about 0.419 of the way across column 285 and 0.605
    // of the way down row 193.
    expect(point.x).toBeCloseTo(285.41895111111114 * TILE_SIZE, 6);
    expect(point.y).toBeCloseTo(193.60545135372945 * TILE_SIZE, 6);
  });

  it('spans the world from the antimeridian to the antimeridian', () => {
    expect(project({ lat: 0, lon: -180 }, 4).x).toBe(0);
    expect(project({ lat: 0, lon: 180 }, 4).x).toBe(worldSize(4));
    // At zoom 0 the world is one tile of 256, so its middle is 128; y passes through a logarithm
    // and may miss that by a tiny fraction.
    expect(project({ lat: 0, lon: 0 }, 0)).toEqual({ x: 128, y: expect.closeTo(128, 9) });
  });

  it.each([
    { name: 'north pole', lat: 90, limit: LATITUDE_LIMIT },
    { name: 'south pole', lat: -90, limit: -LATITUDE_LIMIT },
    { name: 'beyond the north limit', lat: 85.0511, limit: LATITUDE_LIMIT },
  ])('clamps the $name to a finite row', ({ lat, limit }) => {
    // Latitude is clamped before the logarithm, so 90 and 85.0511 give the same point as 85.
    const point = project({ lat, lon: 10 }, 3);
    expect(Number.isFinite(point.y)).toBe(true);
    expect(point).toEqual(project({ lat: limit, lon: 10 }, 3));
  });

  it('leaves a sliver of the top and bottom rows uncovered at the 85 degree limit', () => {
    expect(project({ lat: 85, lon: 0 }, 0).y).toBeCloseTo(0.4193061852298712, 9);
    expect(project({ lat: -85, lon: 0 }, 0).y).toBeCloseTo(255.58069381477014, 9);
  });
});

describe('unproject', () => {
  it('gives the published north-west corner of tile (486, 332) at zoom 10', () => {
    // Zoom 10 has 1024 columns, and 486 / 1024 * 360 - 180 = -9.140625.
    const corner = unproject({ x: 486 * TILE_SIZE, y: 332 * TILE_SIZE }, 10);
    expect(corner.lon).toBeCloseTo(-9.140625, 10);
    expect(corner.lat).toBeCloseTo(53.33087298301705, 10);
  });

  it.each([
    { name: 'above the world', x: 0, y: -500, lat: 85, lon: -180 },
    { name: 'the top edge', x: 0, y: 0, lat: 85, lon: -180 },
    { name: 'the bottom edge', x: 2048, y: 2048, lat: -85, lon: 180 },
    { name: 'east of the world', x: 5000, y: 1024, lat: 0, lon: 180 },
    { name: 'west of the world', x: -1, y: 1024, lat: 0, lon: -180 },
  ])('clamps a point $name at zoom 3', ({ x, y, lat, lon }) => {
    // The world is 2048 pixels wide at zoom 3; without the clamps x 5000 would read as longitude
    // 698.9 and y 0 as latitude 85.0511.
    const position = unproject({ x, y }, 3);
    expect(position.lat).toBeCloseTo(lat, 9);
    expect(position.lon).toBeCloseTo(lon, 9);
  });

  it.each([4, 9, 13, 17])('returns a projected position unchanged at zoom %i', (zoom) => {
    const position = { lat: 31.5204, lon: 74.3587 };
    const back = unproject(project(position, zoom), zoom);
    expect(back.lat).toBeCloseTo(position.lat, 9);
    expect(back.lon).toBeCloseTo(position.lon, 9);
  });
});

// Web Mercator arithmetic in world pixels, the frame of reference of both tile maps.

export const TILE_SIZE = 256;

// A plain 85 rather than 85.0511: the map stops a little short of the square world's edge.
export const LATITUDE_LIMIT = 85;
export const LONGITUDE_LIMIT = 180;

export type Position = { lat: number; lon: number };
export type WorldPoint = { x: number; y: number };

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export function clampLatitude(lat: number): number {
  return clamp(lat, -LATITUDE_LIMIT, LATITUDE_LIMIT);
}

export function clampLongitude(lon: number): number {
  return clamp(lon, -LONGITUDE_LIMIT, LONGITUDE_LIMIT);
}

/** Width and height of the whole world at a zoom, in pixels. */
export function worldSize(zoom: number): number {
  return 2 ** zoom * TILE_SIZE;
}

export function project(position: Position, zoom: number): WorldPoint {
  const size = worldSize(zoom);
  const phi = (clampLatitude(position.lat) * Math.PI) / 180;
  return {
    x: ((position.lon + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * size,
  };
}

export function unproject(point: WorldPoint, zoom: number): Position {
  const size = worldSize(zoom);
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * point.y) / size))) * 180) / Math.PI;
  return {
    lat: clampLatitude(lat),
    lon: clampLongitude((point.x / size) * 360 - 180),
  };
}

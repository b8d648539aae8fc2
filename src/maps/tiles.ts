import { TILE_SIZE } from './mercator';

/** The world-pixel rectangle a map frame shows. */
export type MapView = { left: number; top: number; width: number; height: number };

export type MapTile = {
  /** Zoom, unwrapped column and row: stable while the map moves, distinct for each repeat of the world. */
  key: string;
  zoom: number;
  column: number;
  row: number;
  /** The column as the tile server knows it. */
  x: number;
  /** Where the tile's top-left corner sits in the frame. */
  left: number;
  top: number;
};

export type TileSource = { uri: string; headers: { 'User-Agent': string } };

/** Brings any column back into the world, so the map repeats east and west. */
export function wrapColumn(column: number, zoom: number): number {
  const count = 2 ** zoom;
  return ((column % count) + count) % count;
}

export function visibleTiles(view: MapView, zoom: number): MapTile[] {
  const rows = 2 ** zoom;
  const firstColumn = Math.floor(view.left / TILE_SIZE);
  const lastColumn = Math.floor((view.left + view.width) / TILE_SIZE);
  // Rows beyond the poles do not exist; the frame's background shows there.
  const firstRow = Math.max(0, Math.floor(view.top / TILE_SIZE));
  const lastRow = Math.min(rows - 1, Math.floor((view.top + view.height) / TILE_SIZE));
  const tiles: MapTile[] = [];
  for (let row = firstRow; row <= lastRow; row += 1) {
    for (let column = firstColumn; column <= lastColumn; column += 1) {
      tiles.push({
        key: `${zoom}/${column}/${row}`,
        zoom,
        column,
        row,
        x: wrapColumn(column, zoom),
        left: column * TILE_SIZE - view.left,
        top: row * TILE_SIZE - view.top,
      });
    }
  }
  return tiles;
}

function withoutTrailingSlashes(origin: string): string {
  return origin.trim().replace(/\/+$/, '');
}

export function tileUrl(tileOrigin: string, tile: Pick<MapTile, 'zoom' | 'x' | 'row'>): string {
  return `${withoutTrailingSlashes(tileOrigin)}/${tile.zoom}/${tile.x}/${tile.row}.png`;
}

/** The tile servers' usage policy asks every client to name itself and a contact address. */
export function tileUserAgent(serviceOrigin: string): string {
  return `Zelmora/1.1 (+${withoutTrailingSlashes(serviceOrigin)})`;
}

export function tileSource(
  tileOrigin: string,
  serviceOrigin: string,
  tile: Pick<MapTile, 'zoom' | 'x' | 'row'>,
): TileSource {
  return { uri: tileUrl(tileOrigin, tile), headers: { 'User-Agent': tileUserAgent(serviceOrigin) } };
}

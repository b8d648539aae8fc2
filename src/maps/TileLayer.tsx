import { Image } from 'expo-image';
import { memo, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { buildSettings } from '../platform/settings';
import { onConnectionRestored } from '../service/api';
import { ROOT } from '../service/root';
import { Ionicons } from '../ui/Ionicons';
import { C } from '../ui/palette';
import { S } from '../ui/styles';
import { TILE_SIZE } from './mercator';
import { tileSource, type MapTile } from './tiles';

/** The tile images of a map view, in the frame's own coordinates. */
export function TileLayer({ tiles }: { tiles: readonly MapTile[] }) {
  const tileOrigin = useMemo(() => buildSettings().tileOrigin, []);
  return (
    <>
      {tiles.map((tile) => (
        <TileImage
          key={tile.key}
          tileOrigin={tileOrigin}
          serviceOrigin={ROOT}
          zoom={tile.zoom}
          x={tile.x}
          row={tile.row}
          left={tile.left}
          top={tile.top}
        />
      ))}
    </>
  );
}

type TileImageProps = {
  tileOrigin: string;
  serviceOrigin: string;
  zoom: number;
  x: number;
  row: number;
  left: number;
  top: number;
};

/** Seconds before the next try of a tile that failed, after that many failures. */
export function tileRetryDelay(failures: number): number {
  return Math.min(30, 2 ** Math.max(1, failures));
}

// The source record must stay the same object while the map moves, or the image loader starts over.
const TileImage = memo(function TileImage({ tileOrigin, serviceOrigin, zoom, x, row, left, top }: TileImageProps) {
  const source = useMemo(
    () => tileSource(tileOrigin, serviceOrigin, { zoom, x, row }),
    [tileOrigin, serviceOrigin, zoom, x, row],
  );
  // A tile lost to a weak connection is asked for again, later each time and at once when the service
  // answers again; a fresh image view is the loader's only way to try the same address again.
  const [failures, setFailures] = useState(0);
  const [waiting, setWaiting] = useState(false);
  useEffect(() => {
    if (!waiting) return undefined;
    const retry = () => setWaiting(false);
    const timer = setTimeout(retry, tileRetryDelay(failures) * 1000);
    const off = onConnectionRestored(retry);
    return () => {
      clearTimeout(timer);
      off();
    };
  }, [waiting, failures]);
  if (waiting) return null;
  return (
    <Image
      key={failures}
      onError={() => {
        setFailures((count) => count + 1);
        setWaiting(true);
      }}
      accessibilityLabel=""
      source={source}
      style={[layer.tile, { left, top }]}
      contentFit="fill"
      cachePolicy="memory-disk"
      transition={0}
      accessible={false}
      testID="map-tile"
    />
  );
});

/** "Zoom in" and "Zoom out" at the frame's top right. */
export function ZoomButtons({ onZoom }: { onZoom: (step: 1 | -1) => void }) {
  return (
    <View style={layer.zoom}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Zoom in"
        onPress={() => onZoom(1)}
        style={({ pressed }) => [S.iconButton, layer.zoomButton, pressed && S.disabled]}
      >
        <Ionicons name="add" size={22} color={C.deep} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Zoom out"
        onPress={() => onZoom(-1)}
        style={({ pressed }) => [S.iconButton, layer.zoomButton, pressed && S.disabled]}
      >
        <Ionicons name="remove" size={22} color={C.deep} />
      </Pressable>
    </View>
  );
}

export function MapAttribution() {
  return <Text style={[mapOverlay.label, layer.attribution]}>© OpenStreetMap contributors</Text>;
}

/** The small white labels laid over a map's lower edge. */
export const mapOverlay = StyleSheet.create({
  label: {
    position: 'absolute',
    bottom: 8,
    fontSize: 10,
    lineHeight: 14,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: '#ffffffd9',
    pointerEvents: 'none',
  },
});

const layer = StyleSheet.create({
  // Tiles take no pointer: in a browser a mouse drag that starts on a picture drags the picture itself,
  // which ends the map's gesture before it moves.
  tile: { position: 'absolute', width: TILE_SIZE, height: TILE_SIZE, pointerEvents: 'none' },
  zoom: { position: 'absolute', top: 10, right: 10, gap: 8 },
  zoomButton: {
    backgroundColor: C.paper,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.line,
  },
  // Each lower-edge label keeps to its own half, so on a narrow phone the caption at the left wraps
  // instead of covering the credit the tiles' licence asks for.
  attribution: { right: 8, maxWidth: '46%', textAlign: 'right', color: C.subtle },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { buildSettings } from '../platform/settings';
import { ROOT } from '../service/root';
import type { ListingItem } from '../shell/listingItem';
import { C } from '../ui/palette';
import { S } from '../ui/styles';
import { isDrag, stepZoom } from './mapControls';
import { TILE_SIZE } from './mercator';
import {
  PROPERTY_MAP,
  pinnedListings,
  placePins,
  propertyMapAnchor,
  propertyMapStartZoom,
  propertyMapView,
  type PanOffset,
} from './propertyMapView';
import { tileSource, visibleTiles } from './tiles';

export type PropertyMapProps = {
  items: ListingItem[];
  openProperty: (item: ListingItem) => void;
};

type Touch = { pageX: number; pageY: number; pan: PanOffset; dragging: boolean };

const CENTRED: PanOffset = { x: 0, y: 0 };

export function PropertyMap({ items, openProperty }: PropertyMapProps) {
  const settings = useMemo(() => buildSettings(), []);
  const pinned = useMemo(() => pinnedListings(items), [items]);
  const [zoom, setZoom] = useState(() => propertyMapStartZoom(pinned));
  const [pan, setPan] = useState<PanOffset>(CENTRED);
  const [width, setWidth] = useState<number>(PROPERTY_MAP.defaultWidth);
  const touch = useRef<Touch | null>(null);

  const view = propertyMapView(propertyMapAnchor(pinned), zoom, width, pan);
  const tiles = visibleTiles(view, zoom);
  const pins = placePins(pinned, view, zoom);

  const follow = (event: GestureResponderEvent): boolean => {
    const start = touch.current;
    if (!start) return false;
    const dx = event.nativeEvent.pageX - start.pageX;
    const dy = event.nativeEvent.pageY - start.pageY;
    if (!start.dragging && !isDrag(dx, dy, PROPERTY_MAP.dragThreshold)) return false;
    start.dragging = true;
    setPan({ x: start.pan.x - dx, y: start.pan.y - dy });
    return true;
  };

  const zoomBy = (step: number) => {
    setZoom((current) => stepZoom(current, step, PROPERTY_MAP.zoom));
    setPan(CENTRED);
  };

  return (
    <View
      style={styles.frame}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      <View
        style={StyleSheet.absoluteFill}
        // Every touch is noted on its way down, so a drag that starts on a pin can still move the map.
        onStartShouldSetResponderCapture={(event) => {
          touch.current = { pageX: event.nativeEvent.pageX, pageY: event.nativeEvent.pageY, pan, dragging: false };
          return false;
        }}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponderCapture={(event) => {
          const start = touch.current;
          if (!start) return false;
          return isDrag(
            event.nativeEvent.pageX - start.pageX,
            event.nativeEvent.pageY - start.pageY,
            PROPERTY_MAP.dragThreshold,
          );
        }}
        // Returning true keeps a surrounding scroll view from taking the gesture natively.
        onResponderGrant={(event) => {
          follow(event);
          return true;
        }}
        onResponderMove={follow}
        onResponderTerminationRequest={() => !touch.current?.dragging}
        onResponderRelease={() => {
          touch.current = null;
        }}
        onResponderTerminate={() => {
          touch.current = null;
        }}
      >
        {tiles.map((tile) => (
          <TileImage
            key={tile.key}
            tileOrigin={settings.tileOrigin}
            serviceOrigin={ROOT}
            zoom={tile.zoom}
            x={tile.x}
            row={tile.row}
            left={tile.left}
            top={tile.top}
          />
        ))}
        {pins.map((pin) => (
          <Pressable
            key={`pin-${pin.index}`}
            accessibilityRole="button"
            accessibilityLabel={`View ${typeof pin.item.title === 'string' ? pin.item.title : ''}`.trim()}
            onPress={() => openProperty(pin.item)}
            style={[styles.pin, { left: pin.left, top: pin.top }]}
          >
            <Ionicons name="location" size={PROPERTY_MAP.pin.width} color={C.brand} />
          </Pressable>
        ))}
      </View>
      <View style={styles.zoom}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Zoom in"
          onPress={() => zoomBy(1)}
          style={({ pressed }) => [S.iconButton, styles.zoomButton, pressed && S.disabled]}
        >
          <Ionicons name="add" size={22} color={C.deep} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Zoom out"
          onPress={() => zoomBy(-1)}
          style={({ pressed }) => [S.iconButton, styles.zoomButton, pressed && S.disabled]}
        >
          <Ionicons name="remove" size={22} color={C.deep} />
        </Pressable>
      </View>
      <Text style={[styles.overlay, styles.attribution]}>
        © OpenStreetMap contributors
      </Text>
      <Text style={[styles.overlay, styles.caption]}>
        {pinned.length > 0 ? 'Approximate areas · tap a pin' : 'No saved map locations for these results'}
      </Text>
    </View>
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

// The source record must stay the same object while the map moves, or the image loader starts over.
const TileImage = memo(function TileImage({ tileOrigin, serviceOrigin, zoom, x, row, left, top }: TileImageProps) {
  const source = useMemo(
    () => tileSource(tileOrigin, serviceOrigin, { zoom, x, row }),
    [tileOrigin, serviceOrigin, zoom, x, row],
  );
  return (
    <Image
      source={source}
      style={[styles.tile, { left, top }]}
      contentFit="fill"
      cachePolicy="memory-disk"
      transition={0}
      accessible={false}
      testID="map-tile"
    />
  );
});

const styles = StyleSheet.create({
  frame: {
    height: PROPERTY_MAP.frameHeight,
    overflow: 'hidden',
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.line,
    backgroundColor: C.tint,
  },
  // Tiles take no pointer: in a browser a mouse drag that starts on a picture drags the picture itself,
  // which ends the map's gesture before it moves.
  tile: { position: 'absolute', width: TILE_SIZE, height: TILE_SIZE, pointerEvents: 'none' },
  pin: {
    position: 'absolute',
    width: PROPERTY_MAP.pin.width,
    height: PROPERTY_MAP.pin.height,
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoom: { position: 'absolute', top: 10, right: 10, gap: 8 },
  zoomButton: {
    backgroundColor: C.paper,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.line,
  },
  overlay: {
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
  attribution: { right: 8, color: C.subtle },
  caption: { left: 8, color: C.deep, fontWeight: '700' },
});

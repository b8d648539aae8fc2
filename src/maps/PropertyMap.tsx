/*
 * Draws a draggable tile map with pins for the listings that have coordinates, and opens a listing
 * when its pin is tapped. Each render derives one view from the anchor, zoom, measured width and
 * pan, then places both tiles and pins from it, so they move together. A touch is noted on its way
 * down, turns into a drag past the threshold and then updates the pan. Its end leaves a flag that
 * makes a pin ignore the click following a drag.
 */
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { panSurface } from '../platform/panSurface';
import type { ListingItem } from '../shell/listingItem';
import { Ionicons } from '../ui/Ionicons';
import { C } from '../ui/palette';
import { isDrag, stepZoom } from './mapControls';
import {
  PROPERTY_MAP,
  pinnedListings,
  placePins,
  propertyMapAnchor,
  propertyMapStartZoom,
  propertyMapView,
  type PanOffset,
} from './propertyMapView';
import { MapAttribution, mapOverlay, TileLayer, ZoomButtons } from './TileLayer';
import { visibleTiles } from './tiles';

export type PropertyMapProps = {
  items: ListingItem[];
  openProperty: (item: ListingItem) => void;
};

type Touch = { pageX: number; pageY: number; pan: PanOffset; dragging: boolean };

const CENTRED: PanOffset = { x: 0, y: 0 };

export function PropertyMap({ items, openProperty }: PropertyMapProps) {
  const pinned = useMemo(() => pinnedListings(items), [items]);
  // Runs on the first render only: listings that arrive later may move the anchor but keep this
  // zoom.
  const [zoom, setZoom] = useState(() => propertyMapStartZoom(pinned));
  const [pan, setPan] = useState<PanOffset>(CENTRED);
  const [width, setWidth] = useState<number>(PROPERTY_MAP.defaultWidth);
  const touch = useRef<Touch | null>(null);
  // The browser still clicks a pin that a drag began on, since the pin moves along under the pointer.
  const dragEnded = useRef(false);

  const view = propertyMapView(propertyMapAnchor(pinned), zoom, width, pan);
  const tiles = visibleTiles(view, zoom);
  const pins = placePins(pinned, view, zoom);

  const follow = (event: GestureResponderEvent): boolean => {
    const start = touch.current;
    if (!start) return false;
    const dx = event.nativeEvent.pageX - start.pageX;
    const dy = event.nativeEvent.pageY - start.pageY;
    // Both axes add up: with a threshold of 8, a move of 5 and 3 is still a tap, 5 and 4 starts a
    // drag. Once dragging, the test is skipped, so the map can follow the finger back to its
    // start.
    if (!start.dragging && !isDrag(dx, dy, PROPERTY_MAP.dragThreshold)) return false;
    start.dragging = true;
    // Counted from the pan at touch-down, so successive moves do not pile up. A finger 20 pixels
    // to the right lowers pan.x by 20, the view's left edge follows, and tiles and pins shift 20
    // to the right.
    setPan({ x: start.pan.x - dx, y: start.pan.y - dy });
    return true;
  };

  const zoomBy = (step: number) => {
    setZoom((current) => stepZoom(current, step, PROPERTY_MAP.zoom));
    // The pan is in pixels of the old zoom, and each step doubles or halves the world, so keeping
    // it would show another place.
    setPan(CENTRED);
  };

  return (
    <View
      style={styles.frame}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      <View
        style={[StyleSheet.absoluteFill, panSurface]}
        // Every touch is noted on its way down, so a drag that starts on a pin can still move the map.
        onStartShouldSetResponderCapture={(event) => {
          touch.current = { pageX: event.nativeEvent.pageX, pageY: event.nativeEvent.pageY, pan, dragging: false };
          dragEnded.current = false;
          // Declining here lets the touch reach a pin, which could not be pressed otherwise.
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
          // Applies the travel that won the gesture at once instead of at the next move.
          follow(event);
          return true;
        }}
        onResponderMove={follow}
        onResponderTerminationRequest={() => !touch.current?.dragging}
        onResponderRelease={() => {
          // Must be read before the touch is cleared, or the drag would be forgotten.
          dragEnded.current = Boolean(touch.current?.dragging);
          touch.current = null;
        }}
        onResponderTerminate={() => {
          dragEnded.current = Boolean(touch.current?.dragging);
          touch.current = null;
        }}
      >
        <TileLayer tiles={tiles} />
        {pins.map((pin) => (
          <Pressable
            key={`pin-${pin.index}`}
            accessibilityRole="button"
            accessibilityLabel={`View ${typeof pin.item.title === 'string' ? pin.item.title : ''}`.trim()}
            onPress={() => {
              if (dragEnded.current) {
                dragEnded.current = false;
                return;
              }
              openProperty(pin.item);
            }}
            style={[styles.pin, { left: pin.left, top: pin.top }]}
          >
            <Ionicons name="location" size={PROPERTY_MAP.pin.width} color={C.brand} />
          </Pressable>
        ))}
      </View>
      <ZoomButtons onZoom={zoomBy} />
      <MapAttribution />
      <Text style={[mapOverlay.label, styles.caption]}>
        {pinned.length > 0 ? 'Approximate areas · tap a pin' : 'No saved map locations for these results'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    height: PROPERTY_MAP.frameHeight,
    overflow: 'hidden',
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.line,
    backgroundColor: C.tint,
  },
  pin: {
    position: 'absolute',
    width: PROPERTY_MAP.pin.width,
    height: PROPERTY_MAP.pin.height,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { left: 8, maxWidth: '46%', color: C.deep, fontWeight: '700' },
});

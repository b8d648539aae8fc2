/*
 * Lets the owner choose a place by sliding a tile map beneath a pin that stays at the middle of
 * the frame. A touch is recorded on grant, turned into a drag offset as it moves, and folded into
 * a new centre when it ends; a zoom step goes through the same settling. Only settling reports
 * coordinates to the parent, so nothing is sent while the finger is still moving. The view is kept
 * both in state, for drawing, and in a ref, for handlers that run before the next render.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { panSurface } from '../platform/panSurface';
import { Ionicons } from '../ui/Ionicons';
import { C } from '../ui/palette';
import { S } from '../ui/styles';
import {
  LOCATION_PICKER,
  pickerCoordinatesLine,
  pickerStart,
  pickerView,
  settlePicker,
} from './locationPickerView';
import { isDrag, stepZoom } from './mapControls';
import type { WorldPoint } from './mercator';
import { MapAttribution, TileLayer, ZoomButtons } from './TileLayer';
import { visibleTiles } from './tiles';

export type LocationPickerProps = {
  latitude: string;
  longitude: string;
  onChange: (latitude: string, longitude: string) => void;
};

/**
 * `drag` is the offset of the unfinished gesture; `centre` stays put until the gesture settles.
 */
type PickerState = { centre: WorldPoint; zoom: number; drag: WorldPoint };
type Touch = { pageX: number; pageY: number; dragging: boolean };

const STILL: WorldPoint = { x: 0, y: 0 };
const { frameHeight, pin } = LOCATION_PICKER;

/** A map under a fixed pin: the owner drags it to the property's approximate place. */
export function LocationPicker({ latitude, longitude, onChange }: LocationPickerProps) {
  // The coordinates are read for the map on the first render only. Later props change the line of
  // text below but do not move the map, so a parent passing back what `onChange` gave it causes no
  // jump.
  const [state, setState] = useState<PickerState>(() => ({ ...pickerStart(latitude, longitude), drag: STILL }));
  // Stands in until the frame has been measured by `onLayout`.
  const [width, setWidth] = useState<number>(LOCATION_PICKER.defaultWidth);
  // The latest view, for gesture ends that arrive before the next render.
  const current = useRef(state);
  const touch = useRef<Touch | null>(null);

  // Every change of view must go through here, or the ref and the state drift apart and the next
  // gesture starts from an old view.
  const update = (next: PickerState) => {
    current.current = next;
    setState(next);
  };
  // Clears the drag in the same update that moves the centre; otherwise the offset would be
  // applied twice.
  const settle = (nextZoom: number) => {
    const { centre, zoom, drag } = current.current;
    const settled = settlePicker(centre, drag, zoom, nextZoom);
    update({ centre: settled.centre, zoom: settled.zoom, drag: STILL });
    onChange(settled.latitude, settled.longitude);
  };
  const follow = (event: GestureResponderEvent) => {
    const start = touch.current;
    if (!start) return;
    const dx = event.nativeEvent.pageX - start.pageX;
    const dy = event.nativeEvent.pageY - start.pageY;
    // Below the threshold the map stays still. Once passed, `dragging` stays true, so moving back
    // near the start does not freeze the map.
    if (!start.dragging && !isDrag(dx, dy, LOCATION_PICKER.dragThreshold)) return;
    start.dragging = true;
    // The offset is the whole distance from where the finger went down, so it replaces the last
    // one: moves to 15 and then 30 points give 30, not 45.
    update({ ...current.current, drag: { x: dx, y: dy } });
  };
  // Serves both a lifted finger and a gesture taken away by the system, so an interrupted drag
  // keeps its place. A plain tap settles nothing and reports nothing.
  const end = () => {
    const dragged = touch.current?.dragging === true;
    touch.current = null;
    if (dragged) settle(current.current.zoom);
  };

  const tiles = visibleTiles(pickerView(state.centre, width, state.drag), state.zoom);

  return (
    <View style={styles.picker}>
      <View style={styles.frame} onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
        <View style={[StyleSheet.absoluteFill, styles.tiles]}>
          <TileLayer tiles={tiles} />
        </View>
        <View
          testID="location-picker-drag-area"
          style={[StyleSheet.absoluteFill, panSurface]}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          // Returning true keeps a surrounding scroll view from taking the gesture natively.
          onResponderGrant={(event) => {
            touch.current = { pageX: event.nativeEvent.pageX, pageY: event.nativeEvent.pageY, dragging: false };
            return true;
          }}
          onResponderMove={follow}
          onResponderTerminationRequest={() => !touch.current?.dragging}
          onResponderRelease={end}
          onResponderTerminate={end}
        />
        <View style={[styles.pin, { left: width / 2 - pin.offsetX, top: frameHeight / 2 - pin.offsetY }]}>
          <Ionicons name="location" size={pin.size} color={C.brand} />
        </View>
        <ZoomButtons onZoom={(step) => settle(stepZoom(current.current.zoom, step, LOCATION_PICKER.zoom))} />
        <MapAttribution />
      </View>
      <Text style={S.small}>Drag the map to set an approximate location. House and unit details stay private.</Text>
      <Text style={styles.coordinates}>{pickerCoordinatesLine(latitude, longitude)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { gap: 8 },
  frame: {
    height: frameHeight,
    overflow: 'hidden',
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.line,
    backgroundColor: C.tint,
  },
  // Tiles take no touches: on the web an image would otherwise start the browser's own image drag.
  tiles: { pointerEvents: 'none' },
  pin: { position: 'absolute', width: pin.size, height: pin.size, pointerEvents: 'none' },
  coordinates: { fontSize: 13, fontWeight: '700', color: C.deep },
});

import { Image, type ImageLoadEventData } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { encodedJpeg, type PickedFile } from '../media/pickedFile';
import { imageManipulator } from '../platform/imageManipulator';
import { panSurface } from '../platform/panSurface';
import { photoPicker } from '../platform/photoPicker';
import { cachedImageSource } from '../service/session';
import { appAlert } from '../ui/appAlert';
import { Button } from '../ui/Button';
import { Ionicons } from '../ui/Ionicons';
import { C } from '../ui/palette';
import { S } from '../ui/styles';
import {
  dragStarts,
  MAX_ZOOM,
  MIN_ZOOM,
  offsetToSave,
  photoCrop,
  pixelSquare,
  PREVIEW_FRAME,
  savedOffset,
  savedZoom,
  steppedZoom,
} from './photoCrop';
import {
  CHOOSE_ANOTHER,
  CROP_DELAY_MS,
  CROP_QUALITY,
  CROP_SIDE,
  PHOTO_UNAVAILABLE,
  profilePhotoProblem,
  ROTATE_RETRY,
  takenProfilePhoto,
} from './profilePhotoRules';

/**
 * `x` and `y` are in the service's frame, which is 0.6 of the preview: 110 preview points are
 * saved as 66.
 */
export type PhotoPosition = { zoom: number; x: number; y: number };

export type ProfilePhotoEditorProps = {
  /** The photo the page shows now; empty when there is none. */
  picture: string;
  /**
   * The three saved values are read only for the first render's state, as is `picture`. Changing
   * them on a mounted editor moves nothing; a different photo needs a new editor.
   */
  savedZoom: string;
  savedX: string;
  savedY: string;
  /**
   * Called with true on every edit, so repeats are normal, and with false after a crop has been
   * applied or when the editor goes away with edits pending.
   */
  onDirty: (dirty: boolean) => void;
  /** A new full photo (or null when only the position changed), its square crop and the saved position. */
  onApply: (photo: PickedFile | null, crop: PickedFile, position: PhotoPosition) => void;
};

type Size = { width: number; height: number };
/** `fromView` when the image view reported it: on Android that is the downsampled picture's size. */
type NaturalSize = Size & { fromView?: boolean };
type Offset = { x: number; y: number };

const ZERO: Offset = { x: 0, y: 0 };

/** A failure's own sentence when it is one; a platform's multi-line report is not shown. */
function shownMessage(failure: unknown, fallback: string): string {
  // Accepts one line of at most 160 characters that ends like a sentence. "Out of memory." passes;
  // "Could not decode" has no closing mark and gives the fallback.
  const message = failure instanceof Error ? failure.message.trim() : '';
  return message !== '' && message.length <= 160 && !message.includes('\n') && /[.!?]$/.test(message) ? message : fallback;
}

/** The round avatar or logo editor: pick, drag, zoom and turn; the square crop follows on its own. */
export function ProfilePhotoEditor(props: ProfilePhotoEditorProps) {
  const { picture } = props;
  const [newPhoto, setNewPhoto] = useState<PickedFile | null>(null);
  const [shown, setShown] = useState(picture);
  const [natural, setNatural] = useState<NaturalSize | null>(null);
  const [zoom, setZoom] = useState(() => savedZoom(props.savedZoom));
  const [offset, setOffset] = useState<Offset>(() => ({ x: savedOffset(props.savedX), y: savedOffset(props.savedY) }));
  const [busy, setBusy] = useState(false);
  const [dirty, setDirty] = useState(false);

  // Gesture and timer callbacks outlive a render: they read the editor's state from here.
  const live = useRef({
    alive: true,
    busy: false,
    dirty: false,
    offset,
    canDrag: false,
    touchStart: ZERO,
    dragStart: ZERO,
    props,
    applyRun: 0,
    measured: null as { uri: string; size: Size } | null,
  });
  const canDrag = shown !== '' && natural !== null && !busy;
  useEffect(() => {
    live.current.props = props;
    live.current.offset = offset;
    live.current.canDrag = canDrag;
  }, [props, offset, canDrag]);
  useEffect(() => {
    const state = live.current;
    state.alive = true;
    return () => {
      state.alive = false;
      // The edits go with the editor (a page with another photo starts a new one): the form must not wait for them.
      if (state.dirty) state.props.onDirty(false);
    };
  }, []);

  const markDirty = () => {
    live.current.dirty = true;
    setDirty(true);
    live.current.props.onDirty(true);
  };
  const setBusyFlag = (next: boolean) => {
    live.current.busy = next;
    if (live.current.alive) setBusy(next);
  };

  const geometry = useMemo(() => {
    if (!natural) return null;
    try {
      return photoCrop(natural.width, natural.height, zoom, offset.x, offset.y);
    } catch {
      return null;
    }
  }, [natural, zoom, offset]);

  // The automatic apply: 220 ms after the last change; a change meanwhile drops the running crop.
  useEffect(() => {
    if (!dirty || !natural || !geometry || busy || shown === '') return undefined;
    const state = live.current;
    state.applyRun += 1;
    const run = state.applyRun;
    const timer = setTimeout(() => {
      void (async () => {
        try {
          // The crop is cut from the file's own pixels; a size the image view reported only gives the shape.
          let own: Size = natural;
          if (natural.fromView) {
            if (state.measured?.uri !== shown) state.measured = { uri: shown, size: await imageManipulator.size(shown) };
            own = state.measured.size;
            if (!state.alive || run !== state.applyRun) return;
          }
          const square = pixelSquare(photoCrop(own.width, own.height, zoom, geometry.offsetX, geometry.offsetY).crop, own.width, own.height);
          const cropped = await imageManipulator.encode(shown, [{ crop: square }, { resize: { width: CROP_SIDE, height: CROP_SIDE } }], {
            format: 'jpeg',
            compress: CROP_QUALITY,
          });
          if (!state.alive || run !== state.applyRun) return;
          const crop = encodedJpeg({}, cropped, 'profile-crop.jpg');
          state.props.onApply(newPhoto, crop, { zoom, x: offsetToSave(geometry.offsetX), y: offsetToSave(geometry.offsetY) });
          state.dirty = false;
          setDirty(false);
          state.props.onDirty(false);
        } catch {
          // Left dirty on purpose: the form will not save until a later crop succeeds.
        }
      })();
    }, CROP_DELAY_MS);
    return () => {
      clearTimeout(timer);
      state.applyRun += 1;
    };
  }, [dirty, natural, geometry, busy, shown, newPhoto, zoom]);

  const pick = async () => {
    if (live.current.busy) return;
    setBusyFlag(true);
    try {
      const picked = await photoPicker.pick({ media: 'images', multiple: false, squareCrop: false });
      const first = picked?.[0];
      if (!live.current.alive || !first) return;
      const problem = profilePhotoProblem(first);
      if (problem !== '') {
        appAlert(PHOTO_UNAVAILABLE, problem);
        return;
      }
      const taken = takenProfilePhoto(first);
      let photo = taken.file;
      if (taken.reencode) {
        const encoded = await imageManipulator.encode(photo.uri, [], { format: 'jpeg', compress: CROP_QUALITY });
        photo = encodedJpeg(photo, encoded, 'profile-original.jpg');
      }
      if (!live.current.alive) return;
      setNewPhoto(photo);
      setShown(photo.uri);
      setNatural({ width: photo.width ?? first.width ?? 0, height: photo.height ?? first.height ?? 0 });
      setZoom(MIN_ZOOM);
      setOffset(ZERO);
      markDirty();
    } catch (failure) {
      if (live.current.alive) appAlert(PHOTO_UNAVAILABLE, shownMessage(failure, CHOOSE_ANOTHER));
    } finally {
      setBusyFlag(false);
    }
  };

  const rotate = async () => {
    if (live.current.busy || !natural || shown === '') return;
    setBusyFlag(true);
    try {
      const turned = await imageManipulator.encode(shown, [{ rotate: 90 }], { format: 'jpeg', compress: CROP_QUALITY });
      if (!live.current.alive) return;
      setNewPhoto(encodedJpeg({}, turned, 'profile-original.jpg'));
      setShown(turned.uri);
      setNatural({ width: turned.width, height: turned.height });
      setZoom(MIN_ZOOM);
      setOffset(ZERO);
      markDirty();
    } catch {
      if (live.current.alive) appAlert('Photo edit failed', ROTATE_RETRY);
    } finally {
      setBusyFlag(false);
    }
  };

  const changeZoom = (direction: 1 | -1) => {
    setZoom((current) => steppedZoom(current, direction));
    markDirty();
  };

  // A touch becomes a drag once it has travelled past the threshold; until then it may be a tap.
  const touchAt = (event: GestureResponderEvent) => ({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY });
  const travel = (event: GestureResponderEvent) => {
    const at = touchAt(event);
    return { dx: at.x - live.current.touchStart.x, dy: at.y - live.current.touchStart.y };
  };
  const drag = {
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      live.current.touchStart = touchAt(event);
      return false;
    },
    onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
      const { dx, dy } = travel(event);
      return live.current.canDrag && dragStarts(dx, dy);
    },
    // Returning true keeps the page's scroll view from taking a vertical drag natively.
    onResponderGrant: () => {
      live.current.dragStart = live.current.offset;
      return true;
    },
    onResponderMove: (event: GestureResponderEvent) => {
      if (!live.current.canDrag) return;
      const { dx, dy } = travel(event);
      const start = live.current.dragStart;
      // Kept as dragged; the geometry clamps it where it is used.
      setOffset({ x: start.x + dx, y: start.y + dy });
      markDirty();
    },
    onResponderTerminationRequest: () => false,
  };

  const onLoad = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    if (natural === null && width > 0 && height > 0) setNatural({ width, height, fromView: true });
  };

  const hasPhoto = shown !== '';
  const placed = geometry
    ? {
        width: geometry.drawnWidth,
        height: geometry.drawnHeight,
        left: (PREVIEW_FRAME - geometry.drawnWidth) / 2 + geometry.offsetX,
        top: (PREVIEW_FRAME - geometry.drawnHeight) / 2 + geometry.offsetY,
      }
    : StyleSheet.absoluteFill;

  return (
    <View style={styles.editor}>
      <View {...drag} testID="profile-photo-circle" style={[styles.circle, panSurface]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hasPhoto ? 'Change and position photo' : 'Upload profile photo'}
          onPress={() => void pick()}
          style={styles.fill}
        >
          {hasPhoto ? (
            <Image
              testID="profile-photo-preview"
              // The button around it names it.
              accessibilityLabel=""
              source={cachedImageSource(shown)}
              contentFit="cover"
              cachePolicy="memory-disk"
              onLoad={onLoad}
              style={[styles.photo, placed]}
            />
          ) : (
            <View style={styles.empty}>
              <Ionicons name="camera-outline" size={34} color={C.brand} />
              <Text style={styles.emptyTitle}>Upload photo</Text>
              <Text style={S.small}>JPEG, JPG or HEIC</Text>
            </View>
          )}
        </Pressable>
        <View style={styles.ring} />
      </View>
      {hasPhoto ? (
        <>
          <Text style={[S.small, styles.centred]}>{`Drag photo to position · tap preview to replace · Zoom ${Math.round(zoom * 100)}%`}</Text>
          <View style={styles.buttons}>
            <Button approved secondary compact title="−" disabled={busy || zoom <= MIN_ZOOM} onPress={() => changeZoom(-1)} />
            <Button approved secondary compact title="+" disabled={busy || zoom >= MAX_ZOOM} onPress={() => changeZoom(1)} />
            <Button approved secondary compact title="Rotate" disabled={busy || natural === null} onPress={() => void rotate()} />
            <Button
              approved
              secondary
              compact
              title="Reset"
              disabled={busy}
              onPress={() => {
                setZoom(MIN_ZOOM);
                setOffset(ZERO);
                markDirty();
              }}
            />
          </View>
        </>
      ) : null}
      {busy ? <Text style={[S.small, styles.centred]}>Preparing photo…</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { alignItems: 'center', gap: 10 },
  circle: {
    width: PREVIEW_FRAME,
    height: PREVIEW_FRAME,
    borderRadius: PREVIEW_FRAME / 2,
    overflow: 'hidden',
    backgroundColor: C.tint,
  },
  // Drawn over the photo, not as the circle's border: a border would shrink and shift the box the photo
  // is placed in, and the crop would no longer be what the circle shows.
  ring: { ...StyleSheet.absoluteFill, borderRadius: PREVIEW_FRAME / 2, borderWidth: 1, borderColor: C.line, pointerEvents: 'none' },
  fill: { width: PREVIEW_FRAME, height: PREVIEW_FRAME },
  // The photo takes no touches of its own: in the browser it would start the page's image drag.
  photo: { position: 'absolute', pointerEvents: 'none' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  emptyTitle: { fontSize: 15, fontWeight: '700', color: C.ink },
  centred: { textAlign: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
});

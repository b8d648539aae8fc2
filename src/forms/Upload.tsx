/*
 * Draws a form's file field and answers each user action by passing a new value to onChange; the
 * parent must hand that value back before a change appears. A pick goes through a device picker,
 * then a check that yields files or a refusal, then a merge with the held files. Turning
 * re-encodes one photo and swaps it in by uri. Both wait on the device, so they share a ref
 * holding the current value, callback and flags, while removing and reordering act at once on the
 * rendered value.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { encodedJpeg, heldFiles } from '../media/pickedFile';
import { documentPicker } from '../platform/documentPicker';
import { imageManipulator } from '../platform/imageManipulator';
import { photoPicker } from '../platform/photoPicker';
import { cachedImageSource } from '../service/session';
import { appAlert } from '../ui/appAlert';
import { Button } from '../ui/Button';
import { Ionicons } from '../ui/Ionicons';
import { C } from '../ui/palette';
import { DIMMED, S } from '../ui/styles';
import type { FormValue } from './formValues';
import {
  COMPACT_TYPES,
  FULL_TYPES,
  movedFirst,
  PICKER_FAILED,
  removedAt,
  replacedFile,
  ROTATE_FAILED,
  takeDocuments,
  takePhotos,
  uploadCaption,
  uploadTitle,
  withPicked,
  type Refusal,
} from './uploadRules';

export type UploadProps = {
  value: FormValue | undefined;
  /** Pick from the photo library, show previews and allow turning. */
  photo: boolean;
  multiple?: boolean;
  /** The small attachment row of the contact screen. */
  compact?: boolean;
  /**
   * Receives the whole new field value, not just the file that was added or changed.
   */
  onChange: (value: FormValue) => void;
};

const refuse = (refusal: Refusal) => appAlert(refusal.title, refusal.message);

/** The file field of a standard form: picks new files on the device and shows what it holds. */
export function Upload({ value, photo, multiple = false, compact = false, onChange }: UploadProps) {
  // Only for drawing the Rotate buttons; the ref's own busy flag blocks a second turn, since it
  // changes at once while state waits for a render.
  const [busy, setBusy] = useState(false);
  // Pickers and the image tool answer later: they work on the value as it is then, not as it was.
  const latest = useRef({ value, onChange, alive: true, busy: false, picking: false });
  useEffect(() => {
    latest.current.value = value;
    latest.current.onChange = onChange;
  }, [value, onChange]);
  // Set to true again on mount because React may clean up and rerun effects on one instance, as
  // Strict Mode does in development; otherwise the flag would stay false and later results would
  // be dropped.
  useEffect(() => {
    const state = latest.current;
    state.alive = true;
    return () => {
      state.alive = false;
    };
  }, []);

  const choose = async () => {
    const state = latest.current;
    // Ignores further taps while a picker is open. This flag is apart from busy, so picking and
    // turning don't block each other.
    if (state.picking) return;
    state.picking = true;
    try {
      // A single photo is requested with a square crop, several without one. The compact type list
      // counts only when photo is false.
      const picked = photo
        ? await photoPicker.pick({ media: 'images', multiple, squareCrop: !multiple })
        : await documentPicker.pick({ types: compact ? COMPACT_TYPES : FULL_TYPES, multiple });
      if (!state.alive || !picked || picked.length === 0) return;
      const taken = photo ? takePhotos(picked) : takeDocuments(picked);
      // One refusal drops the whole pick: nothing from it reaches the form.
      if ('refusal' in taken) {
        refuse(taken.refusal);
        return;
      }
      // Merges with the value as it is after the wait: if A and B were held and B was removed
      // meanwhile, the new files join A alone.
      state.onChange(withPicked(state.value, taken.files, multiple));
    } catch {
      if (state.alive) refuse(PICKER_FAILED);
    } finally {
      // Runs on the early returns too, so a cancelled or refused pick doesn't leave the button
      // dead.
      state.picking = false;
    }
  };

  const rotate = async (index: number) => {
    const state = latest.current;
    // The file is fixed before the wait, because the index may point at another one afterwards.
    const file = heldFiles(state.value)[index];
    if (state.busy || !file) return;
    state.busy = true;
    setBusy(true);
    try {
      const turned = await imageManipulator.encode(file.uri, [{ rotate: 90 }], { format: 'jpeg', compress: 1 });
      if (!state.alive) return;
      const next = encodedJpeg(file, turned, 'photo.jpg');
      // Matched by uri, not index: if the first of three photos is removed while the third turns,
      // that photo now sits at index 1. A null result reports nothing.
      const changed = replacedFile(state.value, file.uri, next, multiple);
      if (changed !== null) state.onChange(changed);
    } catch {
      if (state.alive) refuse(ROTATE_FAILED);
    } finally {
      state.busy = false;
      if (state.alive) setBusy(false);
    }
  };

  const files = heldFiles(value);
  // Uses the rendered value rather than the ref, so the index fits the list it was drawn from.
  const remove = (index: number) => onChange(removedAt(value, index, multiple));

  // Keep this return below the hooks, which React needs in the same order on each render. This
  // layout offers no preview or turning, even with photo set.
  if (compact) {
    return (
      <View style={styles.compact}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Attach file"
          onPress={() => void choose()}
          style={({ pressed }) => [styles.attachRow, pressed && { opacity: DIMMED }]}
        >
          <Ionicons name="attach-outline" size={18} color={C.brand} />
          <Text style={styles.attachText}>
            {'Attach file '}
            <Text style={styles.optional}>(optional)</Text>
          </Text>
        </Pressable>
        <Text style={S.small}>JPG, JPEG, HEIC, video or PDF · up to 8 MB</Text>
        {files.map((file, i) => (
          <View key={`${file.uri}-${i}`} style={styles.attachedLine}>
            <Text numberOfLines={1} style={styles.attachedName}>
              {file.name}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Remove attachment" onPress={() => remove(i)} style={styles.removeIcon}>
              <Ionicons name="close" size={18} color={C.subtle} />
            </Pressable>
          </View>
        ))}
      </View>
    );
  }

  return (
    <View style={styles.panel}>
      <Button
        approved
        secondary
        icon={photo ? 'image-outline' : 'attach-outline'}
        title={uploadTitle(files.length, multiple, photo)}
        onPress={() => void choose()}
      />
      {files.map((file, i) => (
        <View key={`${file.uri}-${i}`} style={styles.file}>
          {file.type.startsWith('image/') ? (
            <Image
              source={cachedImageSource(file.uri)}
              contentFit="contain"
              cachePolicy="memory-disk"
              accessibilityLabel={file.name}
              style={[styles.preview, { height: multiple ? 95 : 180 }]}
            />
          ) : null}
          <Text numberOfLines={1} style={styles.caption}>
            {uploadCaption(i, file.name, multiple)}
          </Text>
          <View style={styles.actions}>
            {photo ? (
              <Button approved secondary compact title={busy ? 'Editing…' : 'Rotate'} disabled={busy} onPress={() => void rotate(i)} />
            ) : null}
            {photo && multiple && i > 0 ? (
              <Button approved secondary compact title="Move first" onPress={() => onChange(movedFirst(value, i))} />
            ) : null}
            <Button approved secondary danger compact title="Remove" onPress={() => remove(i)} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The preview has no height here; its row supplies 95 for a multiple field and 180 for a single
 * one.
 */
const styles = StyleSheet.create({
  panel: {
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: C.line,
    backgroundColor: C.bg,
  },
  file: { gap: 6 },
  preview: { width: '100%', borderRadius: 10, backgroundColor: C.tint },
  caption: { fontSize: 13, fontWeight: '700', color: C.ink },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  compact: { gap: 6 },
  attachRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  attachText: { fontSize: 15, fontWeight: '700', color: C.brand },
  optional: { fontSize: 12, fontWeight: '400', color: C.subtle },
  attachedLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  attachedName: { flex: 1, fontSize: 14, color: C.ink },
  removeIcon: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});

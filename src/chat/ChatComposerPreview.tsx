/*
 * Draws one row for a picked file: a thumbnail, its name and a remove button. The file's MIME type
 * is first reduced to one of three words, and that word picks the thumbnail and also starts the
 * caption. Removal is only reported to the parent, which owns the list.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PickedFile } from '../media/pickedFile';
import { Ionicons } from '../ui/Ionicons';
import { C } from '../ui/palette';
import { VideoPreview } from './Video';

/**
 * onRemove takes no argument, so the parent binds it to this file before passing it in.
 */
type Props = { file: PickedFile; disabled: boolean; onRemove: () => void };

/**
 * Only the part before the slash counts: "image/png" gives Photo and "video/mp4" gives Video. The
 * match is case-sensitive.
 */
function kindWord(type: string): 'Photo' | 'Video' | 'Document' {
  if (type.startsWith('image/')) return 'Photo';
  if (type.startsWith('video/')) return 'Video';
  // The fallback for everything else, so "application/pdf" and an empty type both get the document
  // icon instead of a thumbnail.
  return 'Document';
}

/** One chosen attachment above the message field, with a button to take it out again. */
export function ChatComposerPreview({ file, disabled, onRemove }: Props) {
  const kind = kindWord(file.type);
  return (
    <View accessibilityLabel="Selected attachment preview" style={looks.row}>
      <View style={looks.thumb}>
        {kind === 'Photo' ? (
          <Image accessibilityLabel="Selected photo" source={{ uri: file.uri }} contentFit="contain" style={looks.fill} />
        ) : kind === 'Video' ? (
          <VideoPreview source={file.uri} />
        ) : (
          <Ionicons name="document-text-outline" size={28} color={C.brand} />
        )}
      </View>
      <View style={looks.text}>
        <Text numberOfLines={1} style={looks.name}>
          {file.name}
        </Text>
        <Text style={looks.kind}>{`${kind} · Add a message below`}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Remove attachment"
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onRemove}
        style={[looks.remove, disabled && looks.half]}
      >
        <Ionicons name="close" size={20} color={C.ink} />
      </Pressable>
    </View>
  );
}

/**
 * The text column's minWidth of 0 lets it shrink below its content, so a long name is cut to one
 * line and does not push the remove button out of the row.
 */
const looks = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: 14,
    padding: 8,
    backgroundColor: C.paper,
  },
  thumb: {
    width: 58,
    height: 58,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: C.tint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: '100%', height: '100%' },
  text: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: 14, fontWeight: '700', color: C.ink },
  kind: { fontSize: 12, color: C.subtle },
  remove: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: C.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  half: { opacity: 0.5 },
});

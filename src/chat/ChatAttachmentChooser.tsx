/*
 * Shows the attach button and a sheet with two choices, and hands the picked files to the parent.
 * Both choices run through `choose`, which closes the sheet, waits for the picker, checks the
 * whole selection against the chooser rules and only then calls `onChosen`. A cancelled pick ends
 * silently, while a failed or refused one ends in a dialog. The component keeps no files itself,
 * so the parent's earlier selection is untouched unless `onChosen` runs.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PickedFile } from '../media/pickedFile';
import { documentPicker } from '../platform/documentPicker';
import { photoPicker } from '../platform/photoPicker';
import { appAlert } from '../ui/appAlert';
import { Ionicons } from '../ui/Ionicons';
import { C } from '../ui/palette';
import { S } from '../ui/styles';
import { ATTACHMENT_UNAVAILABLE, chooserProblem, MOST_PHOTOS } from './chooserRules';

/**
 * `onChosen` receives a list that is never empty and has passed chooserProblem.
 */
type Props = { disabled: boolean; onChosen: (files: PickedFile[]) => void };

// The library may leave a name or type unknown; the media rules decide by them.
function withLibraryDefaults(file: PickedFile): PickedFile {
  // A positive duration marks a video even when the type is empty: type '' with duration 4 and no
  // name becomes video.mp4 with video/mp4. Without type and duration the file is taken for a JPEG
  // photo. `||` is used below because empty strings must be replaced too.
  const video = file.type.startsWith('video/') || (file.duration ?? 0) > 0;
  return { ...file, name: file.name || (video ? 'video.mp4' : 'photo.jpg'), type: file.type || (video ? 'video/mp4' : 'image/jpeg') };
}

/** The paper-clip button and its sheet: photos and videos from the library, or one PDF. */
export function ChatAttachmentChooser({ disabled, onChosen }: Props) {
  const [open, setOpen] = useState(false);

  // The sheet closes before the picker opens, so it is gone whatever the outcome. The caller
  // passes the pick as a function, which puts its failures inside the try.
  const choose = async (pick: () => Promise<PickedFile[] | null>) => {
    setOpen(false);
    let files: PickedFile[] | null;
    try {
      files = await pick();
    } catch {
      appAlert(ATTACHMENT_UNAVAILABLE.title, ATTACHMENT_UNAVAILABLE.message);
      return;
    }
    // Null or an empty list means nothing was chosen, so there is no dialog and the parent is not
    // called.
    if (files === null || files.length === 0) return;
    // The selection is accepted or refused as a whole: one bad file keeps the others from being
    // attached.
    const problem = chooserProblem(files);
    if (problem) {
      appAlert(problem.title, problem.message);
      return;
    }
    onChosen(files);
  };

  const photos = async () => {
    // The picker is given the limit, but the result still goes through chooserProblem, which
    // refuses a selection that exceeds it.
    const files = await photoPicker.pick({ media: 'both', multiple: true, squareCrop: false, limit: MOST_PHOTOS });
    return files?.map(withLibraryDefaults) ?? null;
  };
  const pdf = async () => {
    // At most one file is kept, even if the picker returns more. Only an empty type is filled in;
    // a different reported type is left for the chooser rules to judge.
    const files = await documentPicker.pick({ types: ['application/pdf'], multiple: false });
    return files?.slice(0, 1).map((file) => ({ ...file, type: file.type || 'application/pdf' })) ?? null;
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Attach a file"
        aria-expanded={open}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[looks.attach, disabled && S.disabled]}
      >
        <Ionicons name="attach" size={22} color={C.brand} />
      </Pressable>
      <Modal visible={open} transparent animationType="slide" statusBarTranslucent onRequestClose={() => setOpen(false)} accessibilityLabel="Attach a file">
        <View style={looks.frame}>
          <Pressable accessibilityRole="button" accessibilityLabel="Close attachment options" onPress={() => setOpen(false)} style={S.backdrop} />
          <View style={S.sheet}>
            <View style={S.sheetHandle} />
            <View style={S.sheetHeader}>
              <Text accessibilityRole="header" style={[S.h2, looks.grow]}>
                Attach a file
              </Text>
              <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => setOpen(false)} style={S.iconButton}>
                <Ionicons name="close" size={22} color={C.ink} />
              </Pressable>
            </View>
            <View style={looks.choices}>
              <Choice icon="images-outline" title="Photo & Video" onPress={() => void choose(photos)} />
              <Choice icon="document-text-outline" title="Document" onPress={() => void choose(pdf)} />
            </View>
            <Text style={looks.note}>Images/PDF: 8 MB · Video: 512 MB · No GIF</Text>
          </View>
        </View>
      </Modal>
    </>
  );
}

function Choice({ icon, title, onPress }: { icon: 'images-outline' | 'document-text-outline'; title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={({ pressed }) => [looks.choice, pressed && S.disabled]}>
      <Ionicons name={icon} size={26} color={C.brand} />
      <Text style={looks.choiceText}>{title}</Text>
    </Pressable>
  );
}

/**
 * Only the looks particular to this chooser are here; shared ones come from `S`. `frame` pushes
 * the sheet to the bottom edge, and `grow` gives the title the free width so the close button sits
 * at the far end.
 */
const looks = StyleSheet.create({
  attach: {
    width: 42,
    height: 46,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.tint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { flex: 1, justifyContent: 'flex-end' },
  grow: { flex: 1 },
  choices: { flexDirection: 'row', gap: 12, paddingHorizontal: 18 },
  choice: {
    flex: 1,
    minHeight: 96,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.bg,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  choiceText: { fontSize: 15, fontWeight: '700', color: C.ink },
  note: { fontSize: 12, color: C.subtle, textAlign: 'center', marginTop: 14, paddingHorizontal: 18 },
});

/*
 * Draws the message form from its props and keeps no state of its own. Typing, choosing files,
 * removing one, sending and cancelling all go out through callbacks, and the result shows only
 * once the parent passes new props. The one rule worked out here is whether sending is allowed,
 * and it sets both the button's disabled state and its faded look. While a submission runs, the
 * inputs are locked and the upload's progress can appear above them.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { PickedFile, UploadProgress } from '../media/pickedFile';
import { Ionicons } from '../ui/Ionicons';
import { C } from '../ui/palette';
import { ChatAttachmentChooser } from './ChatAttachmentChooser';
import { ChatComposerPreview } from './ChatComposerPreview';

export type ChatComposerProps = {
  text: string;
  /**
   * Each uri has to be unique in this list: it is the preview's React key and also what onRemove
   * receives, so two entries sharing one could not be told apart.
   */
  attachments: readonly PickedFile[];
  /** The form has a file input named "attachment". */
  canAttach: boolean;
  sending: boolean;
  /**
   * Null while sending leaves just the spinner in the send button, with no bar and no Cancel. The
   * percent is printed as given but clamped for the bar's width, so 104 would read "104%" over a
   * bar of 100%.
   */
  progress: UploadProgress | null;
  /** The last submission's failure, or empty. */
  error: string;
  /** The longest message the service takes, when the page says. */
  maxLength?: number;
  onText: (text: string) => void;
  onChosen: (files: PickedFile[]) => void;
  onRemove: (uri: string) => void;
  onSend: () => void;
  /**
   * Reachable only while sending is true and progress is not null, because the Cancel button sits
   * inside the progress block.
   */
  onCancel: () => void;
};

/** Whether the send button may be pressed. */
export function canSend(text: string, attachments: readonly PickedFile[], sending: boolean): boolean {
  // Text of three spaces with no attachment gives false, since trim leaves nothing; the same text
  // with one file gives true, so a file can go without words. A running submission blocks both,
  // which keeps a second press from sending twice.
  return !sending && (text.trim() !== '' || attachments.length > 0);
}

/** The message form of a conversation: attachments, the text, the send button and the upload's progress. */
export function ChatComposer(props: ChatComposerProps) {
  const { text, attachments, canAttach, sending, progress, error, maxLength, onText, onChosen, onRemove, onSend, onCancel } = props;
  const enabled = canSend(text, attachments, sending);
  return (
    <View style={looks.panel}>
      {sending && progress ? (
        <View style={looks.progress}>
          <View style={looks.progressRow}>
            <Text accessibilityLiveRegion="polite" aria-live="polite" style={looks.progressText}>
              {`${progress.stage === 'preparing' ? 'Preparing' : 'Uploading'} · ${progress.percent}%`}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Cancel upload" onPress={onCancel} hitSlop={8}>
              <Text style={looks.cancel}>Cancel</Text>
            </Pressable>
          </View>
          <View style={looks.track}>
            <View style={[looks.bar, { width: `${Math.max(0, Math.min(100, progress.percent))}%` }]} />
          </View>
        </View>
      ) : null}
      {attachments.map((file) => (
        <ChatComposerPreview key={file.uri} file={file} disabled={sending} onRemove={() => onRemove(file.uri)} />
      ))}
      <View style={looks.inputRow}>
        {canAttach ? <ChatAttachmentChooser disabled={sending} onChosen={onChosen} /> : null}
        <TextInput
          accessibilityLabel="Type a message"
          placeholder="Message…"
          placeholderTextColor={C.subtle}
          value={text}
          onChangeText={onText}
          editable={!sending}
          maxLength={maxLength}
          multiline
          style={looks.input}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send message"
          aria-disabled={!enabled}
          disabled={!enabled}
          onPress={onSend}
          style={[looks.send, { opacity: enabled ? 1 : 0.45 }]}
        >
          {sending ? <ActivityIndicator color={C.paper} /> : <Ionicons name="send" size={20} color={C.paper} />}
        </Pressable>
      </View>
      {error !== '' ? (
        <Text accessibilityRole="alert" style={looks.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The send button is 46 high, the same as the input's minHeight, so they line up on one line of
 * text. The row aligns to its end, so the button stays at the bottom while the input grows to 96.
 */
const looks = StyleSheet.create({
  panel: {
    backgroundColor: C.paper,
    borderTopWidth: 1,
    borderTopColor: C.line,
    paddingTop: 10,
    paddingBottom: 6,
    // Level with the transcript's edges, so the round buttons are not cut by the screen's.
    paddingHorizontal: 18,
    gap: 8,
  },
  progress: { gap: 6 },
  progressRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  progressText: { fontSize: 13, fontWeight: '700', color: C.ink },
  cancel: { fontSize: 13, fontWeight: '700', color: C.red },
  track: { height: 4, borderRadius: 2, backgroundColor: C.tint, overflow: 'hidden' },
  bar: { height: 4, backgroundColor: C.brand },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  input: {
    flex: 1,
    minHeight: 46,
    maxHeight: 96,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: C.ink,
    backgroundColor: C.paper,
  },
  send: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: C.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { color: C.red, fontSize: 12 },
});

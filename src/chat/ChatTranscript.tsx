/*
 * Draws a conversation's message nodes as bubbles and carries out the saving and deleting of their
 * media. A long press in a bubble stores the message and an attachment index as the current
 * choice, which mounts the options sheet; the sheet only reports taps, and the work runs here.
 * Deletions are marked locally over the unchanged node, so bubbles, heading and sheet react before
 * the host has reloaded. Work that finishes after an await checks that the component is still
 * mounted before it touches state or shows a dialog.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { attrText, nodeText, type DocumentNode } from '../document/nodes';
import { secondaryPress } from '../platform/secondaryPress';
import { api } from '../service/api';
import { failureText } from '../service/failure';
import { getSessionRevision } from '../service/session';
import { appAlert } from '../ui/appAlert';
import { C } from '../ui/palette';
import { Photo } from '../ui/Photo';
import { ERROR_FILL, S } from '../ui/styles';
import { ChatPhotoCollection, LONG_PRESS_MS } from './ChatPhotoCollection';
import { download } from './download';
import {
  bodyParagraphs,
  canDeleteForEveryone,
  footerText,
  isDeletedForEveryone,
  isDeletedForMe,
  isMine,
  linkMime,
  mediaLinks,
  mediaWidth,
  messageId,
  messageKey,
  messagesOf,
  previewKind,
  receiptWord,
  timeLineOf,
  transcriptHeading,
  videoSource,
  type DeletedScope,
} from './messageFacts';
import { MediaOptions } from './MediaOptions';
import { Video } from './Video';

export type ChatTranscriptProps = {
  node: DocumentNode;
  onNavigate: (target: string) => void;
  /** Told after a deletion; the host reloads the conversation. */
  onChanged: () => void;
};

/**
 * `index` counts through `mediaLinks(message)`, which flattens galleries, so it must be resolved
 * with that same function.
 */
type Chosen = { message: DocumentNode; index: number };

const TRY_AGAIN = 'Please try again.';


/** A conversation's messages as chat bubbles, with receipts, times on request and media options. */
export function ChatTranscript({ node, onNavigate, onChanged }: ChatTranscriptProps) {
  const { width } = useWindowDimensions();
  // The window width less 124, held between 120 and 280: a 360 point window gives 236, a 1000
  // point one gives 280.
  const media = mediaWidth(width);
  const messages = messagesOf(node);
  const peerAvatar = attrText(node, 'data-peer-avatar');
  // Keyed by `messageKey`, so a message without an id can still toggle its time by its position.
  const [timeShown, setTimeShown] = useState<Readonly<Record<string, boolean>>>({});
  // Keyed by message id. These marks are laid over what the node itself says and last until the
  // component unmounts.
  const [deleted, setDeleted] = useState<Readonly<Record<string, DeletedScope>>>({});
  const [chosen, setChosen] = useState<Chosen | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref, because an async function started in an earlier render must read the present value and
  // not the one it closed over.
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every run: React may clean up and rerun an effect on the same instance, which
    // would otherwise leave the flag false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const openOptions = (message: DocumentNode, index: number) => {
    // A bubble reports index 0 on a long press even when it holds only words, so messages without
    // media are turned away here.
    if (mediaLinks(message).length === 0 || isDeletedForEveryone(message, deleted)) return;
    setChosen({ message, index });
  };

  const remove = async (message: DocumentNode, scope: DeletedScope) => {
    const id = messageId(message);
    // An answer for an account that has since signed out or switched belongs to no one: no mark, no dialog.
    const revision = getSessionRevision();
    // A function, so that both conditions are read after the request has settled; the revision it
    // compares with was taken before it began.
    const current = () => alive.current && getSessionRevision() === revision;
    try {
      // The delete rows appear only for an id made of digits, so `Number` does not yield NaN here.
      await api('native/media-delete', 'POST', { message_id: Number(id), scope });
    } catch (error) {
      if (current()) appAlert('Could not delete', failureText(error, TRY_AGAIN));
      return;
    }
    if (!current()) return;
    // Built from the latest marks, so two deletions that overlap keep both entries.
    setDeleted((marks) => ({ ...marks, [id]: scope }));
    onChanged();
  };

  const confirmDelete = (scope: DeletedScope) => {
    if (!chosen) return;
    const { message } = chosen;
    // Closes the sheet before the question appears. `message` was taken out first, so the Delete
    // button still has it once `chosen` is null.
    setChosen(null);
    const [title, text] =
      scope === 'me'
        ? ['Delete for me?', 'This media message will be removed from your account.']
        : ['Delete for everyone?', 'Both participants will see “Message deleted”.'];
    appAlert(title, text, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => remove(message, scope) },
    ]);
  };

  const save = async () => {
    // `busy` keeps a second tap from starting another download of the same file.
    if (!chosen || busy) return;
    const link = mediaLinks(chosen.message)[chosen.index];
    if (!link) return;
    setBusy(true);
    try {
      await download(attrText(link, 'href'), linkMime(link));
      // The `finally` below still runs after this return, and makes its own check.
      if (!alive.current) return;
      setChosen(null);
      appAlert('Downloaded', 'Saved to your Gallery.');
    } catch (error) {
      if (alive.current) appAlert('Download failed', failureText(error, TRY_AGAIN));
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  // Takes the marks too: when the first message is deleted for me, the day comes from the next one
  // still shown. "12 Mar, 9:05 · Seen" becomes "12 Mar".
  const heading = transcriptHeading(messages, deleted);
  const chosenLink = chosen ? mediaLinks(chosen.message)[chosen.index] : undefined;
  // An empty id or one with letters hides both delete rows, since the request needs a number.
  const hasId = chosen ? /^\d+$/.test(messageId(chosen.message)) : false;

  return (
    <View style={looks.transcript}>
      {heading !== '' ? <Text style={looks.heading}>{heading}</Text> : null}
      {messages.map((message, position) => {
        // `position` counts hidden messages as well, so marking one as deleted does not shift the
        // keys of those after it.
        const key = messageKey(message, position);
        if (isDeletedForMe(message, deleted)) return null;
        return (
          <Bubble
            key={key}
            message={message}
            peerAvatar={peerAvatar}
            media={media}
            removed={isDeletedForEveryone(message, deleted)}
            timeShown={timeShown[key] === true}
            onToggleTime={() => setTimeShown((shown) => ({ ...shown, [key]: !shown[key] }))}
            onOptions={(index) => openOptions(message, index)}
            onNavigate={onNavigate}
          />
        );
      })}
      {chosen ? (
        <MediaOptions
          rows={{
            download: chosenLink !== undefined && previewKind(chosenLink) !== 'none',
            deleteForMe: hasId,
            // Passed as a function so the sheet can ask again with its own clock. The node gives
            // the deadline in seconds: 1700000000 allows deletion up to and including
            // 1700000000000 ms.
            deleteForEveryone: (nowMs) => hasId && canDeleteForEveryone(chosen.message, nowMs),
          }}
          busy={busy}
          onDownload={() => void save()}
          onDeleteForMe={() => confirmDelete('me')}
          onDeleteForEveryone={() => confirmDelete('everyone')}
          onClose={() => setChosen(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * A bubble holds no state of its own; whether it is removed or shows its time is decided by the
 * transcript.
 */
type BubbleProps = {
  message: DocumentNode;
  peerAvatar: string;
  media: number;
  removed: boolean;
  timeShown: boolean;
  onToggleTime: () => void;
  onOptions: (index: number) => void;
  onNavigate: (target: string) => void;
};

function Bubble({ message, peerAvatar, media, removed, timeShown, onToggleTime, onOptions, onNavigate }: BubbleProps) {
  const mine = isMine(message);
  const receipt = receiptWord(message);
  // The failed class is tested before ownership, so this can be true for a message that is not
  // `mine`.
  const failed = receipt === 'Unsuccessful';
  const links = mediaLinks(message);
  const first = links[0];
  // With "12 Mar, 9:05 · Seen" on an own message, the footer is "Seen" until a tap, then the whole
  // line. A peer's message has no receipt word, so its footer is empty until tapped.
  const footer = receipt !== '' || timeShown ? footerText(timeLineOf(message), receipt, timeShown) : '';
  const paragraphs = removed ? [] : bodyParagraphs(message);

  // The first link decides the form: an image hands all links to the collection, anything else
  // shows that first link alone.
  const attachment = () => {
    if (!first) return null;
    if (previewKind(first) === 'image') {
      return <ChatPhotoCollection links={links} width={media} onOptions={onOptions} />;
    }
    const stream = previewKind(first) === 'video' ? videoSource(first) : '';
    return (
      <Pressable
        accessibilityRole={stream ? undefined : 'link'}
        accessibilityLabel="Open attachment. Long press for options."
        onPress={() => {
          // A tap on a video does not navigate, which leaves playback to the inline player.
          if (previewKind(first) !== 'video') onNavigate(attrText(first, 'href'));
        }}
        onLongPress={() => onOptions(0)}
        {...secondaryPress(() => onOptions(0))}
        delayLongPress={LONG_PRESS_MS}
      >
        {stream ? (
          <Video source={stream} width={media} />
        ) : (
          <Text style={looks.document}>{nodeText(first) || 'Open document'}</Text>
        )}
      </Pressable>
    );
  };

  return (
    <View style={[looks.row, mine ? looks.rowMine : looks.rowTheirs]}>
      {!mine && peerAvatar !== '' ? <Photo uri={peerAvatar} size={36} /> : null}
      <View style={[looks.column, mine ? looks.columnMine : looks.columnTheirs]}>
        <Pressable
          // A group, not a button: the bubble holds its own attachment links and photo tiles.
          role="group"
          // The label stands in for everything inside for a screen reader, so the words go with it.
          accessibilityLabel={bubbleLabel(removed ? ['Message deleted'] : paragraphs)}
          onPress={onToggleTime}
          onLongPress={() => onOptions(0)}
          {...secondaryPress(() => onOptions(0))}
          delayLongPress={LONG_PRESS_MS}
          style={[looks.bubble, mine ? looks.mine : looks.theirs, failed && looks.failed]}
        >
          {removed ? (
            <Text style={looks.removed}>Message deleted</Text>
          ) : (
            <>
              {attachment()}
              {paragraphs.map((paragraph, index) => (
                <Text key={index} style={S.body}>
                  {paragraph}
                </Text>
              ))}
            </>
          )}
        </Pressable>
        {footer !== '' ? <Text style={[looks.footer, mine && looks.footerMine]}>{footer}</Text> : null}
      </View>
    </View>
  );
}

/**
 * In the bubble's style list `failed` comes last, so its fill replaces that of `mine` or `theirs`.
 */
const looks = StyleSheet.create({
  transcript: { gap: 10 },
  heading: { textAlign: 'center', fontWeight: '700', fontSize: 11, color: C.subtle },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  rowMine: { justifyContent: 'flex-end' },
  rowTheirs: { justifyContent: 'flex-start' },
  // Shrinks beside the peer's picture, so a long message stays inside the row on a narrow phone.
  column: { maxWidth: '88%', flexShrink: 1, gap: 3 },
  columnMine: { alignItems: 'flex-end' },
  columnTheirs: { alignItems: 'flex-start' },
  // Held to the column, so a browser breaks a long word inside the bubble instead of widening it.
  bubble: { maxWidth: '100%', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 9, gap: 8 },
  mine: { backgroundColor: C.tint, borderBottomRightRadius: 4 },
  theirs: { backgroundColor: C.paper, borderWidth: 1, borderColor: C.line, borderBottomLeftRadius: 4 },
  failed: { backgroundColor: ERROR_FILL },
  removed: { fontStyle: 'italic', color: C.subtle, fontSize: 14 },
  document: { color: C.brand, fontSize: 14, fontWeight: '700' },
  footer: { fontSize: 10, color: C.subtle },
  footerMine: { textAlign: 'right' },
});

const BUBBLE_LABEL = 'Message. Tap for time, long press for media options.';

/**
 * ["Hello", "there"] gives the hint followed by "Hello there"; a message without words gives the
 * hint alone, with no trailing space.
 */
function bubbleLabel(paragraphs: string[]): string {
  const words = paragraphs.join(' ').trim();
  return words === '' ? BUBBLE_LABEL : `${BUBBLE_LABEL} ${words}`;
}

import { attrText, childrenOf, hasClass, kindOf, nodeText, type DocumentNode } from '../document/nodes';

export type ReceiptWord = '' | 'Sent' | 'Seen' | 'Unsuccessful';

/** A deletion done in this view before the page reloads. */
export type DeletedScope = 'me' | 'everyone';

export const ATTACHMENT = 'pa-message-attachment';
export const GALLERY = 'pa-message-gallery';
const AVATAR = 'pa-chat-bubble-avatar';

const TRAILING_RECEIPT = /\s*·\s*(?:Seen|Sent|Unsuccessful)\s*$/;
const TRAILING_TIME = /,\s*\d{1,2}:\d{2}\s*$/;

/** The transcript's messages: every child that is not a run of text, in the service's order. */
export function messagesOf(transcript: DocumentNode): DocumentNode[] {
  return childrenOf(transcript).filter((child) => kindOf(child) !== 'text');
}

function timeNode(message: DocumentNode): DocumentNode | undefined {
  return childrenOf(message).find((child) => kindOf(child) === 'small');
}

/** "12 Mar, 9:05 · Seen": the message's first small child, read as text. */
export function timeLineOf(message: DocumentNode): string {
  const small = timeNode(message);
  return small ? nodeText(small) : '';
}

export function messageId(message: DocumentNode): string {
  return attrText(message, 'data-pa-message-id');
}

/** The message id, or its position when the service gave none. */
export function messageKey(message: DocumentNode, position: number): string {
  return messageId(message) || String(position);
}

export function isMine(message: DocumentNode): boolean {
  return hasClass(message, 'mine');
}

export function receiptWord(message: DocumentNode): ReceiptWord {
  if (hasClass(message, 'pa-message-failed')) return 'Unsuccessful';
  if (!isMine(message)) return '';
  return /Seen\s*$/.test(timeLineOf(message)) ? 'Seen' : 'Sent';
}

export function isDeletedForEveryone(message: DocumentNode, deleted: Readonly<Record<string, DeletedScope>>): boolean {
  return deleted[messageId(message)] === 'everyone' || attrText(message, 'data-pa-media-deleted') === '1';
}

export function isDeletedForMe(message: DocumentNode, deleted: Readonly<Record<string, DeletedScope>>): boolean {
  const id = messageId(message);
  return id !== '' && deleted[id] === 'me';
}

/** The day above the transcript: the first shown message's time line without its time and receipt. */
export function transcriptHeading(messages: readonly DocumentNode[], deleted: Readonly<Record<string, DeletedScope>>): string {
  const first = messages.find((message) => !isDeletedForMe(message, deleted));
  if (!first) return '';
  const line = timeLineOf(first);
  const cut = line.indexOf(' · ');
  return (cut >= 0 ? line.slice(0, cut) : line).replace(TRAILING_TIME, '').trim();
}

/** The line under a bubble: the time when toggled on, then the receipt word. */
export function footerText(timeLine: string, receipt: ReceiptWord, timeShown: boolean): string {
  const time = timeShown ? timeLine.replace(TRAILING_RECEIPT, '').trim() : '';
  return [time, receipt].filter((part) => part !== '').join(' · ');
}

/** Width of photos and videos in a bubble, for a window this many points wide. */
export function mediaWidth(windowWidth: number): number {
  return Math.min(280, Math.max(120, windowWidth - 124));
}

/** Whether the service still lets the sender delete the media for both sides at this instant. */
export function canDeleteForEveryone(message: DocumentNode, nowMs: number): boolean {
  if (!isMine(message) || attrText(message, 'data-pa-media-can-delete') !== '1') return false;
  const until = Number(attrText(message, 'data-pa-media-delete-until'));
  return nowMs <= (Number.isFinite(until) ? until : 0) * 1000;
}

/** The message's attachment links in order, one level into its galleries. */
export function mediaLinks(message: DocumentNode): DocumentNode[] {
  return childrenOf(message)
    .flatMap((child) => (hasClass(child, GALLERY) ? [...childrenOf(child)] : [child]))
    .filter((node) => kindOf(node) === 'a' && hasClass(node, ATTACHMENT));
}

export type PreviewKind = 'image' | 'video' | 'none';

function previewNode(link: DocumentNode): DocumentNode | undefined {
  return childrenOf(link).find((child) => kindOf(child) === 'img' || kindOf(child) === 'video');
}

export function previewKind(link: DocumentNode): PreviewKind {
  const preview = previewNode(link);
  if (!preview) return 'none';
  return kindOf(preview) === 'img' ? 'image' : 'video';
}

/** The stream of a video preview, or empty. */
export function videoSource(link: DocumentNode): string {
  const preview = previewNode(link);
  return preview && kindOf(preview) === 'video' ? attrText(preview, 'src') : '';
}

export function linkMime(link: DocumentNode): string {
  const given = attrText(link, 'data-pa-attachment-mime');
  if (given !== '') return given;
  const kind = previewKind(link);
  return kind === 'video' ? 'video/mp4' : kind === 'image' ? 'image/jpeg' : '';
}

/** The picture a photo tile shows: its preview image, else the link itself. */
export function photoAddress(link: DocumentNode): string {
  const image = childrenOf(link).find((child) => kindOf(child) === 'img');
  return (image ? attrText(image, 'src') : '') || attrText(link, 'href');
}

/** The message's own words: every child but the time line, the attachments, galleries and avatars. */
export function bodyParagraphs(message: DocumentNode): string[] {
  const time = timeNode(message);
  return childrenOf(message)
    .filter((child) => child !== time && !hasClass(child, GALLERY) && !hasClass(child, AVATAR))
    .filter((child) => !(kindOf(child) === 'a' && hasClass(child, ATTACHMENT)))
    .map(nodeText)
    .filter((text) => text !== '');
}

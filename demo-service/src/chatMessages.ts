/*
 * Carries a chat attachment from a finished upload to a served file and, in the end, to its
 * removal. sendMessage claims uploads and pushes a message whose attachments point by id at bytes
 * kept per state in sentFiles. messageMarkup links to those ids, and serveChatMedia answers them
 * only while a message not deleted for everyone still lists the id. Deleting for everyone flags
 * the message and drops its stored bytes; deleting for one account only adds to hiddenFor, which
 * shownMessages filters on. Seeded attachments have no stored bytes and are made from their id on
 * request.
 */
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { bodyField, bodyText } from './body.ts';
import { ok, restError, type JsonRecord, type RestAnswer } from './envelope.ts';
import type { PostedForm } from './formFields.ts';
import { listingPhotoPng } from './images.ts';
import { html, type Markup } from './markup.ts';
import { claimUpload, readyUpload } from './mediaUploadRoutes.ts';
import { demoVideoMp4 } from './mp4.ts';
import { timeLine } from './pageFormat.ts';
import { pdfDocument } from './pdf.ts';
import { signedInUser, type RestRequest, type RouteTable } from './routes.ts';
import type { DemoAttachment, DemoConversation, DemoMessage, DemoUser } from './seed.ts';
import { visibleTo } from './listingRoutes.ts';
import { listingById, userById, type DemoState } from './state.ts';

/*
 * Chat messages with media: the markup of a message, its files under the uploads folder, the
 * pa_send_message action (text and attachment upload ids) and native/media-delete.
 */

const CHAT_MEDIA = '/wp-content/uploads/zelmora/chat/';
/**
 * Counted after repeated upload ids are dropped. The refusal in sendMessage spells the number out,
 * so change both together; the same goes for LONGEST_TEXT.
 */
const MOST_PHOTOS = 30;
/**
 * In seconds (900), because deleteUntil is a Unix time in seconds while Date.now() gives
 * milliseconds.
 */
const DELETE_FOR_EVERYONE_S = 15 * 60;
const LONGEST_TEXT = 2000;

/**
 * Keys are lower case because extensionType lowers the extension before the lookup. The type found
 * here is what the message stores and what the file is later served with.
 */
const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  pdf: 'application/pdf',
};

type StoredFile = { mime: string; bytes: Buffer };
/**
 * Keyed weakly by the state object, so two states never share files and the bytes can be collected
 * along with their state.
 */
const sentFiles = new WeakMap<DemoState, Map<string, StoredFile>>();
/**
 * Shared by all states and not set back by clearChatFiles, so an attachment id from before a reset
 * isn't given out again while the process runs.
 */
let attachmentCount = 0;

function filesOf(state: DemoState): Map<string, StoredFile> {
  let files = sentFiles.get(state);
  if (!files) {
    files = new Map();
    sentFiles.set(state, files);
  }
  return files;
}

/** Files sent since the last reset go with it. */
export function clearChatFiles(state: DemoState): void {
  filesOf(state).clear();
}

/**
 * Built on the first request for the tour and then reused for every later one.
 */
let seededVideo: Buffer | null = null;

function seededBytes(id: string): StoredFile | null {
  // The word and number in the id choose the picture, so the same id always asks for the same one:
  // seed-house-3 gives 1300 + 3 + 5 = 1308, variant 0, as a house; seed-car-2 gives 1305, variant
  // 2, as an apartment.
  const photo = /^seed-([a-z]+)-(\d+)$/.exec(id);
  if (photo) {
    const n = Number(photo[2]);
    return { mime: 'image/png', bytes: listingPhotoPng(1300 + n + (photo[1]?.length ?? 0), n % 3, photo[1] === 'house' ? 'house' : 'apartment') };
  }
  if (id === 'seed-tour') return { mime: 'video/mp4', bytes: (seededVideo ??= demoVideoMp4()) };
  if (id === 'seed-agreement') {
    return {
      mime: 'application/pdf',
      bytes: pdfDocument('Tenancy agreement (draft)', [
        'Family Home for Rent in DHA Phase 6, Lahore.',
        'Landlord: Imran Qureshi. Tenant: Sara Ahmed.',
        'Term: 12 months. Rent is due on the 1st of each month.',
      ]),
    };
  }
  return null;
}

export function chatMediaUrl(origin: string, attachment: DemoAttachment): string {
  // Only the id segment finds the file again. The name is there for the reader of the link, and is
  // encoded so that a slash or space in it can't break the path.
  return `${origin}${CHAT_MEDIA}${attachment.id}/${encodeURIComponent(attachment.name)}`;
}

export function isChatMediaPath(pathname: string): boolean {
  return pathname.startsWith(CHAT_MEDIA);
}

/**
 * Gathers the ids that may still be served. Messages hidden for one account count too, since the
 * other member still sees them.
 */
function attachmentIds(state: DemoState): Set<string> {
  const ids = new Set<string>();
  for (const conversation of state.conversations) {
    for (const message of conversation.messages) {
      if (!message.deletedForEveryone) for (const attachment of message.attachments ?? []) ids.add(attachment.id);
    }
  }
  return ids;
}

/** Serves a chat file while its message still holds it; deleted media answers 404. */
export function serveChatMedia(pathname: string, method: string, res: ServerResponse, state: DemoState): void {
  let id = '';
  try {
    // Expects a path that isChatMediaPath accepted, as the prefix is cut off by length. A path
    // ending in chat/seed-tour/lounge-tour.mp4 gives seed-tour; the file name after it is ignored.
    id = decodeURIComponent(pathname.slice(CHAT_MEDIA.length).split('/')[0] ?? '');
  } catch {
    // a malformed escape names no file
  }
  // The id must belong to a live message before any bytes are looked up. Without that test
  // seededBytes would go on drawing a seeded photo after its deletion, because it works from the
  // id alone.
  const file = attachmentIds(state).has(id) ? (filesOf(state).get(id) ?? seededBytes(id)) : null;
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
    return;
  }
  res.writeHead(200, { 'Content-Type': file.mime, 'Content-Length': file.bytes.length, 'Cache-Control': 'public, max-age=86400' });
  // HEAD gets the same headers, with the real length, but no body.
  res.end(method === 'HEAD' ? undefined : file.bytes);
}

/** What `user` sees of the conversation: failed messages only by their sender, deleted-for-me ones not at all. */
export function shownMessages(conversation: DemoConversation, user: DemoUser): DemoMessage[] {
  return conversation.messages.filter((message) => !(message.failed && message.from !== user.id) && !(message.hiddenFor ?? []).includes(user.id));
}

/** The inbox line of a message without words. */
export function previewWord(message: DemoMessage): string {
  const first = message.attachments?.[0];
  if (message.deletedForEveryone || !first) return 'Message deleted';
  // The first file's type speaks for all of them, as sendMessage lets only images share a message.
  if (first.mime.startsWith('image/')) return (message.attachments?.length ?? 0) > 1 ? 'Photos' : 'Photo';
  return first.mime.startsWith('video/') ? 'Video' : 'Document';
}

function attachmentLink(origin: string, attachment: DemoAttachment): Markup {
  const url = chatMediaUrl(origin, attachment);
  const preview = attachment.mime.startsWith('image/')
    ? html`<img src="${url}" alt="">`
    : attachment.mime.startsWith('video/')
      ? html`<video src="${url}"></video>`
      : attachment.name;
  return html`<a class="pa-message-attachment" href="${url}" data-pa-attachment-mime="${attachment.mime}">${preview}</a>`;
}

/** One message of a transcript as the site writes it. */
export function messageMarkup(origin: string, user: DemoUser, message: DemoMessage, nowMs = Date.now()): Markup {
  const mine = message.from === user.id;
  const classes = ['pa-chat-message', mine ? 'mine' : '', message.failed ? 'pa-message-failed' : ''].filter(Boolean).join(' ');
  const media = message.attachments ?? [];
  // A missing deadline counts as 0 and so as long past. The exact deadline still passes here,
  // matching the strict comparison in native/media-delete, so the page and the route agree on the
  // last moment.
  const deletable = mine && !message.deletedForEveryone && media.length > 0 && (message.deleteUntil ?? 0) * 1000 >= nowMs;
  const attrs = html`${message.deletedForEveryone ? html` data-pa-media-deleted="1"` : ''}${
    deletable ? html` data-pa-media-can-delete="1" data-pa-media-delete-until="${message.deleteUntil ?? 0}"` : ''
  }`;
  const files = message.deletedForEveryone
    ? ''
    : media.length > 1
      ? html`<div class="pa-message-gallery">${media.map((attachment) => attachmentLink(origin, attachment))}</div>`
      : media.map((attachment) => attachmentLink(origin, attachment));
  return html`<div class="${classes}" data-pa-message-id="${message.id}"${attrs}>${files}${message.text ? html`<p>${message.text}</p>` : ''}<small>${timeLine(message.at)}${
    mine ? (message.failed ? ' · Unsuccessful' : ' · Sent') : ''
  }</small></div>`;
}

function extensionType(name: string): string {
  // Only the part after the last dot counts: plan.v2.PDF gives application/pdf. A name without a
  // dot looks up the empty key and yields an empty type, which sendMessage refuses.
  const dot = name.lastIndexOf('.');
  return TYPES[(dot >= 0 ? name.slice(dot + 1) : '').toLowerCase()] ?? '';
}

function uploadIdsOf(form: PostedForm): string[] {
  const many = form.text('attachment_upload_ids');
  // The list field wins whenever it is filled, even with [], and the single field is then not
  // read.
  if (many !== '') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(many);
    } catch {
      parsed = null;
    }
    // Broken JSON was turned into null above, so it is refused here together with valid JSON of
    // the wrong shape. Numbers are let through and become strings: [7,"8"] gives "7" and "8".
    if (!Array.isArray(parsed) || !parsed.every((id) => typeof id === 'string' || typeof id === 'number')) {
      throw restError(400, 'rest_invalid_param', 'The attachments could not be read. Please send them again.');
    }
    return parsed.map(String);
  }
  const one = form.text('attachment_upload_id');
  return one === '' ? [] : [one];
}

/**
 * Matches an e-mail address, or a run of digits, spaces and dashes at least ten characters long
 * that starts and ends with a digit. 012 345 6789 is hidden; 12-34-56, with eight characters,
 * stays.
 */
const CONTACT = /[\w.+-]+@[\w-]+\.[\w.]+|\+?\d[\d\s-]{8,}\d/g;

function conversationFor(state: DemoState, user: DemoUser, form: PostedForm): DemoConversation {
  const wanted = form.text('conversation_id').trim();
  // Empty and 0 both mean that no conversation was named, and the recipient fields decide instead.
  if (wanted !== '' && wanted !== '0') {
    // Membership is part of the search, so someone else's conversation gets the same 404 as one
    // that doesn't exist.
    const found = state.conversations.find((conversation) => conversation.id === wanted && conversation.members.includes(user.id));
    if (!found) throw restError(404, 'conversation_not_found', 'This conversation could not be found.');
    return found;
  }
  const otherText = (form.text('direct_user_id') || form.text('recipient_id')).trim();
  const other = /^\d+$/.test(otherText) ? userById(state, Number(otherText)) : undefined;
  if (!other || other.id === user.id) throw restError(400, 'pa_no_recipient', 'Choose who the message is for.');
  const propertyText = form.text('property_id');
  // Anything but digits becomes 0, which stands for a thread about no listing and skips the
  // visibility check.
  const propertyId = /^\d+$/.test(propertyText) ? Number(propertyText) : 0;
  // A new thread may only be about a listing this account can see.
  const listing = propertyId ? listingById(state, propertyId) : undefined;
  if (propertyId && (!listing || !visibleTo(listing, user))) throw restError(404, 'property_not_found', 'This property is no longer available.');
  // The listing is part of the match: the same two people have a separate thread for each
  // property.
  const existing = state.conversations.find(
    (conversation) => conversation.members.includes(user.id) && conversation.members.includes(other.id) && conversation.propertyId === propertyId,
  );
  if (existing) return existing;
  // New ids start at 801 and stay above the highest one in use; ids that aren't numbers count as
  // 0. With only 704 present the next is 801, with 812 present it is 813.
  const next = Math.max(800, ...state.conversations.map((conversation) => Number(conversation.id) || 0)) + 1;
  const created: DemoConversation = { id: String(next), propertyId, members: [user.id, other.id], messages: [] };
  state.conversations.push(created);
  return created;
}

/** Message ids run across all conversations, as the site's post ids do. */
export function nextMessageId(state: DemoState): number {
  // Deleting only flags or hides a message and leaves it in its list, so its id isn't freed for a
  // new one.
  return Math.max(0, ...state.conversations.flatMap((each) => each.messages.map((message) => message.id))) + 1;
}

/** pa_send_message: stores the text and the uploaded attachments as one message of the conversation. */
export function sendMessage(request: RestRequest, user: DemoUser, form: PostedForm): RestAnswer {
  const { state } = request;
  const raw = form.text('message').trim();
  if (raw.length > LONGEST_TEXT) throw restError(400, 'pa_message_too_long', 'Keep the message under 2,000 characters.');
  // One attachment per upload: a repeated id would otherwise be taken by its first use and then refused.
  const ids = [...new Set(uploadIdsOf(form))];
  if (raw === '' && ids.length === 0) throw restError(400, 'pa_empty_message', 'Type a message or attach a file.');
  if (ids.length > MOST_PHOTOS) throw restError(400, 'pa_too_many_files', 'Choose up to 30 photos at a time.');
  const conversation = conversationFor(state, user, form);
  // Every upload is checked before any is taken, so a refused message leaves them all in place.
  const types = ids.map((id) => {
    const name = claimable(state, user, id);
    return extensionType(name);
  });
  if (types.some((type) => type === '')) throw restError(400, 'pa_bad_file', 'Choose a supported image, video or PDF.');
  // A single video or PDF passes, while two PDFs are refused just like a photo with a PDF.
  if (types.length > 1 && types.some((type) => !type.startsWith('image/'))) {
    throw restError(400, 'pa_mixed_files', 'Only photos can be sent as a collection.');
  }
  const attachments: DemoAttachment[] = ids.map((id, index) => {
    const claimed = claimUpload(state, user.id, id);
    if (!claimed) throw restError(400, 'pa_upload_incomplete', 'An attachment was not uploaded completely. Please send it again.');
    attachmentCount += 1;
    // The count keeps ids apart and the random part keeps them from being worked out from the
    // count.
    const attachment: DemoAttachment = { id: `m${attachmentCount}-${randomBytes(8).toString('hex')}`, name: claimed.name, mime: types[index] ?? '' };
    filesOf(state).set(attachment.id, { mime: attachment.mime, bytes: claimed.bytes });
    return attachment;
  });
  // The length limit was applied to the text as typed; what is stored is the filtered text, and
  // contact_filtered tells the sender when the two differ.
  const filtered = raw.replace(CONTACT, '[contact hidden]');
  const id = nextMessageId(state);
  const now = Date.now();
  const message: DemoMessage = { id, from: user.id, text: filtered, at: new Date(now).toISOString(), seen: false };
  // Text-only messages get no deadline, as they can't be deleted. With now at 1,000,000,500 ms the
  // deadline is 1,000,000 + 900 = 1,000,900 s.
  if (attachments.length > 0) {
    message.attachments = attachments;
    message.deleteUntil = Math.floor(now / 1000) + DELETE_FOR_EVERYONE_S;
  }
  conversation.messages.push(message);
  const data: JsonRecord = { message: 'Message sent.', conversation_id: conversation.id, message_id: id };
  if (filtered !== raw) data.contact_filtered = true;
  return ok({ data });
}

/**
 * Looks up the upload's name without claiming it, and turns an upload that isn't ready into a
 * refusal of the whole message.
 */
function claimable(state: DemoState, user: DemoUser, id: string): string {
  const name = readyUpload(state, user.id, id);
  if (name === null) throw restError(400, 'pa_upload_incomplete', 'An attachment was not uploaded completely. Please send it again.');
  return name;
}

export function addChatMediaRoutes(table: RouteTable): void {
  table.add(
    'POST',
    'native/media-delete',
    (request) => {
      const { body, state } = request;
      const user = signedInUser(request);
      const raw = bodyField(body, 'message_id');
      // Only a number or digits: String() would turn [6006] into "6006".
      const idText = typeof raw === 'number' || typeof raw === 'string' ? String(raw).trim() : '';
      const scope = bodyText(body, 'scope');
      if (!/^\d+$/.test(idText) || (scope !== 'me' && scope !== 'everyone')) {
        throw restError(400, 'rest_invalid_param', 'Name the message and whether to delete it for you or for everyone.');
      }
      const id = Number(idText);
      const conversation = state.conversations.find((each) => each.members.includes(user.id) && each.messages.some((message) => message.id === id));
      const message = conversation?.messages.find((each) => each.id === id);
      // A failed message of the other member, or one this user has already hidden, answers as if
      // it didn't exist. That also keeps a user from being added to hiddenFor twice.
      if (!conversation || !message || !shownMessages(conversation, user).includes(message)) {
        throw restError(404, 'message_not_found', 'This message could not be found.');
      }
      if ((message.attachments ?? []).length === 0 || message.deletedForEveryone) {
        throw restError(400, 'pa_not_media', 'Only photos, videos and documents can be deleted.');
      }
      if (scope === 'me') {
        // The stored bytes stay, since the other member can still open them.
        message.hiddenFor = [...(message.hiddenFor ?? []), user.id];
        return ok({ message_id: id, scope });
      }
      if (message.from !== user.id) throw restError(403, 'pa_not_sender', 'Only the sender can delete this for everyone.');
      // Messages without a deadline, such as the owner's seeded ones, fall under this refusal too.
      if ((message.deleteUntil ?? 0) * 1000 < Date.now()) {
        throw restError(403, 'pa_delete_expired', 'The time to delete this for everyone has passed.');
      }
      // The message keeps its place and its attachment list; the flag is what stops serving and
      // showing the files. Removing the bytes frees memory and does nothing for seeded files,
      // which have none stored.
      message.deletedForEveryone = true;
      for (const attachment of message.attachments ?? []) filesOf(state).delete(attachment.id);
      return ok({ message_id: id, scope });
    },
    { signedIn: true },
  );
}

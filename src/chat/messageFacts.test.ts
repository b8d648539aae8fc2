/*
 * Checks what is read out of a message's node tree: heading, receipt, footer, media width,
 * attachment links and body text. The nodes are built by hand with small factories, so the tests
 * need no service and share no changing state. Most cases are table rows that pair a node with the
 * exact strings expected from it.
 */
import type { DocumentNode } from '../document/nodes';
import {
  bodyParagraphs,
  footerText,
  linkMime,
  mediaLinks,
  mediaWidth,
  photoAddress,
  receiptWord,
  timeLineOf,
  transcriptHeading,
  type DeletedScope,
} from './messageFacts';

const text = (value: string): DocumentNode => ({ kind: 'text', text: value });
const small = (value: string): DocumentNode => ({ kind: 'small', children: [text(value)] });
/**
 * The overrides are spread last, so a class given by a row replaces the default class instead of
 * adding to it.
 */
const message = (overrides: Partial<DocumentNode> = {}, children: DocumentNode[] = []): DocumentNode => ({
  kind: 'div',
  class: 'pa-chat-message',
  children,
  ...overrides,
});
/**
 * Without a preview address the link gets no image child, so its type stays empty unless an
 * attribute names one.
 */
const photo = (href: string, src?: string): DocumentNode => ({
  kind: 'a',
  class: 'pa-message-attachment',
  href,
  children: src === undefined ? [] : [{ kind: 'img', src }],
});

describe('the heading above the transcript', () => {
  const first = message({ 'data-pa-message-id': '1' }, [small('12 Mar, 9:05 · Seen')]);
  const second = message({ 'data-pa-message-id': '2' }, [small('13 Mar 2026, 14:07')]);
  // "12 Mar, 9:05 · Seen" is cut at the dot and then loses ", 9:05", which leaves "12 Mar". Only a
  // deletion with scope "me" makes the heading skip a message; one with scope "everyone" still
  // supplies the day.
  it.each<[string, DocumentNode[], Record<string, DeletedScope>, string]>([
    ['the day of the first message', [first, second], {}, '12 Mar'],
    ['the next message when the first was deleted for me', [first, second], { '1': 'me' }, '13 Mar 2026'],
    ['the first message even when it was deleted for everyone', [first, second], { '1': 'everyone' }, '12 Mar'],
    ['nothing when there is no time line', [message()], {}, ''],
    ['a line without a time kept as it stands', [message({}, [small('Yesterday')])], {}, 'Yesterday'],
    ['a two-digit hour', [message({}, [small('1 Jan, 10:30 · Sent')])], {}, '1 Jan'],
  ])('%s', (_case, messages, deleted, heading) => {
    expect(transcriptHeading(messages, deleted)).toBe(heading);
  });
});

describe('receipt words and the footer line', () => {
  // The last three columns are the receipt word, the footer with the time hidden and the footer
  // with it shown. A failed message overrides its own line: "Seen" is stripped from the end and
  // "Unsuccessful" is put in its place.
  it.each<[string, DocumentNode, string, string, string]>([
    ['an own message read by the other side', message({ class: 'pa-chat-message mine' }, [small('12 Mar, 9:05 · Seen')]), 'Seen', 'Seen', '12 Mar, 9:05 · Seen'],
    ['an own message not yet read', message({ class: 'pa-chat-message mine' }, [small('12 Mar, 9:05 · Sent  ')]), 'Sent', 'Sent', '12 Mar, 9:05 · Sent'],
    ['a failed message whatever its line says', message({ class: 'mine pa-message-failed' }, [small('12 Mar, 9:05 · Seen')]), 'Unsuccessful', 'Unsuccessful', '12 Mar, 9:05 · Unsuccessful'],
    ["the other side's message", message({}, [small('12 Mar, 9:05')]), '', '', '12 Mar, 9:05'],
    ['an own message with no time line', message({ class: 'mine' }), 'Sent', 'Sent', 'Sent'],
  ])('%s', (_case, node, word, footer, toggled) => {
    const receipt = receiptWord(node);
    expect(receipt).toBe(word);
    expect(footerText(timeLineOf(node), receipt, false)).toBe(footer);
    expect(footerText(timeLineOf(node), receipt, true)).toBe(toggled);
  });
});

// The width is the window less 124, held between 120 and 280: 320 gives 196, while 200 would give
// 76 and is raised to 120. The windows 244 and 404 land exactly on the two bounds.
it.each([
  [320, 196],
  [500, 280],
  [200, 120],
  [404, 280],
  [244, 120],
])('a window %i points wide gives media %i points wide', (window, width) => {
  expect(mediaWidth(window)).toBe(width);
});

describe('attachment links', () => {
  it('takes links in order, one level into galleries, and nothing else', () => {
    const a = photo('/a.jpg', '/a-small.jpg');
    const b = photo('/b.jpg');
    const c = photo('/c.pdf');
    // This link sits two levels down. Only a gallery's direct children are looked at, and the div
    // between is not a link, so the photo is left out.
    const deep: DocumentNode = { kind: 'div', class: 'pa-message-gallery', children: [{ kind: 'div', children: [photo('/deep.jpg')] }] };
    const node = message({}, [
      a,
      { kind: 'div', class: 'pa-message-gallery', children: [b, { kind: 'a', href: '/plain' }] },
      deep,
      { kind: 'a', class: 'pa-message-attachment-x', href: '/other' },
      c,
    ]);
    expect(mediaLinks(node)).toEqual([a, b, c]);
    expect(mediaLinks(message())).toEqual([]);
  });

  // A type named on the link wins over the one its preview suggests. A video preview does not
  // count as a picture, so the address falls back to the link's own "/v" and not to "/v.mp4".
  it.each<[string, DocumentNode, string, string]>([
    ['a photo with a preview', photo('/a.jpg', '/a-small.jpg'), 'image/jpeg', '/a-small.jpg'],
    ['a video preview', { kind: 'a', class: 'pa-message-attachment', href: '/v', children: [{ kind: 'video', src: '/v.mp4' }] }, 'video/mp4', '/v'],
    ['a type the service names', { ...photo('/scan', '/scan.png'), 'data-pa-attachment-mime': 'application/pdf' }, 'application/pdf', '/scan.png'],
    ['a document link', photo('/c.pdf'), '', '/c.pdf'],
    ['a link without an address', { kind: 'a', class: 'pa-message-attachment' }, '', ''],
  ])('%s', (_case, link, mime, address) => {
    expect(linkMime(link)).toBe(mime);
    expect(photoAddress(link)).toBe(address);
  });
});

// Only the first small child is taken as the time line, so the second one stays among the words.
// The attachment is dropped both inside the gallery and as a direct child.
it('keeps the words of a message apart from its time, media and avatar', () => {
  const node = message({}, [
    { kind: 'img', class: 'pa-chat-bubble-avatar', src: '/me.png' },
    { kind: 'div', class: 'pa-message-gallery', children: [photo('/a.jpg', '/a.jpg')] },
    { kind: 'p', children: [text('Three photos of the lounge')] },
    small('12 Mar, 9:05'),
    photo('/c.pdf'),
    { kind: 'p', children: [{ kind: 'strong', text: 'Note:' }, text('bring ID')] },
    small('a second small line'),
  ]);
  expect(bodyParagraphs(node)).toEqual(['Three photos of the lounge', 'Note: bring ID', 'a second small line']);
});

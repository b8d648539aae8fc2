/*
 * Tests the two steps between the service's answer and the notifications list: reading raw items
 * into displayable ones, and filtering those by a search text. The filter cases share three sample
 * items and compare titles; the reading cases pass in malformed answers and entries.
 */
import { filterNotifications, readNotificationItems, type NotificationItem } from './notificationItems';

/**
 * The title doubles as the key, so samples used together need different titles.
 */
const item = (title: string, message: string, overrides: Partial<NotificationItem> = {}): NotificationItem => ({
  key: title,
  title,
  message,
  createdAt: '2026-11-30 09:15:00',
  ...overrides,
});

const items = [
  item('Payment received', 'Your rent for December was paid.'),
  item('Booking confirmed', 'Your stay at DHA Phase 6 starts on 10 January.'),
  item('New message', 'Imran Qureshi: Saturday at 4 pm works.'),
];

describe('filterNotifications', () => {
  // "confirmed your" matches only because the end of the title and the start of the message are
  // searched as one text.
  it.each([
    ['a word of the message, in another case', 'Rent', ['Payment received']],
    ['blanks', '   ', ['Payment received', 'Booking confirmed', 'New message']],
    ['nothing', '', ['Payment received', 'Booking confirmed', 'New message']],
    ['text across title and message', 'confirmed your', ['Booking confirmed']],
    ['text with spaces around it', '  QURESHI ', ['New message']],
    ['text found nowhere', 'plot', []],
  ])('with %s', (_case, search, titles) => {
    // The language is fixed to "en" so the result does not depend on the machine running the test.
    expect(filterNotifications(items, search, 'en').map((found) => found.title)).toEqual(titles);
  });

  it('lower-cases the way the device language does', () => {
    // Turkish lower-cases "İ" to a plain "i", so "kira" is found. Elsewhere it becomes "i" plus a
    // combining dot, which breaks the match; the invalid tag gives that result instead of
    // throwing.
    const turkish = [item('KİRA ÖDEMESİ', 'Aralık')];
    expect(filterNotifications(turkish, 'kira', 'tr')).toHaveLength(1);
    expect(filterNotifications(turkish, 'kira', 'not a language tag!')).toHaveLength(0);
  });
});

describe('readNotificationItems', () => {
  // A malformed answer must throw rather than read as an empty list, which would look like having
  // no notifications.
  it.each([
    ['no items', {}],
    ['items that are not a list', { items: { 0: { title: 'x' } } }],
    ['items as a text', { items: 'none' }],
    ['no answer', null],
  ])('refuses an answer with %s', (_case, answer) => {
    expect(() => readNotificationItems(answer)).toThrow('Notifications could not load.');
  });

  it('keeps what can be shown, in order, with keys that never repeat', () => {
    // Five of the nine entries survive: null, the text, the array and the entry with only a time
    // have nothing to show.
    const read = readNotificationItems({
      items: [
        { title: 'Payment received', message: 'Paid.', created_at: '2026-11-30 09:15:00', conversation_id: 0 },
        null,
        'text',
        ['a'],
        { title: 7, message: { html: '<b>' } },
        { message: 'Only a body' },
        { created_at: '2026-11-30 09:16:00' },
        { title: 'Twice', message: 'a', created_at: '2026-11-29', conversation_id: '701' },
        { title: 'Twice', message: 'b', created_at: '2026-11-29', conversation_id: '701' },
      ],
    });
    // Keys join the conversation id and time: id 0 is kept as "0", and with both missing only "-"
    // remains. A repeated key gets "#2". The numeric title 7 becomes text, while the object given
    // as a message becomes empty.
    expect(read).toEqual([
      { key: '0-2026-11-30 09:15:00', title: 'Payment received', message: 'Paid.', createdAt: '2026-11-30 09:15:00' },
      { key: '-', title: '7', message: '', createdAt: '' },
      { key: '-#2', title: '', message: 'Only a body', createdAt: '' },
      { key: '701-2026-11-29', title: 'Twice', message: 'a', createdAt: '2026-11-29' },
      { key: '701-2026-11-29#2', title: 'Twice', message: 'b', createdAt: '2026-11-29' },
    ]);
  });
});

/*
 * Checks which section name the renderer is given and how shown message ids are paired with stored
 * receipts.
 */
import { documentReceipts, documentSection } from './documentProps';

describe('documentSection', () => {
  it.each([
    ['earnings', { earnings_view: 'payments' }, 'payments'],
    ['earnings', {}, 'earnings'],
    ['payments', { earnings_view: 'payments' }, 'payments'],
    ['bookings', {}, 'bookings'],
  ])('%s %j is drawn as %s', (screen, query, section) => {
    expect(documentSection(screen, query)).toBe(section);
  });
});

describe('documentReceipts', () => {
  it('takes the receipt of each shown id in order and marks the rest unseen', () => {
    const state = { receipts: [{ id: 3, seen: true }, { id: 1, seen: false }, { id: 9, seen: true }] };
    // Ids are compared as text, so '3' finds the stored receipt 3 and returns it with its numeric
    // id. Receipt 9 is not shown and drops out.
    expect(documentReceipts([1, '3', 4], state)).toEqual([
      { id: 1, seen: false },
      { id: 3, seen: true },
      { id: 4, seen: false },
    ]);
  });

  it.each([
    ['no message ids', undefined, undefined],
    ['ids without a message state', [5], [{ id: 5, seen: false }]],
  ])('%s', (_name, ids, expected) => {
    // Without an id list the answer is undefined, not an empty list.
    expect(documentReceipts(ids, null)).toEqual(expected);
  });
});

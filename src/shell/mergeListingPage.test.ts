/*
 * Runs small pages through mergeListingPage and compares the keys of the result, which shows
 * order, repeats and dropped entries at once.
 */
import type { ListingItem } from './listingItem';
import { listingKey, mergeListingPage } from './mergeListingPage';

const item = (id: number | undefined, extra: Partial<ListingItem> = {}): ListingItem => ({ id, ...extra });
const keys = (items: ListingItem[]) => items.map(listingKey);

describe('mergeListingPage', () => {
  // The columns are the shown list, the new page, whether it replaces the list, and the expected
  // keys. Ids come out as text, and an id of 0 counts as missing, so both "u/a" items share one
  // key and merge into one.
  it.each<[string, ListingItem[], unknown[], boolean, string[]]>([
    ['adds the new page, keeping the first of a repeat', [item(1), item(2)], [item(2), item(3)], false, ['1', '2', '3']],
    ['replaces with the new page', [item(1), item(2)], [item(2), item(3)], true, ['2', '3']],
    ['drops an item with neither id nor url', [], [item(undefined), item(4)], true, ['4']],
    ['keys an item by its url when the id is 0 or missing', [], [item(0, { url: 'u/a' }), item(undefined, { url: 'u/a' })], true, ['u/a']],
    ['drops repeats inside one page', [], [item(5), item(5), item(6)], true, ['5', '6']],
    ['drops entries that are not records', [item(1)], [null, 'x', 7, item(2)], false, ['1', '2']],
    ['an empty page keeps what was there', [item(1)], [], false, ['1']],
    ['an empty first page empties the list', [item(1)], [], true, []],
  ])('%s', (_case, previous, next, replace, expected) => {
    expect(keys(mergeListingPage(previous, next, replace))).toEqual(expected);
  });

  it('keeps the first copy of a repeat at its first position', () => {
    const first = item(2, { title: 'first' });
    const merged = mergeListingPage([item(1), first], [item(3), item(2, { title: 'second' })], false);
    // Compares the object itself, since both copies have the key "2" and keys alone could not tell
    // them apart.
    expect(merged[1]).toBe(first);
  });
});

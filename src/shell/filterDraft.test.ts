/*
 * Checks the edit rules of the search filter draft: which edits clear a check-out, that the passed
 * draft stays untouched, and which purposes show the stay filters.
 */
import { editFilterDraft, showsStayFilters } from './filterDraft';

describe('editFilterDraft', () => {
  it.each<[string, Record<string, string>, string, string, Record<string, string>]>([
    ['a check-in after the check-out clears it', { check_out: '2025-06-10' }, 'check_in', '2025-06-12', { check_out: '', check_in: '2025-06-12' }],
    ['a check-in on the check-out day clears it', { check_out: '2025-06-10' }, 'check_in', '2025-06-10', { check_out: '', check_in: '2025-06-10' }],
    ['a check-in before the check-out keeps it', { check_out: '2025-06-10' }, 'check_in', '2025-06-09', { check_out: '2025-06-10', check_in: '2025-06-09' }],
    ['a check-in with no check-out adds none', {}, 'check_in', '2025-06-09', { check_in: '2025-06-09' }],
    ['a check-out is taken as chosen', { check_in: '2025-06-09' }, 'check_out', '2025-06-20', { check_in: '2025-06-09', check_out: '2025-06-20' }],
    ['any other key is set as typed', { city: 'Lahore' }, 'beds', '3', { city: 'Lahore', beds: '3' }],
  ])('%s', (_case, draft, key, value, expected) => {
    const before = { ...draft };
    expect(editFilterDraft(draft, key, value)).toEqual(expected);
    // The edit must return a copy; the snapshot taken before the call would differ if the draft
    // itself had been changed.
    expect(draft).toEqual(before);
  });

  it('keeps the order in which filters were set', () => {
    // Setting city a second time overwrites it in place, because a spread object keeps the
    // position of a key it already has. The order stays city, type.
    const draft = editFilterDraft(editFilterDraft(editFilterDraft({}, 'city', 'Lahore'), 'type', 'plot'), 'city', 'Karachi');
    expect(Object.keys(draft)).toEqual(['city', 'type']);
  });
});

describe('showsStayFilters', () => {
  it.each([
    ['short_stay', true],
    ['both', true],
    ['sale', false],
    ['rent', false],
    ['', false],
  ])('%p -> %p', (purpose, shown) => {
    // The empty purpose counts as no stay, so the stay filters are hidden.
    expect(showsStayFilters(purpose)).toBe(shown);
  });
});

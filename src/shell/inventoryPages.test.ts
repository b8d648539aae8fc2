/*
 * Exercises the three steps by which the inventory list grows: finding the next page's query,
 * merging that page into the shown answer, and deciding from scroll numbers that the end is near.
 * Small HTML strings go through the demo service's serializer, so the tests work on parsed nodes,
 * and two readers flatten the result back into row names and pagination text. Merged answers are
 * passed to nextInventoryQuery again, because paging on depends on the merge carrying the new
 * link.
 */
import { serializeHtml } from '../../demo-service/src/serialize';
import { descendants, hasClass, kindOf, nodeText, type DocumentNode } from '../document/nodes';
import { appendInventoryPage, nearListEnd, nextInventoryQuery, UNREADABLE_PAGE } from './inventoryPages';
import type { ScreenAnswer } from './screenAnswer';

const ORIGIN = 'https://zelmora.pk';

/**
 * The class serves only rowNames; the merge takes all children of the table body, whatever their
 * class.
 */
const row = (name: string) => `<tr class="pa-inventory-row"><td>${name}</td></tr>`;
const pager = (next: string) => `<nav class="pa-platform-pagination"><span class="current">1</span>${next}</nav>`;
/**
 * The header section is there so that the merge has to pick the tbody rather than the first
 * section of the table.
 */
const inventory = (rows: string[], nav: string, actions: Record<string, string> = { pa_inventory_action: 'a1' }): ScreenAnswer => ({
  nodes: serializeHtml(
    `<div class="pa-inventory"><h1>Private inventory</h1><table class="pa-inventory-table"><thead><tr><th>Property</th></tr></thead><tbody>${rows.join('')}</tbody></table>${nav}</div>`,
  ),
  actions,
});
/**
 * The link counts as the next one only through its "next" class; passing other classes gives a
 * pagination link that must be ignored.
 */
const nextLink = (href: string, classes = 'next page-numbers') => pager(`<a class="${classes}" href="${href}">Next</a>`);

/**
 * The header row is a tr as well, and the class filter keeps it out of the names.
 */
const rowNames = (answer: ScreenAnswer) =>
  descendants(answer.nodes ?? [])
    .filter((node) => kindOf(node) === 'tr' && hasClass(node, 'pa-inventory-row'))
    .map(nodeText);
/**
 * Gives one entry per nav, so [''] means a pagination that is still there but empty, while []
 * would mean it was removed.
 */
const navText = (answer: ScreenAnswer) =>
  descendants(answer.nodes ?? [])
    .filter((node) => kindOf(node) === 'nav')
    .map(nodeText);

describe('nextInventoryQuery', () => {
  // An accepted link gives back its whole query, so filters such as status travel to the next
  // page. Pairs are split before they are decoded, which is why "gulberg+lahore%26co" stays one
  // value and becomes "gulberg lahore&co". A refused link gives null and never throws, even where
  // decoding does.
  it.each<[string, ScreenAnswer | null, Record<string, string> | null]>([
    ['the next link on the service origin', inventory([row('A')], nextLink(`${ORIGIN}/?section=inventory&list_page=2&status=sold`)), { section: 'inventory', list_page: '2', status: 'sold' }],
    ['a link relative to the origin', inventory([row('A')], nextLink('/?section=inventory&list_page=3')), { section: 'inventory', list_page: '3' }],
    ['form-encoded values', inventory([row('A')], nextLink(`${ORIGIN}/?list_page=2&search=gulberg+lahore%26co`)), { list_page: '2', search: 'gulberg lahore&co' }],
    ['the origin written with its default port', inventory([row('A')], nextLink('https://zelmora.pk:443/?list_page=2')), { list_page: '2' }],
    ['another host', inventory([row('A')], nextLink('https://elsewhere.pk/?list_page=2')), null],
    ['the same host over another scheme', inventory([row('A')], nextLink('http://zelmora.pk/?list_page=2')), null],
    ['a link back to page 1', inventory([row('A')], nextLink(`${ORIGIN}/?list_page=1`)), null],
    ['a page that is not a whole number', inventory([row('A')], nextLink(`${ORIGIN}/?list_page=2.5`)), null],
    ['no page at all', inventory([row('A')], nextLink(`${ORIGIN}/?section=inventory`)), null],
    ['a broken escape', inventory([row('A')], nextLink(`${ORIGIN}/?list_page=2&q=%E0%A4%A`)), null],
    ['a script link', inventory([row('A')], nextLink('javascript:alert(1)//?list_page=2')), null],
    ['a next link without href', inventory([row('A')], pager('<a class="next">Next</a>')), null],
    ['a link that is not the next one', inventory([row('A')], nextLink(`${ORIGIN}/?list_page=2`, 'page-numbers')), null],
    ['a page without the inventory table', { nodes: serializeHtml(`<table><tbody>${row('A')}</tbody></table>${nextLink(`${ORIGIN}/?list_page=2`)}`) }, null],
    ['no document', null, null],
    ['nodes that are not a list', { nodes: 'x' as unknown as unknown[] }, null],
  ])('%s', (_case, answer, expected) => {
    expect(nextInventoryQuery(answer, ORIGIN)).toEqual(expected);
  });

  it('reads the first pagination in document order, parents before children', () => {
    // The pagination for page 2 sits one level deeper but comes earlier; a search going level by
    // level would find page 9 first.
    const answer = inventory([row('A')], `<div>${nextLink(`${ORIGIN}/?list_page=2`)}</div>${nextLink(`${ORIGIN}/?list_page=9`)}`);
    expect(nextInventoryQuery(answer, ORIGIN)).toEqual({ list_page: '2' });
  });
});

describe('appendInventoryPage', () => {
  // Shared by the tests of this block, so a merge that changed its input would spoil the tests
  // after it.
  const first = inventory([row('A'), row('B')], nextLink(`${ORIGIN}/?list_page=2`), { pa_inventory_action: 'old', pa_keep: 'k' });

  it('adds the next rows below the shown ones and takes the next pagination and actions', () => {
    const second = inventory([row('C')], nextLink(`${ORIGIN}/?list_page=3`), { pa_inventory_action: 'new' });
    const merged = appendInventoryPage(first, second);
    expect(rowNames(merged)).toEqual(['A', 'B', 'C']);
    // Had the old link stayed, the same page 2 would be requested again.
    expect(nextInventoryQuery(merged, ORIGIN)).toEqual({ list_page: '3' });
    // Actions merge by name: the newer answer wins for a shared name, and a name it lacks keeps
    // its old value.
    expect(merged.actions).toEqual({ pa_inventory_action: 'new', pa_keep: 'k' });
    // The shown answer is copied, never changed.
    expect(rowNames(first)).toEqual(['A', 'B']);
  });

  it('empties the pagination after the last page', () => {
    // This answer has the table but no nav, so the shown nav is kept and loses its children.
    const merged = appendInventoryPage(first, { nodes: serializeHtml(`<table class="pa-inventory-table"><tbody>${row('Z')}</tbody></table>`) });
    expect(rowNames(merged)).toEqual(['A', 'B', 'Z']);
    expect(navText(merged)).toEqual(['']);
    expect(nextInventoryQuery(merged, ORIGIN)).toBeNull();
  });

  // None of these yields a tbody inside an inventory table, so the merge throws before copying
  // anything. An unreadable page is thus reported instead of passing for an empty last page.
  it.each<[string, ScreenAnswer]>([
    ['a table without a rows section', { nodes: serializeHtml('<table class="pa-inventory-table"><thead><tr><th>x</th></tr></thead></table>') }],
    ['rows outside the inventory table', { nodes: serializeHtml(`<table><tbody>${row('C')}</tbody></table>`) }],
    ['an answer without nodes', {}],
    ['nodes that are not a list', { nodes: { kind: 'div' } as unknown as unknown[] }],
  ])('refuses %s, leaving the shown list as it was', (_case, next) => {
    expect(() => appendInventoryPage(first, next)).toThrow(UNREADABLE_PAGE);
    expect(rowNames(first)).toEqual(['A', 'B']);
  });

  it('adds rows only inside the inventory table', () => {
    // Both tables have a tbody, but only the second is an inventory table. Adding rows to every
    // tbody would give X, B, A, B.
    const shown: ScreenAnswer = {
      nodes: [
        ...serializeHtml(`<table class="pa-other"><tbody>${row('X')}</tbody></table>`),
        ...(inventory([row('A')], '').nodes as DocumentNode[]),
      ],
    };
    expect(rowNames(appendInventoryPage(shown, inventory([row('B')], '')))).toEqual(['X', 'A', 'B']);
  });
});

describe('nearListEnd', () => {
  // With a content height of 1600 the threshold is 1380: an offset of 600 puts the view's bottom
  // at 1400, past it, while 500 gives 1300. In the last case 800 is past 580, yet content that
  // cannot scroll never counts.
  it.each([
    ['within 220 of the end', { offsetY: 600, viewHeight: 800, contentHeight: 1600 }, true],
    ['at the end', { offsetY: 800, viewHeight: 800, contentHeight: 1600 }, true],
    ['further up', { offsetY: 500, viewHeight: 800, contentHeight: 1600 }, false],
    ['content no taller than the view', { offsetY: 0, viewHeight: 800, contentHeight: 800 }, false],
  ])('%s', (_case, metrics, expected) => {
    expect(nearListEnd(metrics)).toBe(expected);
  });
});

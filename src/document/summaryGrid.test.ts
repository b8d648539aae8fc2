/*
 * Feeds summaryGrid one node per table row and compares its yes or no. The rows try the class
 * rules first, then the fallback on plain articles, with refused rows that break its conditions.
 */
import { serializeHtml } from '../../demo-service/src/serialize';
import type { DocumentNode } from './nodes';
import { summaryGrid } from './summaryGrid';

const first = (markup: string): DocumentNode => serializeHtml(markup)[0]!;
/**
 * The default content has no link, form or table, so two such cards pass; some rows replace it to
 * break that rule.
 */
const card = (inner = '<small>Views</small><strong>12</strong>') => `<article>${inner}</article>`;

describe('summaryGrid', () => {
  it.each([
    ['a key-figure class', '<div class="x pa-finance-kpis"></div>', true],
    ['a key-figure class among tokens split by other white space', { kind: 'div', class: 'grid\tpa-my-summary' }, true],
    ['the subscription credit grid, even with a key-figure class', `<div class="pa-subscription-credit-grid pa-dash-kpis">${card()}${card()}</div>`, false],
    ['two plain articles', `<div>${card()} ${card()}</div>`, true],
    ['a single article', `<div>${card()}</div>`, false],
    ['articles that hold a link', `<div>${card()}${card('<a href="/x">12</a>')}</div>`, false],
    ['articles that hold a form', `<div>${card()}${card('<form><b>1</b></form>')}</div>`, false],
    ['articles that hold a table', `<div>${card()}${card('<table><tr><td>1</td></tr></table>')}</div>`, false],
    ['articles mixed with another element', `<div>${card()}${card()}<p>note</p></div>`, false],
    ['a node without children', '<div></div>', false],
    ['a class that is not a text', { kind: 'div', class: 7 }, false],
  ])('for %s', (_name, markup, expected) => {
    // Object rows are used as nodes directly; the cast lets in a class of 7, which must give false
    // without throwing.
    const node = typeof markup === 'string' ? first(markup) : (markup as unknown as DocumentNode);
    expect(summaryGrid(node)).toBe(expected);
  });
});

/*
 * Checks blockFace one case at a time against the face each block should get. A case gives its
 * node as markup, turned into nodes by the demo service's own serializer, or as a ready-made node.
 * Several cases pin the order of the rules rather than a single rule, so moving a line in
 * blockFace can break a case that seems to concern another block.
 */
import { serializeHtml } from '../../demo-service/src/serialize';
import { blockFace } from './blockFace';
import type { DocumentNode } from './nodes';

/**
 * Only the first root is tested, so markup with an outer element yields that element: the price
 * cell case gets its table, whose row has no head cell, and so expects 'container' rather than
 * 'priceCell'.
 */
const first = (markup: string): DocumentNode => serializeHtml(markup)[0]!;

describe('blockFace', () => {
  // Each row is a name for the report, the block and its face. Some rows fit two rules: the
  // details box also carries pa-dash-group but must stay 'disclosure', and the credit grid holds
  // two articles, which without its class would give 'keyFigures', yet must reach the package
  // rule.
  it.each([
    ['a hidden block', '<div hidden class="pa-dash-kpis">x</div>', 'nothing'],
    ['a run of white space', { kind: 'text', text: '  ' }, 'nothing'],
    ['a run of text', { kind: 'text', text: 'Hello' }, 'bodyText'],
    ['the contact trap', '<div class="pa-contact-trap"><input name="website"></div>', 'nothing'],
    ['a support message', '<div class="pa-support-message is-mine">Hi</div>', 'support'],
    ['a details box with block classes', '<details class="pa-dash-group"><summary>Range</summary></details>', 'disclosure'],
    ['the chart data', '<table class="pa-chart-data"><tr><th>Day</th></tr></table>', 'nothing'],
    ['the subscription credit grid', '<div class="pa-subscription-credit-grid"><article>1</article><article>2</article></div>', 'package'],
    ['two plain articles', '<div><article>1</article><article>2</article></div>', 'keyFigures'],
    ['a booking card', '<article class="pa-portal-booking-card">x</article>', 'bookingCard'],
    ['a nav of page numbers', '<nav><a class="page-numbers" href="/2">2</a></nav>', 'pageButtons'],
    ['a pagination list', '<ul class="pagination"><li>1</li></ul>', 'pageButtons'],
    ['a plain nav', '<nav><a href="/a">A</a></nav>', 'inlineActions'],
    ['the message folders', '<nav class="pa-message-folders"><a href="/m">Messages</a></nav>', 'folderTabs'],
    ['a table of days', '<table><tr><th>Day</th></tr><tr><td>Mon</td></tr></table>', 'dateTable'],
    ['a table of periods in capitals', '<table><thead><tr><th>PERIOD</th></tr></thead></table>', 'dateTable'],
    ['a table of properties', '<table><tr><th>Property</th></tr></table>', 'container'],
    ['a table whose first row has no head cell', '<table><tr><td>Date</td></tr></table>', 'container'],
    ['a plan heading', '<header><span class="pa-package-plan-status">Active</span></header>', 'package'],
    ['a term and value', '<div><dt>Guests</dt><dd>2</dd></div>', 'dataRow'],
    ['a data list', '<dl><dt>a</dt></dl>', 'dataList'],
    ['an empty transcript', '<div class="pa-transcript"> </div>', 'emptyTranscript'],
    ['a transcript', '<div class="pa-transcript"><div class="pa-message">Hi</div></div>', 'transcript'],
    ['a drawing', '<svg><path d="M0 0"></path></svg>', 'chart'],
    ['a picture', '<img src="/a.jpg">', 'picture'],
    ['a picture without an address', '<img alt="x">', 'nothing'],
    ['a paragraph holding a link', '<p>See <span><a href="/x">this</a></span></p>', 'container'],
    ['a span holding a field', '<span><label><input name="q"></label></span>', 'container'],
    ['a paragraph of words', '<p>Plain <em>words</em></p>', 'bodyText'],
    ['a heading', '<legend>Owner</legend>', 'heading'],
    ['a line break', '<br>', 'nothing'],
    ['a group of fields', '<fieldset><input name="a"></fieldset>', 'formGroup'],
    ['the package catalogue', '<section class="pa-package-catalogue">x</section>', 'sectionCard'],
    ['a dashboard panel named inside a longer class', '<div class="x-pa-dashboard-panel-wide">x</div>', 'card'],
    ['a plain header', '<header><h2>Title</h2></header>', 'sectionHeader'],
    ['a price cell', '<table><tr><td data-label="Price">5</td></tr></table>', 'container'],
    ['a row of head cells only', { kind: 'tr', children: [{ kind: 'th', text: 'A' }] }, 'nothing'],
    ['a row with cells', { kind: 'tr', children: [{ kind: 'td', text: 'A' }] }, 'rowCard'],
    ['a priced cell', { kind: 'td', 'data-label': 'Price' }, 'priceCell'],
    ['a plain cell', { kind: 'td' }, 'cellColumn'],
    ['an unknown element', '<marquee>x</marquee>', 'container'],
  ])('draws %s as %s', (_name, markup, face) => {
    // A ready-made node skips the serializer, which lets a lone row, cell or text run be the root.
    // The cast covers the mix of strings and objects and checks nothing at run time.
    const node = typeof markup === 'string' ? first(markup) : (markup as DocumentNode);
    expect(blockFace(node)).toBe(face);
  });
});

/*
 * Checks how a served document is prepared for drawing: which nodes are dropped, relabelled, moved
 * or rebuilt, depending on the section the page belongs to. Most cases write markup, pass it
 * through the demo service's serializer and prepareDocument, then compare kinds, texts or
 * attributes of the result. Later groups feed hand-built nodes, to cover malformed records, very
 * deep nesting and running time, and to make sure the served tree is left alone. The last group
 * covers the delete form that preparation puts in place of a listing's action menu.
 */
import { serializeHtml } from '../../demo-service/src/serialize';
import { deleteForm } from './deleteForm';
import { attrText, descendants, findNode, hasClass, kindOf, nodeText, type DocumentNode } from './nodes';
import { MAX_PREPARED_DEPTH, prepareDocument } from './prepare';
import { DEFAULT_JEST_TIMEOUT_MS, timed } from './testing/timed';

/**
 * The section is the second argument of prepareDocument and selects the rules bound to one screen.
 * Left empty, it leaves just the rules that hold on any page to act.
 */
const prep = (markup: string, section = '') => prepareDocument(serializeHtml(markup), section);
const labels = (nodes: DocumentNode[]) => nodes.map(nodeText);
const find = (nodes: DocumentNode[], test: (node: DocumentNode) => boolean) => findNode(nodes, test);

/**
 * Freezes the values inside before the record itself. In strict mode a write to a frozen record
 * throws, so a step that changed its input would fail at the write. The value must be a tree,
 * since a cycle would recurse without end.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/**
 * Keyed by input name so that a test can leave one out by that name. The default omit is the empty
 * text, which matches no key, so all three inputs are written.
 */
const HIDDEN_INPUTS = {
  action: '<input type="hidden" name="action" value="pa_listing_action">',
  listing_id: '<input type="hidden" name="listing_id" value="42">',
  _pa_native_form: '<input type="hidden" name="_pa_native_form" value="f-sig">',
};

/** A listing row's actions with its listing-action form inside a details box. */
function rowActions({ operations = ['pause', 'delete'], omit = '' } = {}) {
  const inputs = Object.entries(HIDDEN_INPUTS)
    .filter(([name]) => name !== omit)
    .map(([, markup]) => markup)
    .join('');
  // The default operations include "delete", the choice that lets preparation build a delete form.
  // A test that passes just "pause" takes that away.
  const options = operations.map((value) => `<option value="${value}">${value}</option>`).join('');
  return (
    `<div class="pa-row-actions"><a href="/edit?id=42">Edit property</a><details><summary>More</summary>` +
    `<form method="post">${inputs}<select name="operation">${options}</select><button type="submit">Apply</button></form>` +
    '</details></div>'
  );
}

/**
 * Gives the listing form as served, before any preparation, parsed afresh on each call. The tests
 * hand it to deleteForm to learn what preparation should have produced.
 */
const listingForm = () => findNode(serializeHtml(rowActions()), (node) => kindOf(node) === 'form')!;

describe('prepareDocument keep rules', () => {
  // A row holds its name, the section the rule belongs to, the markup to drop, and another
  // section. An empty section marks a rule that needs no particular screen.
  it.each([
    ['bulk listing forms', '', '<form class="x pa-listing-bulk-form"><input name="a"></form>', 'overview'],
    ['bulk actions', '', '<div class="pa-bulk-actions">Bulk</div>', 'listings'],
    ['the dashboard legend', '', '<ul class="pa-dash-legend"><li>Views</li></ul>', 'contact'],
    ['the contact hero', '', '<section class="pa-contact-hero">Talk to us</section>', 'payments'],
    ['the agency tag line', '', '<p>Real Estate Agency</p>', 'overview'],
    ['the required-fields note', 'contact', '<p>Fields marked with * are required.</p>', ''],
    ['contact help', 'contact', '<div class="pa-help">We answer within a day</div>', 'listings'],
    ['a section holding the dashboard actions', 'overview', '<section><h2>Quick</h2><div><div class="pa-dash-actions"><a href="/x">Add</a></div></div></section>', ''],
    ['the overview tag line', 'overview', '<p>Your properties, inquiries and account in one place.</p>', 'listings'],
    ['the listings tag line', 'listings', '<p>Manage your listings, track performance and use your credits.</p>', 'overview'],
    ['the finance heading', 'payments', '<h2>Finance</h2>', 'earnings'],
    ['the dashboard footnote', 'overview', '<p class="pa-dash-footnote">Counts update hourly</p>', ''],
    ['the recorded-events note', 'overview', '<small>Recorded events only; refunds excluded</small>', 'listings'],
    ['the activity heading', 'overview', '<h3>Overview of key activities across your properties</h3>', ''],
  ])('drops %s', (_name, section, markup, elsewhere) => {
    // The extra paragraph shows that the rule removed its target and nothing else. For a rule
    // bound to a section, the same markup is prepared under the other section, where both top
    // nodes must remain.
    expect(labels(prep(`${markup}<p>Kept</p>`, section))).toEqual(['Kept']);
    if (section !== '') expect(prep(`${markup}<p>Kept</p>`, elsewhere)).toHaveLength(2);
  });

  it('drops nested nodes and judges them by their text as served, before cleaning', () => {
    // The second span still has its arrow when the drop rules look at it, so it does not equal the
    // tag line and survives; cleaning then takes the arrow off. Cleaning first would make both
    // spans match, and both would be lost.
    const nodes = prep('<div><span>Real Estate Agency</span><span>Real Estate Agency \u2192</span><b>Owner</b></div>');
    expect(labels(childrenOf(nodes[0]))).toEqual(['Real Estate Agency', 'Owner']);
  });
});

/**
 * Accepts a missing node, so a test whose node was dropped by mistake reports a difference in
 * lists instead of stopping on an undefined value.
 */
function childrenOf(node: DocumentNode | undefined): DocumentNode[] {
  return node?.children ?? [];
}

describe('prepareDocument steps', () => {
  it('keeps the line breaks of messages in a transcript, and only there', () => {
    // In the transcript the carriage return goes, the three spaces become one, the four line
    // breaks become two and the arrow stays. In the plain paragraph each run of white space
    // becomes one space and the arrow is removed.
    const words = 'line one\r\nline   two\n\n\n\nline five \u2192';
    const [transcript, label] = prep(
      `<div class="pa-transcript"><div class="pa-message" data-pa-message-id="1"><p>${words}</p><small>12 Mar, 9:05</small></div></div><p>${words}</p>`,
      'messages',
    );
    expect(nodeText(findNode([transcript!], (node) => kindOf(node) === 'p')!)).toBe('line one\nline two\n\nline five \u2192');
    expect(nodeText(label!)).toBe('line one line two line five');
  });

  // What a person wrote is theirs: the clean-up of the site's own labels must not touch it.
  it.each([
    ['an arrow', 'Lahore \u2192 Islamabad, 5pm \u2194 6pm'],
    ['a whole text that names a label', 'Availability'],
    ['another renamed label', 'Upcoming earnings'],
    ['a backslash before an n', 'C:\\new\\docs'],
    ["a closing 'n", "Rock 'n"],
  ])('keeps %s in a message and in its inbox preview', (_case, words) => {
    // The same words go into a message and into the preview of an inbox row, since both repeat
    // what a person typed. Elsewhere "Availability" would come back as "Reserve" and the arrow
    // would be cut.
    const [transcript, row] = prep(
      `<div class="pa-transcript"><div class="pa-message" data-pa-message-id="1"><p>${words}</p><small>12 Mar, 9:05</small></div></div>` +
        `<a class="pa-message-inbox-row" href="/c"><div class="pa-message-inbox-main"><span class="pa-message-preview">${words}</span></div></a>`,
      'messages',
    );
    expect(nodeText(findNode([transcript!], (node) => kindOf(node) === 'p')!)).toBe(words);
    expect(nodeText(findNode([row!], (node) => hasClass(node, 'pa-message-preview'))!)).toBe(words);
  });

  it('drops the subscription card from the overview key figures', () => {
    // The second card is known by its caption "Subscription". It goes on the overview, leaving one
    // card of two, while the listings section keeps both.
    const markup =
      '<div class="pa-dash-kpis"><article><small>Listings</small><strong>4</strong></article>' +
      '<article><span>Subscription</span><strong>Gold</strong></article></div>';
    expect(prep(markup, 'overview')[0]?.children).toHaveLength(1);
    expect(prep(markup, 'listings')[0]?.children).toHaveLength(2);
  });

  it('captions the custom range button on the overview', () => {
    const [button] = prep('<button data-dash-range="custom"><span>Custom range \u2192</span></button>', 'overview');
    // The exact match shows that the span is gone: the caption is now the button's own text, and
    // the range attribute is kept.
    expect(button).toEqual({ kind: 'button', 'data-dash-range': 'custom', text: 'Custom' });
  });

  it('cleans own texts except those of inputs, text areas and options', () => {
    // Built by hand to give each kind an own text. The paragraph loses its arrow and is then
    // renamed to "Reserve"; the input keeps even the arrow, because field contents and choices are
    // values rather than site labels.
    const nodes = prepareDocument([
      { kind: 'p', text: 'Availability \u2192' },
      { kind: 'input', text: 'Availability \u2192' },
      { kind: 'textarea', text: 'Availability' },
      { kind: 'option', text: 'Availability' },
    ]);
    expect(nodes.map((node) => node.text)).toEqual(['Reserve', 'Availability \u2192', 'Availability', 'Availability']);
  });

  it('renames the finance heading on the earnings screen only', () => {
    // The payments section drops this same heading altogether, so the three outcomes for one
    // markup depend on the section alone.
    expect(nodeText(prep('<h2>Finance</h2>', 'earnings')[0]!)).toBe('Earning');
    expect(nodeText(prep('<h2>Finance</h2>', 'overview')[0]!)).toBe('Finance');
  });

  it.each([
    ['an add link named by its aria-label', '<a href="/new" aria-label="Add property">+</a>', '', { text: '+Add', 'aria-label': '+Add' }],
    ['an add link with a plus sign in its text', '<a href="/new">+ add PROPERTY</a>', '', { text: '+Add' }],
    ['a view link without a picture', '<a href="/p/1">View property</a>', '', { text: 'View' }],
    ['an edit link', '<a href="/p/1/edit">Edit property \u2192</a>', '', { text: 'Edit' }],
    ['the active messages link', '<a class="tab active" href="/m">Messages</a>', '', { text: 'Chat' }],
  ])('relabels %s', (_name, markup, section, expected) => {
    // The match is partial because the link keeps its href and class. The children must be gone,
    // as the new label is held in the link's own text.
    const [link] = prep(markup, section);
    expect(link).toMatchObject(expected);
    expect(link?.children).toBeUndefined();
  });

  it.each([
    ['a view link around a picture', '<a href="/p/1"><img src="/c.jpg">View property</a>'],
    ['an inactive messages link', '<a class="tab" href="/m">Messages</a>'],
    ['any other link', '<a href="/p/1">Open<b>listing</b></a>'],
  ])('leaves %s as it is', (_name, markup) => {
    // Compared with the served node as a whole, so any change to text, attributes or children
    // fails. Relabelling the link around a picture would put a text in place of its children and
    // lose the image.
    const [served] = serializeHtml(markup);
    expect(prep(markup)[0]).toEqual(served);
  });

  it('drops the required marks and sets the contact placeholders', () => {
    const nodes = prep(
      '<label>Name *<input name="name" placeholder="Full name"></label><input name="subject"><textarea name="message"></textarea><input name="phone">',
      'contact',
    );
    const all = descendants(nodes);
    expect(nodeText(nodes[0]!)).toBe('Name');
    // Four fields are served and three come out with a placeholder: the phone input gets none, and
    // the name input's served "Full name" is replaced. The check after it shows that the asterisk
    // stays outside the contact section.
    expect(all.filter((node) => node.placeholder).map((node) => [attrText(node, 'name'), node.placeholder])).toEqual([
      ['name', 'Your name'],
      ['subject', 'What is your enquiry about?'],
      ['message', 'Write your message'],
    ]);
    expect(nodeText(prep('<label>Name *</label>', 'listings')[0]!)).toBe('Name *');
  });

  it.each([
    // A text area's text is kept as served, white space and all.
    ['a long run of spaces', 'textarea', `Name${' '.repeat(100_000)}x`, `Name${' '.repeat(100_000)}x`],
    ['marks between spaces', 'textarea', `Name${' * '.repeat(33_000)}x`, 'Name x'],
    ['marks between spaces of a label', 'label', `Name${' * '.repeat(33_000)}x`, 'Name x'],
  ])('drops the required marks of %s in linear time', (_name, kind, text, expected) => {
    // The node carries its text directly, so the time measured is that of preparation alone. The
    // inputs run to about 100,000 characters, where a pattern that went back over the spaces from
    // each starting point would take billions of steps.
    const { value, ms } = timed(() => prepareDocument([{ kind, text }], 'contact'));
    expect(value[0]?.text).toBe(expected);
    expect(ms).toBeLessThan(DEFAULT_JEST_TIMEOUT_MS);
  });

  it('points the view, cover and title links of a listing row at the native property screen', () => {
    // Three links lead to the property and the fourth, to the statistics, is there to stay
    // unchanged. The row's listing id is what the rewritten targets are built from.
    const markup = (id: string) =>
      `<table><tr data-listing-id="${id}"><td><a class="pa-cover-link" href="/p/villa"><img src="/v.jpg"></a>` +
      '<a class="pa-table-property-title" href="/p/villa">Villa</a></td>' +
      '<td><a href="/p/villa">View property</a><a href="/stats">Stats</a></td></tr></table>';
    const hrefs = (id: string) =>
      descendants(prep(markup(id), 'listings'))
        .filter((node) => kindOf(node) === 'a')
        .map((node) => node.href);
    expect(hrefs('42')).toEqual(['/?native_property_id=42', '/?native_property_id=42', '/?native_property_id=42', '/stats']);
    // The id is escaped: the space becomes %20 and the ampersand %26. Unescaped, the ampersand
    // would end the parameter and cut the id short. With an empty id there is nothing to point at,
    // so the served targets stay.
    expect(hrefs('a b&c')[0]).toBe('/?native_property_id=a%20b%26c');
    expect(hrefs('')).toEqual(['/p/villa', '/p/villa', '/p/villa', '/stats']);
  });

  it.each(['favorites', 'saved', 'bookings', 'overview', ''])(
    'keeps the public property links of a listing row on %s, which lists other people\'s listings',
    (section) => {
      // The row carries an id, just as on the listings screen, so the section alone decides that
      // the links are not rewritten.
      const markup =
        '<table><tr data-listing-id="42"><td><a class="pa-cover-link" href="/p/villa"><img src="/v.jpg"></a>' +
        '<a class="pa-table-property-title" href="/p/villa">Villa</a></td></tr></table>';
      const hrefs = descendants(prep(markup, section))
        .filter((node) => kindOf(node) === 'a')
        .map((node) => node.href);
      expect(hrefs).toEqual(['/p/villa', '/p/villa']);
    },
  );

  it('renames the messages folder and drops the booking tag', () => {
    // This link has no active class, which outside the folders would leave it named "Messages".
    // Being inside the folders box is enough for the new label.
    const [folders] = prep('<nav class="pa-message-folders"><a href="/m"><span>Messages</span></a><a href="/a">Archive</a></nav>');
    expect(folders?.children?.[0]).toEqual({ kind: 'a', href: '/m', text: 'Chat' });
    const [fit] = prep('<div class="pa-fit-booking"><span>Booking:</span><span>Instant</span></div>');
    expect(labels(childrenOf(fit))).toEqual(['Instant']);
  });

  it('replaces the row action menu with a delete form built from its listing form', () => {
    const [actions] = prep(rowActions());
    expect(childrenOf(actions).map(kindOf)).toEqual(['a', 'form']);
    // Compared with what deleteForm makes of the served form, so this test covers the replacement
    // and its place after the edit link. The exact contents of the form are checked in the last
    // group.
    expect(actions?.children?.[1]).toEqual(deleteForm(listingForm()));
  });

  it.each([
    ['offers no delete', rowActions({ operations: ['pause'] })],
    ['lacks the action input', rowActions({ omit: 'action' })],
    ['lacks the listing id', rowActions({ omit: 'listing_id' })],
    ['lacks the form signature', rowActions({ omit: '_pa_native_form' })],
  ])('keeps the row action menu when its listing form %s', (_name, markup) => {
    // Each case takes away one thing the delete form depends on. The details box must then stay,
    // since it still holds the listing's other actions.
    const [actions] = prep(markup);
    expect(childrenOf(actions).map(kindOf)).toEqual(['a', 'details']);
  });

  it.each([
    ['a highlighted plan card', 'pa-package-plan-card is-highlighted'],
    ['the active subscription card', 'pa-subscription-package-card is-active'],
  ])('removes the purchase controls of %s', (_name, classes) => {
    // The card mixes purchase controls known by class, by attribute and by wording in varying
    // case, at several depths. "Renew" and the search input are there to survive, which shows that
    // the form around the buy button is not removed with it.
    const markup =
      `<article class="${classes}"><strong>Gold</strong><div><div class="pa-store-purchase"><b>Pay</b></div>` +
      '<button data-pa-package-choose>Pick</button><form><button data-pa-package-buy="">Go</button><input name="q"></form>' +
      '<a href="/buy">Buy Now</a><button>CHOOSE PACKAGE</button><button>Continue to payment</button>' +
      '<div class="pa-package-inline-purchase">x</div><div class="pa-package-payment-panel">y</div><button>Renew</button></div></article>';
    expect(labels(descendants(prep(markup)).filter((node) => kindOf(node) === 'button' || kindOf(node) === 'a'))).toEqual([
      'Renew',
    ]);
    expect(find(prep(markup), (node) => kindOf(node) === 'input')).toBeDefined();
    // With the marking class swapped for another, the five buttons remain: Pick, Go, CHOOSE
    // PACKAGE, Continue to payment and Renew. "Buy Now" is a link and is not counted.
    const other = markup.replace(/is-highlighted|is-active/, 'is-other');
    expect(descendants(prep(other)).filter((node) => kindOf(node) === 'button')).toHaveLength(5);
  });

  it('captions every cell from the head, keeping captions the cells carry', () => {
    const [table] = prep(
      '<table><thead><tr><th>Property</th><th>Price</th></tr></thead><tbody>' +
        '<tr><td>Villa</td><td data-label="Rent">5</td><td>extra</td></tr></tbody></table>',
    );
    const cells = descendants([table!]).filter((node) => kindOf(node) === 'td');
    // The first cell takes its caption from the head, the second keeps its own "Rent" over the
    // head's "Price", and the third lies beyond the two head cells and gets an empty caption.
    expect(cells.map((cell) => cell['data-label'])).toEqual(['Property', 'Rent', '']);
  });

  it('captions a cell by its place among all the row’s children', () => {
    // There is no thead here, so the first row supplies the captions. The second row's td is its
    // second child and takes "Amount"; counting td cells alone would give it "Ref".
    const [table] = prep('<table><tr><th>Ref</th><th>Amount</th></tr><tr><th>#1</th><td>500</td></tr></table>');
    expect(find([table!], (node) => kindOf(node) === 'td')?.['data-label']).toBe('Amount');
  });

  // Writes one head row and then a row per status, with the status in the third column. The
  // caption can be changed to test which headings mark a status column.
  const payments = (statuses: string[], caption = 'Status') =>
    '<table><thead><tr><th>Date</th><th>Amount</th><th>' +
    caption +
    '</th></tr></thead><tbody>' +
    statuses.map((status, i) => `<tr><td>0${i + 1}/05</td><td>${i}</td><td><span>${status}</span></td></tr>`).join('') +
    '</tbody></table>';

  it('keeps only successful payments in the payments view', () => {
    const [table] = prep(payments(['Paid', 'pending', 'SUCCEEDED', 'failed', 'completed', ' success ']), 'payments');
    const rows = descendants([table!]).filter((node) => kindOf(node) === 'tr');
    // The head row is kept along with the successful ones. Letter case and surrounding spaces do
    // not matter to the match, so "SUCCEEDED" and " success " pass while "pending" and "failed"
    // go.
    expect(rows.map((row) => nodeText(row.children![2]!))).toEqual(['Status', 'Paid', 'SUCCEEDED', 'completed', 'success']);
  });

  it('says so when no payment succeeded', () => {
    // The table gives way to a single paragraph rather than a head without rows. The heading used
    // is "Payment status", so the column is recognised under that caption too.
    expect(prep(payments(['pending', 'failed'], 'Payment status'), 'payments')).toEqual([
      { kind: 'p', text: 'No successful payments yet.' },
    ]);
  });

  it.each([
    ['without a status column', payments(['pending', 'failed'], 'State'), 'payments'],
    ['in another section', payments(['pending', 'failed']), 'earnings'],
  ])('leaves a payments table whole %s', (_name, markup, section) => {
    // Three rows are the head and the two unsuccessful payments: without a known status column, or
    // outside the payments section, no row is judged.
    expect(descendants(prep(markup, section)).filter((node) => kindOf(node) === 'tr')).toHaveLength(3);
  });

  it('puts the contact form first', () => {
    const [layout] = prep('<div class="pa-contact-layout"><p>Call us</p><form><input name="a"></form><p>Visit</p></div>');
    // The form moves ahead while the two paragraphs keep their order.
    expect(childrenOf(layout).map(kindOf)).toEqual(['form', 'p', 'p']);
  });

  it.each([
    ['a div holding only a picture', '<div><img src="/a.jpg"></div>', 1],
    ['a span holding a field', '<span><input name="q"></span>', 1],
    ['a section holding a user search', '<section><native-user-search nonce="n"></native-user-search></section>', 1],
    ['a header holding a drawing', '<header><svg><path d="M0 0"></path></svg></header>', 1],
    ['a div holding only a rule', '<div><hr></div>', 0],
    ['a paragraph of white space', '<p> \n </p>', 0],
    ['a header left empty by preparation', '<header><p class="pa-help">Help</p></header>', 0],
    ['an empty article', '<article></article>', 1],
    ['an empty transcript', '<div class="pa-transcript"> </div>', 1],
  ])('treats %s by the empty-container rule', (_name, markup, count) => {
    // The count is the number of top nodes left. A picture, field, user search or drawing counts
    // as content, whereas a rule does not. The contact section is used because it drops the help
    // paragraph, so that header becomes empty during preparation and must still be removed.
    expect(prep(markup, 'contact')).toHaveLength(count);
  });
});

describe('prepareDocument input', () => {
  it('leaves the served document untouched and returns new records', () => {
    // The page gathers a table to caption, links to relabel, an action menu to replace and
    // purchase controls to remove. Frozen throughout, it makes a write to any served record throw.
    const served = deepFreeze(
      serializeHtml(
        `<table><tr><th>Property</th><th>Status</th></tr><tr data-listing-id="7"><td><a href="/x">View property</a></td><td>paid</td></tr></table>` +
          `${rowActions()}<div class="pa-dash-kpis"><article><span>Subscription</span></article><article>a</article></div>` +
          '<article class="pa-package-plan-card is-highlighted"><button>Buy now</button></article>',
      ),
    );
    const before = JSON.stringify(served);
    const prepared = prepareDocument(served, 'payments');
    expect(JSON.stringify(served)).toBe(before);
    // A set compares records by identity, so this finds any served record reused in the result.
    // Sharing one would let later writes, such as the picture annotateTranscript sets on the
    // transcript, reach the served document.
    const servedRecords = new Set(descendants(served));
    expect(descendants(prepared).filter((node) => servedRecords.has(node))).toEqual([]);
  });

  it('draws what it can from malformed nodes', () => {
    const nodes = prepareDocument([
      null,
      'text',
      7,
      { kind: 'marquee', children: [{ kind: 'text', text: 'Odd' }] },
      { kind: 'p', class: 42, children: [{ kind: 'text', text: 'Number class' }] },
      { kind: 'div', class: ['pa-bulk-actions'], children: 'not a list', text: 'Own' },
      { kind: 'select', options: 'not a list', name: 'x' },
      { children: [{ kind: 'text', text: 'No kind' }] },
      { kind: 'a', href: 42, 'aria-label': { no: 1 }, children: [{ kind: 'text', text: 'View property' }] },
      { kind: 'strong', text: 1204 },
      { kind: 'p', children: [{ kind: 'text', text: -3.5 }, { kind: 'text', text: true }] },
      { kind: 'textarea', name: 'm', children: [{ kind: 'text', text: 0 }] },
    ] as unknown as DocumentNode[]);
    // Twelve entries go in and nine come out, as null, the bare text and the number are not nodes.
    // Numeric texts are written out, true reads as no text, and a missing kind becomes empty. The
    // class given as a list is not read, or the div would have been dropped as bulk actions.
    expect(nodes.map((node) => [node.kind, nodeText(node)])).toEqual([
      ['marquee', 'Odd'],
      ['p', 'Number class'],
      ['div', 'Own'],
      ['select', ''],
      ['', 'No kind'],
      ['a', 'View'],
      ['strong', '1204'],
      ['p', '-3.5'],
      ['textarea', '0'],
    ]);
    expect(nodes[2]?.children).toBeUndefined();
  });

  /** `levels` nested nodes, the innermost being `bottom`: built in a loop, as deep as asked. */
  function chain(levels: number, bottom: DocumentNode, wrap = (inner: DocumentNode): DocumentNode => ({ kind: 'div', children: [inner] })) {
    // The bottom counts as the first level, so the loop wraps one time fewer than the levels
    // asked: three levels mean two wrappers. A wrapper that adds several levels at once makes the
    // chain deeper than this number.
    let deep = bottom;
    for (let i = 1; i < levels; i += 1) deep = wrap(deep);
    return deep;
  }

  /** How many levels deep the list goes, counted without recursion. */
  function depthOf(nodes: readonly DocumentNode[]): number {
    let deepest = 0;
    // Each node waits on the stack with its depth, top nodes being at 1, and an empty list gives
    // 0. A recursive count could itself run out of stack if a very deep chain came back uncut.
    const stack: [DocumentNode, number][] = nodes.map((node) => [node, 1]);
    for (let top = stack.pop(); top; top = stack.pop()) {
      const [node, depth] = top;
      deepest = Math.max(deepest, depth);
      for (const child of node.children ?? []) stack.push([child, depth + 1]);
    }
    return deepest;
  }

  it.each([
    ['at the deepest level kept', MAX_PREPARED_DEPTH, MAX_PREPARED_DEPTH],
    ['one level deeper', MAX_PREPARED_DEPTH + 1, MAX_PREPARED_DEPTH],
    ['a hundred thousand levels deep', 100_000, MAX_PREPARED_DEPTH],
  ])('cuts a chain of nodes %s at the deepest level kept', (_name, levels, kept) => {
    // Navigation blocks are kept whatever they hold, so the depth kept shows.
    const prepared = prepareDocument([chain(levels, { kind: 'img', src: '/a.jpg' }, (inner) => ({ kind: 'nav', children: [inner] }))]);
    // A chain of exactly the limit is kept whole. Anything longer is cut to the limit, and as the
    // picture at the bottom has no words, nothing is added in its place.
    expect(depthOf(prepared)).toBe(kept);
  });

  it('keeps the words below the deepest level kept, as one text run', () => {
    const bottom: DocumentNode = { kind: 'p', children: [{ kind: 'text', text: ' Deep ' }, { kind: 'strong', text: 5 } as unknown as DocumentNode] };
    const prepared = prepareDocument([chain(MAX_PREPARED_DEPTH + 40, bottom, (inner) => ({ kind: 'nav', children: [inner] }))]);
    // The extra level is the text run that holds the words from below the cut. They are trimmed
    // and joined by a space, and the numeric 5 is written out as text.
    expect(depthOf(prepared)).toBe(MAX_PREPARED_DEPTH + 1);
    expect(nodeText(prepared[0]!)).toBe('Deep 5');
  });

  it('judges a deep node by the words kept of it, as it would a shallow one', () => {
    const deepText = chain(MAX_PREPARED_DEPTH + 1, { kind: 'text', text: 'Real Estate Agency' }, (inner) => ({ kind: 'span', children: [inner] }));
    const shallowText = chain(2, { kind: 'text', text: 'Real Estate Agency' }, (inner) => ({ kind: 'span', children: [inner] }));
    // The chain sits beside a picture and a paragraph, which keep the div from being empty. The
    // tag line must vanish in both pages, though in the deep one it lies below the cut and is
    // known just from the words kept.
    const page = (inner: DocumentNode) => [{ kind: 'div', children: [inner, { kind: 'img', src: '/a.jpg' }, { kind: 'p', text: 'Kept' }] }];
    const expected = [{ kind: 'div', children: [{ kind: 'img', src: '/a.jpg' }, { kind: 'p', text: 'Kept' }] }];
    expect(prepareDocument(page(shallowText))).toEqual(expected);
    expect(prepareDocument(page(deepText))).toEqual(expected);
  });

  it('prepares a chain of 3,000 nested tables quickly', () => {
    // The status cell holds the next table, so a step that read a cell's whole text at each level
    // would go through the rest of the chain again and again. With 999 wrappings of three levels
    // and the innermost cell, the chain is 2,998 levels deep.
    const table = (inner: DocumentNode): DocumentNode => ({
      kind: 'table',
      children: [
        { kind: 'tr', children: [{ kind: 'th', text: 'Status' }] },
        { kind: 'tr', children: [{ kind: 'td', children: [inner] }] },
      ],
    });
    // Three levels a table: table, row, cell.
    const { value, ms } = timed(() => prepareDocument([chain(1000, { kind: 'td', text: 'paid' }, table)], 'payments'));
    expect(value).toHaveLength(1);
    expect(ms).toBeLessThan(1000);
  });

  it('takes time in proportion to the size of the page, however it nests', () => {
    // Each level holds many nodes without text or content, and the picture that keeps it is at the bottom:
    // a pass that looks into the whole subtree at every level takes several times longer on the chain.
    const nested = [chain(250, { kind: 'img', src: '/a.jpg' }, (inner) => ({ kind: 'div', children: [...Array.from({ length: 300 }, () => ({ kind: 'hr' })), inner] }))];
    // The same amount of work without the nesting: 75,250 rules under one div, against about
    // 74,950 nodes in the chain. Any large difference in time therefore comes from the depth.
    const flat = [{ kind: 'div', children: Array.from({ length: 250 * 301 }, () => ({ kind: 'hr' })) }];
    // The quickest of three runs is taken, so a pause of the machine during one run does not
    // decide the result. The fixed 100 ms added to the limit below keeps very short timings from
    // failing on noise.
    const best = (nodes: DocumentNode[]) => Math.min(...[1, 2, 3].map(() => timed(() => prepareDocument(nodes)).ms));
    expect(best(nested)).toBeLessThan(4 * best(flat) + 100);
  });

  it('gives an empty document for a list that is not a list', () => {
    expect(prepareDocument({} as unknown as DocumentNode[])).toEqual([]);
    expect(prepareDocument([])).toEqual([]);
  });
});

describe('deleteForm', () => {
  it('builds a one-button delete form from the hidden inputs of the listing form', () => {
    const form = listingForm();
    // The inputs keep their served order, followed by the fixed operation and the button. The
    // select and the "Apply" button are left behind, so submitting can ask for nothing but the
    // deletion.
    expect(deleteForm(form)).toEqual({
      kind: 'form',
      method: 'post',
      class: 'pa-app-delete',
      children: [
        { kind: 'input', type: 'hidden', name: 'action', value: 'pa_listing_action' },
        { kind: 'input', type: 'hidden', name: 'listing_id', value: '42' },
        { kind: 'input', type: 'hidden', name: '_pa_native_form', value: 'f-sig' },
        { kind: 'input', type: 'hidden', name: 'operation', value: 'delete' },
        {
          kind: 'button',
          type: 'submit',
          text: 'Delete',
          confirmation: 'Move this property to Trash? You can restore it from Trashed properties.',
        },
      ],
    });
  });

  it('copies only inputs whose type is exactly hidden, which the form engine never draws', () => {
    // The added input differs from the others by the capital in its type. It must be missing from
    // the names below, where the final empty entry is the submit button, which has no name.
    const form = serializeHtml(rowActions().replace('<select', '<input type="Hidden" name="note" value="x"><select'));
    const built = deleteForm(findNode(form, (node) => kindOf(node) === 'form')!);
    expect(childrenOf(built).map((node) => attrText(node, 'name'))).toEqual([
      'action',
      'listing_id',
      '_pa_native_form',
      'operation',
      '',
    ]);
  });

  it.each([
    ['without an operation select', '<form><input type="hidden" name="action" value="pa_listing_action"></form>'],
    ['with options that are not a list', '<form><select name="operation"></select></form>'],
  ])('gives nothing %s', (_name, markup) => {
    // Without a list of operations there is no sign that the listing may be deleted, so the result
    // is undefined rather than a form.
    expect(deleteForm(serializeHtml(markup)[0]!)).toBeUndefined();
  });
});

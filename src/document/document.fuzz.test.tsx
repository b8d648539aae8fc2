/*
 * Throws random input at the document code and checks that it holds up. Generators build malformed
 * node trees, valid markup and small pieces of text, and feed them to prepareDocument, to the
 * NativeDocument screen and to the label, path and point readers. A further test draws the pages
 * the demo service itself answers for its accounts. The screen tests look for the absence of the
 * failure message, while the reader tests compare with a simple reference or with the numbers that
 * were written.
 */
import { render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { serializeHtml } from '../../demo-service/src/serialize';
import { fuzzParams } from '../../jest/fuzzParams';
import { NativeDocument } from './NativeDocument';
import { isNode, type DocumentNode } from './nodes';
import { prepareDocument } from './prepare';
import { drawablePath, drawablePoints } from './svgGeometry';
import { cleanAppText } from './text';

/**
 * Must match the screen's failure text word for word: the valid-page tests look only for its
 * absence, so different wording here would let a failed page pass.
 */
const FAILED = 'This page could not be shown.';

type DemoAccount = { id: number; login: string; password?: string };
type DemoState = { users: DemoAccount[] };
type ScreenHandler = (request: Record<string, unknown>) => { body?: { nodes?: DocumentNode[] } };
type Panel = (ctx: { origin: string; query: Record<string, string>; sign: (action: string) => string }) => { html: { html: string } };
// The demo service is written for Node's own TypeScript loader (its imports end in ".ts"): jest loads it as
// it stands, while the app's type check leaves it to the service's own settings.
const { addScreenRoutes, formSignature, SCREEN_SECTIONS } = require('../../demo-service/src/screenRoutes') as {
  addScreenRoutes: (table: { add: (method: string, path: string, handle: ScreenHandler) => void }) => void;
  formSignature: (userId: number, action: string) => string;
  SCREEN_SECTIONS: string[];
};
const { createDemoState } = require('../../demo-service/src/state') as { createDemoState: () => DemoState };
const { ACCESS_PANELS } = require('../../demo-service/src/accessPages') as { ACCESS_PANELS: Map<string, Panel> };

// The workspace's own block classes, and the plain tokens they are combined with.
const CLASS_TOKENS = [
  'pa-app-delete', 'pa-auth-switch', 'pa-booking-tabs', 'pa-bulk-actions', 'pa-chart-data', 'pa-contact-aside',
  'pa-contact-form-heading', 'pa-contact-hero', 'pa-contact-layout', 'pa-contact-trap', 'pa-conversation-profile',
  'pa-cover-link', 'pa-dash-actions', 'pa-dash-chart-data', 'pa-dash-footnote', 'pa-dash-group', 'pa-dash-kpis',
  'pa-dash-top', 'pa-dashboard-panel', 'pa-earnings-tabs', 'pa-finance-kpis', 'pa-finance-tabs', 'pa-fit-booking',
  'pa-fit-credit-heading', 'pa-help', 'pa-inventory-kpis', 'pa-inventory-list-actions', 'pa-inventory-tabs',
  'pa-listing-bulk-form', 'pa-message-actions', 'pa-message-contact-avatar', 'pa-message-folders', 'pa-message-form',
  'pa-message-head', 'pa-message-inbox-main', 'pa-message-inbox-row', 'pa-message-preview',
  'pa-message-property-context', 'pa-messages', 'pa-my-pagination', 'pa-my-summary', 'pa-owner-booking-tabs',
  'pa-package-catalogue', 'pa-package-plan-card', 'pa-package-plan-values', 'pa-package-feature-labels',
  'pa-portal-booking-card', 'pa-portal-booking-cover', 'pa-portal-booking-main', 'pa-profile-photo-editor',
  'pa-row-actions', 'pa-row-credits', 'pa-status-chip', 'pa-store-purchase', 'pa-subscription-balances',
  'pa-subscription-credit-grid', 'pa-subscription-package-card', 'pa-support-case-head', 'pa-support-file',
  'pa-support-message', 'pa-support-page', 'pa-support-thread', 'pa-table-property-title', 'pa-transcript',
  'is-highlighted', 'is-active', 'is-unread', 'active', 'current', 'mine', 'page-numbers', 'pagination', 'pa-',
];
/**
 * 'text' has two uses: a run of words on a page and a label in a drawing.
 */
const KINDS = [
  'div', 'section', 'header', 'article', 'aside', 'nav', 'fieldset', 'legend', 'label', 'details', 'summary', 'dl',
  'dt', 'dd', 'p', 'span', 'small', 'strong', 'b', 'em', 'time', 'h1', 'h2', 'h3', 'table', 'thead', 'tbody', 'tr',
  'th', 'td', 'img', 'video', 'svg', 'g', 'path', 'polyline', 'line', 'rect', 'circle', 'text', 'form', 'input',
  'select', 'option', 'textarea', 'button', 'output', 'a', 'hr', 'br', 'native-user-search', 'native-map-picker',
];
/**
 * Names are dealt to nodes regardless of kind, so a table cell may get a viewBox or a circle an
 * href.
 */
const ATTRIBUTES = [
  'href', 'src', 'name', 'value', 'type', 'aria-label', 'aria-current', 'aria-pressed', 'hidden', 'open', 'checked',
  'options', 'method', 'viewBox', 'stroke', 'fill', 'stroke-width', 'text-anchor', 'x', 'y', 'x1', 'y2', 'cx', 'r',
  'width', 'd', 'points', 'data-label', 'data-listing-id', 'data-dash-range', 'data-dash-group',
  'data-pa-package-buy', 'nonce', 'signature', 'data-peer-avatar', 'confirmation',
];

const text = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom('', ' ', 'Paid', 'Status', 'Date', 'View property', 'Messages', 'Sent', 'Subscription', 'Finance', '* ', "'n") },
  { weight: 3, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 6 }) },
);
const classText = fc.array(fc.constantFrom(...CLASS_TOKENS), { maxLength: 3 }).map((tokens) => tokens.join(' '));
/**
 * Mixes readable drawing values with broken ones. 'L0 0' lacks the opening move, 'M0 0z1' puts a
 * number after a closing command that takes none, the arc in the fourth value has 2 where a flag
 * must be 0 or 1, and 1e39 is finite in JavaScript but beyond a 32-bit float, whose limit is about
 * 3.4e38.
 */
const chartValue = fc.constantFrom('M0 0L10 10', 'L0 0', 'M0 0z1', 'M0 0a1 1 0 2 0 1 1', '0,0 5', '1e39', '.5.5', 'abc', '5%', '');
/** Anything JSON can carry, and a few things it cannot. */
const wrongValue = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
  fc.array(fc.oneof(fc.string({ maxLength: 4 }), fc.integer()), { maxLength: 2 }),
  fc.dictionary(fc.constantFrom('value', 'label', 'kind', 'text'), fc.oneof(fc.string({ maxLength: 4 }), fc.integer()), { maxKeys: 2 }),
);
const attributeValue = fc.oneof({ weight: 3, arbitrary: text }, { weight: 2, arbitrary: chartValue }, { weight: 2, arbitrary: wrongValue });
/** Texts that once kept a pattern busy for seconds; drawn rarely, they still reach every label. */
const hugeText = fc.constantFrom(' '.repeat(30_000) + 'x', " 'n".repeat(10_000) + 'x', 'forgot '.repeat(5_000), ' * '.repeat(10_000));

type Tree = { node: unknown; entry: unknown };
/**
 * A node and its entries refer to each other, which fc.letrec allows through `tie`. With no
 * required keys, any part may be missing, even the kind, and an entry in a children list may be no
 * node at all.
 */
const trees = fc.letrec<Tree>((tie) => ({
  node: fc
    .record(
      {
        kind: fc.oneof({ weight: 8, arbitrary: fc.constantFrom(...KINDS) }, { weight: 1, arbitrary: fc.constantFrom('marquee', '', 'constructor', '__proto__') }, { weight: 1, arbitrary: wrongValue }),
        class: fc.oneof({ weight: 4, arbitrary: classText }, { weight: 1, arbitrary: wrongValue }),
        text: fc.oneof({ weight: 12, arbitrary: text }, { weight: 1, arbitrary: hugeText }, { weight: 2, arbitrary: wrongValue }),
        children: fc.oneof({ weight: 5, arbitrary: fc.array(tie('entry'), { maxLength: 4 }) }, { weight: 1, arbitrary: wrongValue }),
        attributes: fc.dictionary(fc.constantFrom(...ATTRIBUTES), attributeValue, { maxKeys: 4 }),
      },
      { requiredKeys: [] },
    )
    .map(({ attributes, ...node }) => ({ ...attributes, ...node })),
  entry: fc.oneof({ depthSize: 'small', maxDepth: 5 }, { weight: 6, arbitrary: tie('node') }, { weight: 1, arbitrary: wrongValue }),
}));

/** The node wrapped in `levels` nodes of one kind, built in a loop. */
function nested(node: unknown, levels: number, kind: unknown): unknown {
  let deep = node;
  // Each pass adds a new outermost wrapper, so the given node ends up innermost; building this way
  // keeps 1,500 levels off the call stack.
  for (let i = 0; i < levels; i += 1) deep = { kind, children: [deep] };
  return deep;
}

/**
 * About one document in seven is a single chain at least 50 to 1,500 levels deep, which strains
 * any code that recurses once per level.
 */
const documents = fc.oneof(
  { weight: 6, arbitrary: fc.array(trees.entry, { maxLength: 5 }) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(trees.node, fc.integer({ min: 50, max: 1_500 }), fc.constantFrom('div', 'nav', 'table', 'tr', 'span', 'details', 'a'))
      .map(([node, levels, kind]) => [nested(node, levels, kind)]),
  },
);

const SECTIONS = ['', 'overview', 'contact', 'listings', 'payments', 'earnings', 'messages', 'subscription', 'package', 'support'];

describe('prepareDocument with random documents', () => {
  it('gives node records for anything it is handed, and leaves what it was handed alone', () => {
    fc.assert(
      fc.property(fc.oneof(documents, wrongValue), fc.constantFrom(...SECTIONS), (nodes, section) => {
        // A snapshot as text, since a change made in place would alter `nodes` itself and leave
        // nothing to compare with.
        const before = JSON.stringify(nodes);
        const prepared = prepareDocument(nodes as unknown[], section);
        expect(prepared.every((node) => isNode(node) && typeof node.kind === 'string')).toBe(true);
        expect(JSON.stringify(nodes)).toBe(before);
      }),
      fuzzParams(300),
    );
  });
});

/**
 * Draws a plain page into the same mounted view. A failure state that outlived its document would
 * keep 'Fresh' off the screen and be caught here.
 */
async function drawsFresh(view: Awaited<ReturnType<typeof render>>) {
  await view.rerender(<NativeDocument nodes={[{ kind: 'p', text: 'Fresh' }]} section="" onNavigate={jest.fn()} />);
  expect(screen.getByText('Fresh')).toBeOnTheScreen();
}

describe('NativeDocument with random documents', () => {
  it('draws a malformed document without failing, and the next document on the same screen', async () => {
    await fc.assert(
      fc.asyncProperty(documents, fc.constantFrom(...SECTIONS), fc.boolean(), async (nodes, section, access) => {
        const view = await render(<NativeDocument nodes={nodes} section={section} access={access} onNavigate={jest.fn()} />);
        expect(screen.queryByText(FAILED)).not.toBeOnTheScreen();
        await drawsFresh(view);
        // One test draws many documents, and the library's automatic clean-up comes only after the
        // whole test, so each run must unmount its own view.
        await view.unmount();
      }),
      fuzzParams(200),
    );
  });
});

// Valid pages, written as the service writes them: markup from a small grammar of workspace blocks.
const word = fc.constantFrom('Paid', 'Pending', 'Lahore', 'PKR 5,000', 'View property', 'Date', 'Status', 'Messages', 'Sent', '2 beds');
/**
 * Nothing is escaped, so the inner text must already be valid markup. `attributes` must bring its
 * own leading space, or with no classes it would fuse with the tag name.
 */
const markupOf = (tag: string, classes: string, inner: string, attributes = '') =>
  `<${tag}${classes ? ` class="${classes}"` : ''}${attributes}>${inner}</${tag}>`;
/**
 * Inline markup never holds a block, which keeps div and the like out of paragraphs, where an HTML
 * parser would close the paragraph early.
 */
type Markup = { block: string; inline: string };
/**
 * Once the depth limit is reached, fast-check's oneof takes its first choice. That choice must
 * therefore lead to an end: a bare word for inline, a paragraph of inline content for a block.
 */
const markup = fc.letrec<Markup>((tie) => ({
  inline: fc.oneof(
    { depthSize: 'small', maxDepth: 3 },
    word,
    fc.tuple(fc.constantFrom('strong', 'small', 'span', 'b', 'time'), tie('inline')).map(([tag, inner]) => markupOf(tag, '', inner)),
    fc.tuple(word, fc.constantFrom('/p/1', '/?section=listings', '')).map(([label, href]) => markupOf('a', '', label, ` href="${href}"`)),
  ),
  block: fc.oneof(
    { depthSize: 'small', maxDepth: 4 },
    tie('inline').map((inner) => markupOf('p', '', inner)),
    fc
      .tuple(fc.constantFrom('div', 'section', 'article', 'nav', 'aside', 'header', 'details', 'dl', 'fieldset'), classText, fc.array(tie('block'), { maxLength: 3 }))
      .map(([tag, classes, inner]) => markupOf(tag, classes, inner.join(''))),
    fc
      .tuple(fc.array(word, { minLength: 1, maxLength: 3 }), fc.array(fc.array(tie('inline'), { minLength: 1, maxLength: 3 }), { maxLength: 3 }), fc.boolean())
      .map(([heads, rows, listing]) =>
        markupOf(
          'table',
          '',
          markupOf('tr', '', heads.map((head) => markupOf('th', '', head)).join('')) +
            rows.map((cells) => markupOf('tr', '', cells.map((cell) => markupOf('td', '', cell)).join(''), listing ? ' data-listing-id="7"' : '')).join(''),
        ),
      ),
    fc
      .tuple(fc.constantFrom('M0 0L10 10', 'M0 0 5 5 10 0', 'M0 0a5 5 0 1 0 10 10z'), fc.constantFrom('0,0 5,5', '1 2 3 4 5 6'))
      .map(([d, points]) => `<svg viewBox="0 0 100 50"><g><path d="${d}"></path><polyline points="${points}"></polyline><text x="1" y="2">Jan</text></g></svg>`),
    fc.tuple(word, word).map(([label, value]) => `<form method="post"><label>${label}<input name="q" value="${value}"></label><button type="submit">${label}</button></form>`),
    tie('inline').map((inner) => `<div><dt>${inner}</dt><dd>${inner}</dd></div>`),
  ),
}));

describe('NativeDocument with valid pages', () => {
  it('never fails on a page of workspace blocks', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(markup.block, { minLength: 1, maxLength: 4 }), fc.constantFrom(...SECTIONS), async (blocks, section) => {
        const view = await render(<NativeDocument nodes={serializeHtml(blocks.join(''))} section={section} onNavigate={jest.fn()} />);
        expect(screen.queryByText(FAILED)).not.toBeOnTheScreen();
        await view.unmount();
      }),
      fuzzParams(150),
    );
  });

  it('never fails on a page the demo service serves, for any of its accounts', async () => {
    const state = createDemoState();
    const origin = 'http://127.0.0.1:8792';
    let drawn = 0;
    for (const user of state.users.filter((candidate) => candidate.password !== undefined)) {
      for (const section of SCREEN_SECTIONS) {
        const nodes = pageNodes(section, user, state, origin);
        if (!nodes) continue;
        const view = await render(<NativeDocument nodes={nodes} section={section} onNavigate={jest.fn()} />);
        // Section and login stand on both sides so that a failed comparison names the page.
        expect([section, user.login, screen.queryByText(FAILED)]).toEqual([section, user.login, null]);
        await view.unmount();
        drawn += 1;
      }
    }
    for (const [, panel] of ACCESS_PANELS) {
      // The access panels are built without an account: form signatures are made for user id 0 and
      // the query is empty.
      const nodes = serializeHtml(panel({ origin, query: {}, sign: (action) => formSignature(0, action) }).html.html);
      const view = await render(<NativeDocument nodes={nodes} section="" access onNavigate={jest.fn()} />);
      expect(screen.queryByText(FAILED)).not.toBeOnTheScreen();
      await view.unmount();
    }
    // An account adds at most one page per section, so more pages than sections proves that at
    // least two accounts were drawn. It also keeps the test from passing when pages are skipped as
    // refused.
    expect(drawn).toBeGreaterThan(SCREEN_SECTIONS.length);
  });
});

/** The nodes the service answers for a section, through its own route; nothing when it refuses the account. */
function pageNodes(section: string, user: DemoAccount, state: DemoState, origin: string): DocumentNode[] | undefined {
  let handler: ScreenHandler | undefined;
  addScreenRoutes({
    add: (method, path, handle) => {
      if (method === 'GET' && path === 'native/screen') handler = handle;
    },
  });
  try {
    // The first `?.` ends the whole chain if the route was never registered, so that case gives
    // undefined too.
    return handler?.({ user, state, origin, query: { section }, search: new URLSearchParams() }).body?.nodes;
  } catch {
    return undefined;
  }
}

describe('text and drawing readers with random input', () => {
  // The plain reading of the rule, which backtracks on long runs of white space but is right on short texts.
  const reference = (input: string) =>
    input
      .replace(/[\u2190-\u21FF]/g, '')
      .replace(/(?:\s*['\u2018\u2019]n)+\s*$/, '')
      .replace(/\\n/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();
  // These pieces make up the rule's edge cases. Arrows go first, so a quote, an arrow and an n at
  // the end join into 'n and are cut; a backslash followed by n reads as a space; an x after the
  // run protects it; a capital N does not count.
  const fragments = fc.constantFrom(' ', '\t', "'", '\u2018', '\u2019', 'n', 'x', '\\', '\u2192', '\u00a0', 'N');

  it('cleans labels as the plain reading of the rule does', () => {
    fc.assert(
      fc.property(fc.array(fragments, { maxLength: 24 }).map((parts) => parts.join('')), (input) => {
        const expected = reference(input);
        expect(cleanAppText(input)).toBe(expected === 'Availability' ? 'Reserve' : expected);
      }),
      fuzzParams(500),
    );
  });

  const number = fc
    .tuple(fc.constantFrom('', '-', '+'), fc.constantFrom('0', '12', '3.5', '.5', '7.', '1e3', '2.5E-2'))
    .map(([sign, digits]) => sign + digits);
  const separator = fc.constantFrom(' ', ',', ' , ', '\n', '');
  // Numbers taken by one use of each command. Arcs are absent: two of their seven arguments are
  // flags that must be 0 or 1, which `number` would not respect.
  const ARGUMENTS: Record<string, number> = { M: 2, L: 2, T: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, Z: 0 };
  // Eighteen numbers are always drawn, enough for the longest case, C repeated three times (6 ×
  // 3); the rest are cut off below.
  const command = fc
    .tuple(fc.constantFrom(...Object.keys(ARGUMENTS)), fc.boolean(), fc.integer({ min: 1, max: 3 }), fc.array(fc.tuple(number, separator), { minLength: 18, maxLength: 18 }))
    .map(([name, relative, repeats, numbers]) => {
      // L with three repeats takes 2 × 3 = 6 numbers after a single letter, as path data allows.
      const count = (ARGUMENTS[name] ?? 0) * (name === 'Z' ? 1 : repeats);
      // A number may follow another without a separator only when its sign or point sets it apart.
      const args = numbers.slice(0, count).map(([value, gap]) => ` ${value}${gap === '' ? ' ' : gap}`);
      return (relative ? name.toLowerCase() : name) + args.join('');
    });

  it('reads every path written by the grammar', () => {
    fc.assert(
      fc.property(fc.tuple(number, number), fc.array(command, { maxLength: 6 }), ([x, y], commands) => {
        // Path data must open with a move, so one is put before the random commands, of which
        // there may be none.
        expect(drawablePath(`M${x} ${y}${commands.join(' ')}`)).toBe(true);
      }),
      fuzzParams(300),
    );
  });

  it('gives points as numbers in pairs or not at all', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(number, separator), { maxLength: 8 }), (pairs) => {
        // `pairs` holds numbers with the gap after each, so its length counts numbers, not points.
        // An empty gap becomes a space, or 1 and 2 would merge into 12. The last gap stays, so
        // '1,2,' must still read as two numbers.
        const served = pairs.map(([value, gap]) => `${value}${gap === '' ? ' ' : gap}`).join('');
        const points = drawablePoints(served);
        if (pairs.length > 0 && pairs.length % 2 === 0) {
          // toEqual tells -0 from 0, so a served '-0' must keep its sign.
          expect(points?.split(' ').map(Number)).toEqual(pairs.map(([value]) => Number(value)));
          // The points given back must also work as path data: '1 2 3 4' becomes a move to 1,2 and
          // a line to 3,4.
          expect(drawablePath(`M${points}`)).toBe(true);
        } else {
          expect(points).toBeUndefined();
        }
      }),
      fuzzParams(300),
    );
  });
});

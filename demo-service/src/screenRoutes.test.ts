/*
 * Starts the demo service, signs in four accounts and checks over HTTP what its native/screen and
 * native/access routes answer. The tokens gathered before the tests sit in one shared record, from
 * which screen() picks by account name. A URL builder and get() make the requests, and small
 * helpers search the returned node trees by class, name or kind. Some answers also pass through
 * prepareDocument, to show that what the service sends fits the app's own layout step. Many
 * expected ids and counts, such as 1202 or 701, match the records in seed.ts, so a change there
 * can break expectations here.
 */
import { attrText, childrenOf, descendants, hasClass, kindOf, nodeText, type DocumentNode } from '../../src/document/nodes.ts';
import { prepareDocument } from '../../src/document/prepare.ts';
import { startDemoService, type DemoService } from './server.ts';

/**
 * Pages and refusals share one shape, which is why each member is optional: a page brings nodes
 * and actions, a refusal brings code and message, and message_ids comes with an opened
 * conversation.
 */
type Answer = {
  success?: boolean;
  code?: string;
  message?: string;
  section?: string;
  panel?: string;
  nodes?: DocumentNode[];
  actions?: Record<string, string>;
  message_ids?: number[];
};

/**
 * Assigned in beforeAll, so the URL can be read inside tests but not in the it.each tables, which
 * are built before the hook runs.
 */
let service: DemoService;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only from service.url after
  // the start.
  service = await startDemoService({ port: 0 });
  // These names are both the local part of the sign-in address and the key under which the tables
  // below look up a token.
  for (const name of ['seeker', 'owner', 'dealer', 'agency']) {
    const res = await fetch(`${service.url}/?rest_route=/zelmora/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: `${name}@zelmora.test`, password: 'zelmora-demo' }),
    });
    tokens[name] = String(((await res.json()) as { token: string }).token);
  }
});

afterAll(async () => {
  await service.close();
});

/** The request the app sends: `section`, then every screen query member as "query[name]". */
function screenUrl(section: string | null, query: Record<string, string> = {}): string {
  // URLSearchParams escapes names and values, so an ampersand or a quote inside a value still
  // arrives as part of that one value.
  const search = new URLSearchParams({ rest_route: '/zelmora/v1/native/screen' });
  // Null leaves the parameter out altogether, which is how the 400 case for a missing section is
  // produced.
  if (section !== null) search.append('section', section);
  for (const [name, value] of Object.entries(query)) search.append(`query[${name}]`, value);
  return `${service.url}/?${search.toString()}`;
}

/**
 * Hands back the status with the parsed body and does not throw on a refusal, so the failure tests
 * can inspect both.
 */
async function get(url: string, token = ''): Promise<{ status: number; body: Answer }> {
  const res = await fetch(url, { headers: token ? { 'X-PA-Mobile-Token': token } : {} });
  return { status: res.status, body: (await res.json()) as Answer };
}

async function screen(account: string, section: string, query: Record<string, string> = {}): Promise<Answer> {
  const { status, body } = await get(screenUrl(section, query), tokens[account]);
  // Tests that expect a page stop here with the section and the service's own message, instead of
  // failing later on an empty node list.
  if (status !== 200) throw new Error(`${section} answered ${status}: ${body.message}`);
  return body;
}

/**
 * A missing node list counts as empty, so an absent page shows up as a failed expectation and not
 * as a type error.
 */
const all = (nodes: readonly DocumentNode[] | undefined) => descendants(nodes ?? []);
const withClass = (nodes: readonly DocumentNode[] | undefined, token: string) => all(nodes).filter((node) => hasClass(node, token));
const field = (nodes: readonly DocumentNode[], name: string) => all(nodes).find((node) => attrText(node, 'name') === name);
/**
 * Requiring a td child leaves out heading rows made of th cells only, so row counts and column
 * checks see data rows alone.
 */
const rowsOf = (nodes: readonly DocumentNode[] | undefined) => all(nodes).filter((node) => kindOf(node) === 'tr' && childrenOf(node).some((cell) => kindOf(cell) === 'td'));
/**
 * Finds the cell by its caption and not by its position, so the lookup survives a change in column
 * order.
 */
const cell = (row: DocumentNode, caption: string) => childrenOf(row).find((td) => attrText(td, 'data-label') === caption);

/** How the app finds the next inventory page: the "next" link of the first platform pagination, on this origin. */
function nextInventoryQuery(answer: Answer): Record<string, string> | null {
  const nodes = all(answer.nodes);
  // Without the inventory table there is nothing to page through, as on the detail view of a
  // single item, even if some other pagination were present.
  if (!nodes.some((node) => kindOf(node) === 'table' && hasClass(node, 'pa-inventory-table'))) return null;
  const nav = nodes.find((node) => kindOf(node) === 'nav' && hasClass(node, 'pa-platform-pagination'));
  const next = nav && all(childrenOf(nav)).find((node) => kindOf(node) === 'a' && hasClass(node, 'next'));
  const href = next ? attrText(next, 'href') : '';
  if (!href) return null;
  // Resolving against the service address accepts relative and absolute links alike; the next
  // check then drops a link that leads to another origin.
  const url = new URL(href, service.url);
  if (url.origin !== new URL(service.url).origin) return null;
  const page = url.searchParams.get('list_page') ?? '';
  // Only plain digits from 2 up count as a next page: "2" passes, while "1", "two" and an absent
  // list_page end the walk.
  if (!/^\d+$/.test(page) || Number(page) < 2) return null;
  // The whole query of the link goes back, not just the page number, so filters carried by the
  // link reach the next request too.
  return Object.fromEntries(url.searchParams);
}

describe('native/screen', () => {
  // Each row gives section, account, query and the classes the page must contain. The same section
  // appears again where a query member switches the view, such as case 3221 for one support
  // thread.
  it.each([
    ['overview', 'owner', {}, ['pa-dash-kpis', 'pa-dash-group', 'pa-subscription-credit-grid', 'pa-dash-top', 'pa-dash-chart-data']],
    ['bookings', 'owner', {}, ['pa-owner-booking-tabs', 'pa-portal-booking-card', 'pa-portal-booking-main', 'pa-my-pagination', 'page-numbers']],
    ['bookings', 'seeker', {}, ['pa-owner-booking-tabs', 'pa-booking-table']],
    ['payments', 'dealer', {}, ['pa-finance-kpis', 'pa-payments-table']],
    ['earnings', 'owner', {}, ['pa-finance-tabs', 'pa-finance-kpis', 'pa-earnings-table']],
    ['earnings', 'owner', { earnings_view: 'payments' }, ['pa-finance-tabs', 'pa-finance-table']],
    ['listings', 'agency', {}, ['pa-my-summary', 'pa-row-actions', 'pa-row-credits', 'pa-table-property-title', 'pa-my-pagination']],
    ['inventory', 'dealer', {}, ['pa-inventory-table', 'pa-platform-pagination', 'pa-inventory-status-tabs', 'pa-inventory-list-actions']],
    ['inventory', 'dealer', { inventory_id: '13004' }, ['pa-inventory-facts']],
    ['favorites', 'seeker', {}, ['pa-saved-table', 'pa-cover-link']],
    ['saved', 'seeker', {}, ['pa-saved-table']],
    ['profile', 'agency', {}, ['pa-profile-form']],
    ['package', 'owner', {}, ['pa-subscription-package-card', 'pa-package-plan-card', 'pa-package-plan-values', 'pa-credit-bundles']],
    ['subscription', 'dealer', {}, ['pa-subscription-package-card', 'pa-package-catalogue']],
    ['support', 'owner', {}, ['pa-support-page', 'pa-support-main', 'pa-support-new-case', 'pa-support-case-card', 'pa-status-chip']],
    ['support', 'owner', { case: '3221' }, ['pa-support-thread', 'pa-support-back', 'pa-support-message', 'pa-support-file', 'pa-support-participants']],
    ['contact', 'seeker', {}, ['pa-contact-layout', 'pa-contact-form-heading', 'pa-contact-trap', 'pa-help']],
    ['messages', 'dealer', {}, ['pa-messages', 'pa-message-folders', 'pa-message-inbox-row', 'pa-message-preview']],
    ['messages', 'owner', { conversation: '701' }, ['pa-conversation-profile', 'pa-transcript', 'pa-message-form', 'pa-message-actions']],
    ['checkout', 'seeker', { property_id: '1202' }, ['pa-checkout', 'pa-booking-form']],
  ])('answers the %s page for the %s account', async (section, account, query, classes) => {
    const answer = await screen(account, section, query);
    expect(answer).toMatchObject({ success: true, section });
    expect(Array.isArray(answer.nodes) && answer.nodes.length > 0).toBe(true);
    // Wrapping the class name into both sides makes a failure say which class was missing.
    for (const token of classes) expect({ token, found: withClass(answer.nodes, token).length > 0 }).toEqual({ token, found: true });
    // Every form posts the signature the answer's action map gives for its action.
    for (const form of all(answer.nodes).filter((node) => kindOf(node) === 'form' && attrText(node, 'method') === 'post')) {
      const inside = [form, ...all(childrenOf(form))];
      const action = attrText(inside.find((node) => attrText(node, 'name') === 'action') ?? { kind: 'none' }, 'value');
      const signature = attrText(inside.find((node) => attrText(node, 'name') === '_pa_native_form') ?? { kind: 'none' }, 'value');
      expect({ action, signature }).toEqual({ action, signature: answer.actions?.[action] });
    }
  });

  it.each([
    ['no token', '', 'rest_not_logged_in'],
    ['a token that is not a session', 'f'.repeat(64), 'invalid_token'],
  ])('refuses a request with %s', async (_name, token, code) => {
    // The made-up section is refused with 401 like the real ones, so the token is checked before
    // the section name; a signed-in account gets 404 for an unknown name instead.
    for (const section of ['overview', 'messages', 'nonsense']) {
      const { status, body } = await get(screenUrl(section), token);
      expect({ section, status, code: body.code }).toEqual({ section, status: 401, code });
    }
  });

  // Covers the refusals a signed-in account can meet: 400 for missing or unsuitable input, 403 for
  // something the account may not do, 404 for what it may not see. The "constructor" row makes
  // sure that a name every plain object inherits is not taken for a section.
  it.each([
    ['an unknown section', 'owner', 'calendar-x', {}, 404, 'pa_unknown_section'],
    ['a section named like an object member', 'owner', 'constructor', {}, 404, 'pa_unknown_section'],
    ['no section', 'owner', null, {}, 400, 'rest_missing_callback_param'],
    ['the workspace of an account that lists nothing', 'seeker', 'listings', {}, 403, 'rest_forbidden'],
    ['another account’s conversation', 'seeker', 'messages', { conversation: '711' }, 404, 'conversation_not_found'],
    ['checkout without a property', 'seeker', 'checkout', {}, 400, 'invalid_property'],
    ['checkout of a listing for sale', 'seeker', 'checkout', { property_id: '1205' }, 400, 'not_bookable'],
    ['checkout of a hidden draft', 'seeker', 'checkout', { property_id: '1207' }, 404, 'property_not_found'],
    ['checkout of one’s own listing', 'owner', 'checkout', { property_id: '1202' }, 403, 'own_property'],
    ['an inventory item of another account', 'owner', 'inventory', { inventory_id: '13004' }, 404, 'inventory_not_found'],
  ])('answers %s with a WordPress failure', async (_name, account, section, query, status, code) => {
    const answer = await get(screenUrl(section, query), tokens[account]);
    expect(answer.status).toBe(status);
    // The status is expected twice, on the HTTP response and inside data, and the two must agree.
    expect(answer.body).toMatchObject({ success: false, code, data: { status } });
    // Messages must read as sentences: a capital, then a character that is not a space, and a
    // lower-case letter or full stop at the end. "Not found." passes, "not found" does not.
    expect(answer.body.message).toMatch(/^[A-Z]\S.*[a-z.]$/);
  });

  it('walks the private inventory through its next links, pages 1 to 3, and then stops', async () => {
    let answer = await screen('owner', 'inventory');
    const pages: string[] = [];
    const ids: string[] = [];
    for (;;) {
      const current = withClass(answer.nodes, 'pa-platform-pagination').flatMap((nav) => all(childrenOf(nav))).find((node) => hasClass(node, 'current'));
      // A page without a current marker is recorded as "?", so it shows up in the comparison of
      // page numbers after the loop.
      pages.push(current ? nodeText(current) : '?');
      ids.push(...rowsOf(answer.nodes).map((row) => attrText(row, 'data-inventory-id')));
      const next = nextInventoryQuery(answer);
      // The limit ends the loop after six pages if the next links never run out; the expected walk
      // stops by itself after three.
      if (!next || pages.length > 5) break;
      answer = await screen('owner', 'inventory', next);
    }
    expect(pages).toEqual(['1', '2', '3']);
    expect(ids).toHaveLength(20);
    // The set has the same size as the list only when no item was served on two pages.
    expect(new Set(ids).size).toBe(20);
  });

  it('pages the owner’s properties with list_page and keeps the filter in the page links', async () => {
    const ids = async (query: Record<string, string>) => rowsOf((await screen('owner', 'listings', query)).nodes).map((row) => attrText(row, 'data-listing-id'));
    // The four requests are independent reads, so they can run together. Page 9 lies past the end
    // and must be empty, while "two" is not a number and must give the first page.
    const [first, second, past, odd] = await Promise.all([ids({}), ids({ list_page: '2' }), ids({ list_page: '9' }), ids({ list_page: 'two' })]);
    expect(first).toHaveLength(10);
    expect(second).toHaveLength(6);
    // 10 rows and 6 rows with no id in common make 16 different listings.
    expect(new Set([...first, ...second]).size).toBe(16);
    expect(past).toEqual([]);
    expect(odd).toEqual(first);

    const filtered = await screen('owner', 'listings', { status: 'publish' });
    // Pagination entries without a target are dropped first, because new URL() below needs an
    // absolute address and throws on an empty one.
    const links = withClass(filtered.nodes, 'page-numbers').map((node) => attrText(node, 'href')).filter(Boolean);
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) expect(new URL(link).searchParams.get('status')).toBe('publish');
    for (const row of rowsOf(filtered.nodes)) expect(nodeText(childrenOf(row)[2] ?? { kind: 'td' })).toBe('Published');
  });

  it('filters bookings by tab and marks the tab as current', async () => {
    const answer = await screen('owner', 'bookings', { status: 'pending' });
    const tabs = withClass(answer.nodes, 'pa-owner-booking-tabs').flatMap((nav) => childrenOf(nav)).filter((node) => kindOf(node) === 'a');
    expect(tabs.map(nodeText)).toEqual([expect.stringMatching(/^All \(\d+\)$/), expect.stringMatching(/^Requests/), expect.stringMatching(/^Upcoming/), expect.stringMatching(/^Completed/), expect.stringMatching(/^Cancelled/)]);
    // The pending status belongs to the tab labelled Requests, and exactly one tab may be marked
    // as current.
    expect(tabs.filter((tab) => attrText(tab, 'aria-current') === 'page').map(nodeText)).toEqual([expect.stringMatching(/^Requests/)]);
    const rows = rowsOf(answer.nodes);
    expect(rows.length).toBeGreaterThan(0);
    // Collecting the status cells in a set proves that the filter let through one status only,
    // however many rows there are.
    expect(new Set(rows.map((row) => nodeText(childrenOf(row)[4] ?? { kind: 'td' })))).toEqual(new Set(['Awaiting approval']));
    // A host answers requests with two posted actions per row.
    for (const row of rows) expect(all([row]).filter((node) => attrText(node, 'name') === 'operation').map((node) => attrText(node, 'value'))).toEqual(['approve', 'decline']);
  });

  it('prepares into the phone layout the app expects', async () => {
    const listings = prepareDocument((await screen('owner', 'listings')).nodes ?? [], 'listings');
    const rows = rowsOf(listings);
    expect(rows).toHaveLength(10);
    for (const row of rows) {
      const id = attrText(row, 'data-listing-id');
      // Preparation must leave one delete control in each row, point the title link at the app's
      // own property address and remove the bulk form, which is checked after the loop.
      expect(withClass([row], 'pa-app-delete')).toHaveLength(1);
      expect(attrText(all([row]).find((node) => hasClass(node, 'pa-table-property-title')) ?? { kind: 'a' }, 'href')).toBe(`/?native_property_id=${id}`);
      expect(cell(row, 'Location')).toBeDefined();
    }
    expect(withClass(listings, 'pa-listing-bulk-form')).toEqual([]);

    // A custom range without from and to is enough to press the Custom button, and the chart then
    // falls back to 14 days, as the point counts at the end show.
    const overview = prepareDocument((await screen('owner', 'overview', { range: 'custom' })).nodes ?? [], 'overview');
    const figures = withClass(overview, 'pa-dash-kpis').flatMap((grid) => childrenOf(grid)).filter((node) => kindOf(node) === 'article');
    expect(figures.map((article) => nodeText(childrenOf(article)[0] ?? { kind: 'span' }))).toEqual(['Active listings', 'Pending review', 'Views', 'Inquiries', 'Upcoming stays', 'Unread messages']);
    // The dashboard and the listings page count the same listings as waiting for review.
    const pending = (nodes: readonly DocumentNode[]) => {
      const article = withClass(nodes, 'pa-kpi').find((figure) => nodeText(figure).startsWith('Pending review'));
      return nodeText(childrenOf(article ?? { kind: 'span' })[1] ?? { kind: 'span' });
    };
    expect(pending(overview)).toBe(pending(listings));
    // In seed.ts the owner, account 12, has one pending listing, 1203.
    expect(pending(listings)).toBe('1');
    expect(withClass(overview, 'pa-dash-actions')).toEqual([]);
    const buttons = withClass(overview, 'pa-dash-group').flatMap((group) => childrenOf(group)).filter((node) => kindOf(node) === 'button');
    expect(buttons.map((button) => [nodeText(button), attrText(button, 'aria-pressed')])).toEqual([
      ['Daily', 'false'],
      ['Weekly', 'false'],
      ['Monthly', 'false'],
      ['Custom', 'true'],
    ]);
    const svg = all(overview).find((node) => kindOf(node) === 'svg');
    expect(svg).toMatchObject({ viewBox: '0 0 650 260' });
    // Points are written as pairs separated by spaces, so splitting on the space counts the days;
    // both lines must have 14.
    expect(all(svg ? [svg] : []).filter((node) => kindOf(node) === 'polyline').map((line) => attrText(line, 'points').split(' ').length)).toEqual([14, 14]);
  });

  // Today is 30 November 2026 in the demo data. A range that runs on is cut there, a long one
  // keeps its first 31 days (30 in September plus 1 October), and one that is reversed or lies
  // wholly ahead is replaced by the last 14 days, 17 to 30 November.
  it.each([
    ['a range inside the past', '2026-11-10', '2026-11-12', ['10 Nov', '11 Nov', '12 Nov']],
    ['a range running past today', '2026-11-28', '2026-12-03', ['28 Nov', '29 Nov', '30 Nov']],
    ['a range longer than 31 days', '2026-09-01', '2026-11-30', [...Array.from({ length: 30 }, (_, i) => `${i + 1} Sep`), '1 Oct']],
    ['a range wholly after today', '2026-12-01', '2026-12-05', Array.from({ length: 14 }, (_, i) => `${i + 17} Nov`)],
    ['a range that ends before it starts', '2026-11-20', '2026-11-10', Array.from({ length: 14 }, (_, i) => `${i + 17} Nov`)],
  ])('charts %s on the dashboard day by day, never after today', async (_name, from, to, days) => {
    const answer = await screen('owner', 'overview', { range: 'custom', from, to });
    const table = withClass(answer.nodes, 'pa-dash-chart-data')[0];
    const rows = rowsOf(table ? [table] : []);
    expect(rows.map((row) => nodeText(childrenOf(row).find((node) => kindOf(node) === 'td') ?? { kind: 'td' }))).toEqual(days);
    // The key figure counts the same days as the table.
    const views = rows.reduce((sum, row) => sum + Number(nodeText(childrenOf(row).filter((node) => kindOf(node) === 'td')[1] ?? { kind: 'td' })), 0);
    const figure = withClass(answer.nodes, 'pa-kpi').find((article) => nodeText(article).startsWith('Views'));
    // The figure is shown with thousands commas, which must go before it can equal the plain sum
    // of the second column: "1,234" becomes "1234".
    expect(nodeText(childrenOf(figure ?? { kind: 'article' })[1] ?? { kind: 'strong' }).replace(/,/g, '')).toBe(String(views));
  });

  // The last number is the zero-based position of the status among the td cells, which differs
  // between the payments and earnings tables.
  it.each([
    ['payments', 'owner', {}, 5],
    ['payments', 'seeker', {}, 5],
    ['earnings', 'owner', { earnings_view: 'payments' }, 4],
  ])('keeps only successful rows once the %s table of the %s account is prepared', async (section, account, query, status) => {
    const served = await screen(account, section, query);
    const statuses = (nodes: readonly DocumentNode[] | undefined) =>
      rowsOf(nodes).map((row) => nodeText(childrenOf(row).filter((td) => kindOf(td) === 'td')[status] ?? { kind: 'td' }));
    // The served table must hold more than one status first; otherwise finding only Paid
    // afterwards would prove nothing about the preparation.
    expect(new Set(statuses(served.nodes)).size).toBeGreaterThan(1);
    expect(new Set(statuses(prepareDocument(served.nodes ?? [], 'payments')))).toEqual(new Set(['Paid']));
  });

  it('opens a conversation with its transcript ids as message_ids, own messages marked', async () => {
    const answer = await screen('owner', 'messages', { conversation: '701' });
    const transcript = withClass(answer.nodes, 'pa-transcript')[0];
    // Text nodes between the messages have no id and would upset the comparison with message_ids,
    // which covers order as well as content.
    const messages = childrenOf(transcript ?? { kind: 'div' }).filter((node) => kindOf(node) !== 'text');
    expect(messages.map((message) => Number(attrText(message, 'data-pa-message-id')))).toEqual(answer.message_ids);
    expect(answer.message_ids).toHaveLength(6);
    for (const message of messages) {
      const time = nodeText(childrenOf(message).find((node) => kindOf(node) === 'small') ?? { kind: 'small' });
      // Only the account's own messages end in the delivery mark, as in "30 Nov 2026, 9:05 ·
      // Sent"; those of the other member stop at the time.
      expect(time).toMatch(hasClass(message, 'mine') ? /^\d{1,2} \w{3} \d{4}, \d{1,2}:\d{2} · Sent$/ : /^\d{1,2} \w{3} \d{4}, \d{1,2}:\d{2}$/);
    }
    const composer = withClass(answer.nodes, 'pa-message-form')[0];
    expect(attrText(field(composer ? [composer] : [], 'conversation_id') ?? { kind: 'input' }, 'value')).toBe('701');

    const inbox = await screen('owner', 'messages');
    expect(inbox.message_ids).toBeUndefined();
    // The two unread rows agree with threads 701 and 702 in seed.ts, which both hold unseen
    // messages for account 12. The plain inbox opens no thread and so lists no message ids.
    expect(withClass(inbox.nodes, 'pa-message-inbox-row').filter((row) => hasClass(row, 'is-unread'))).toHaveLength(2);
  });

  it('opens the conversation about a property from its id alone, or a composer addressed to its owner', async () => {
    // The seeker already has thread 703 about property 1205, so the property id alone must lead
    // there.
    const known = await screen('seeker', 'messages', { property_id: '1205' });
    const composerOf = (answer: Answer) => withClass(answer.nodes, 'pa-message-form');
    expect(attrText(field(composerOf(known), 'conversation_id') ?? { kind: 'input' }, 'value')).toBe('703');
    expect(known.message_ids).toHaveLength(2);

    const fresh = await screen('dealer', 'messages', { property_id: '1205' });
    const values = ['conversation_id', 'recipient_id', 'property_id'].map((name) => attrText(field(composerOf(fresh), name) ?? { kind: 'input' }, 'value'));
    // The dealer has no thread about 1205 yet: the conversation id stays empty and the recipient
    // is account 14, which owns the listing.
    expect(values).toEqual(['', '14', '1205']);
    expect(nodeText(withClass(fresh.nodes, 'pa-conversation-profile')[0] ?? { kind: 'div' })).toContain('Sea-Facing 3 Bed Apartment in Clifton');

    // An owner cannot write to itself (403), and a draft answers like a property that does not
    // exist (404).
    for (const [account, id, status] of [['agency', '1205', 403], ['seeker', '1207', 404], ['seeker', '999999', 404]] as const) {
      expect({ account, id, status: (await get(screenUrl('messages', { property_id: id }), tokens[account])).status }).toEqual({ account, id, status });
    }
  });

  it('links every listing to its own edit form', async () => {
    const listings = await screen('owner', 'listings');
    const edit = all(listings.nodes).find((node) => kindOf(node) === 'a' && nodeText(node) === 'Edit property');
    const link = new URL(attrText(edit ?? { kind: 'a' }, 'href'));
    // The section travels as its own parameter, so it is taken out of the query before the link is
    // followed the way the app would do it.
    const query = Object.fromEntries([...link.searchParams].filter(([name]) => name !== 'section'));
    const form = await screen('owner', link.searchParams.get('section') ?? '', query);
    const row = rowsOf(listings.nodes)[0];
    const title = nodeText(all(row ? [row] : []).find((node) => hasClass(node, 'pa-table-property-title')) ?? { kind: 'a' });
    // The first edit link and the first row belong to the same listing, so the form must open with
    // the title of that row.
    expect(attrText(field(form.nodes ?? [], 'title') ?? { kind: 'input' }, 'value')).toBe(title);
  });

  it('keeps markup sent in the query as text', async () => {
    const attack = '"><b class="pa-dash-kpis">x</b><input name="action" value="pa_evil">';
    const listings = await screen('owner', 'listings', { search: attack });
    expect(attrText(field(listings.nodes ?? [], 'search') ?? { kind: 'input' }, 'value')).toBe(attack);
    // The text must come back whole as the value of the search field without producing a b element
    // or a field of its own.
    expect(all(listings.nodes).filter((node) => kindOf(node) === 'b')).toEqual([]);
    expect(all(listings.nodes).some((node) => attrText(node, 'value') === 'pa_evil')).toBe(false);

    const checkout = await screen('seeker', 'checkout', { property_id: '1202', check_in: attack, check_out: '2027-02-30', guests: '99' });
    const nodes = checkout.nodes ?? [];
    // Text that is no date and a day missing from the calendar, 30 February, both come back empty.
    // 99 guests are lowered to 6, the max_guests of listing 1202.
    expect([field(nodes, 'check_in'), field(nodes, 'check_out'), field(nodes, 'guests')].map((input) => attrText(input ?? { kind: 'input' }, 'value'))).toEqual(['', '', '6']);
  });
});

function accessUrl(panel: string | null, query: Record<string, string> = {}): string {
  const search = new URLSearchParams({ rest_route: '/zelmora/v1/native/access' });
  if (panel !== null) search.append('panel', panel);
  // Access parameters go in under their plain names, unlike screen queries, which are wrapped as
  // query[name].
  for (const [name, value] of Object.entries(query)) search.append(name, value);
  return `${service.url}/?${search.toString()}`;
}

describe('native/access', () => {
  // The reset row needs its key in the query: without one the panel answers with a message and no
  // form. The names are the fields each form must offer.
  it.each([
    ['login', {}, ['log', 'pwd', 'rememberme']],
    ['register', {}, ['account_type', 'name', 'email', 'password', 'confirm_password']],
    ['lost', {}, ['email']],
    ['reset', { pa_reset_key: 'k3y', pa_reset_login: 'owner' }, ['pa_reset_key', 'pa_reset_login', 'password', 'confirm_password']],
  ])('answers the %s panel without a token', async (panel, query, names) => {
    const { status, body } = await get(accessUrl(panel, query));
    expect(status).toBe(200);
    expect(body).toMatchObject({ success: true, panel });
    const form = all(body.nodes).find((node) => kindOf(node) === 'form');
    expect(form).toMatchObject({ method: 'post' });
    for (const name of names) expect({ name, found: field(form ? [form] : [], name) !== undefined }).toEqual({ name, found: true });
    const action = attrText(field(form ? [form] : [], 'action') ?? { kind: 'input' }, 'value');
    // The hidden signature must be the one listed for the form's action, the same rule the screen
    // forms follow.
    expect(body.actions?.[action]).toBe(attrText(field(form ? [form] : [], '_pa_native_form') ?? { kind: 'input' }, 'value'));
  });

  it('links the sign-in form to the other panels and serves it with an expired token', async () => {
    // A token the service does not accept must not block the panel on which a new one is obtained,
    // so the status stays 200.
    const { status, body } = await get(accessUrl('login'), 'e'.repeat(64));
    expect(status).toBe(200);
    const links = all(body.nodes).filter((node) => kindOf(node) === 'a');
    expect(links.map((link) => [nodeText(link), new URL(attrText(link, 'href')).searchParams.get('auth')])).toEqual([
      ['Forgot your password?', 'lost'],
      ['Create an account', 'register'],
    ]);
  });

  it('carries the reset key into the form and explains a link without one', async () => {
    // Here the key arrives as "key" and "login", while the table above sends the pa_reset_ names;
    // both open the form. The quote and angle brackets must reach the field unchanged.
    const withKey = await get(accessUrl('reset', { key: 'abc"<x>', login: 'owner' }));
    expect(attrText(field(withKey.body.nodes ?? [], 'pa_reset_key') ?? { kind: 'input' }, 'value')).toBe('abc"<x>');
    const without = await get(accessUrl('reset'));
    expect(all(without.body.nodes).some((node) => kindOf(node) === 'form')).toBe(false);
    expect(all(without.body.nodes).map(nodeText)).toContain('This password reset link is invalid or has expired. Please request a new one.');
  });

  it.each([
    ['an unknown panel', 'signup', 404, 'pa_unknown_panel'],
    ['no panel', null, 400, 'rest_missing_callback_param'],
  ])('answers %s with a failure', async (_name, panel, status, code) => {
    const answer = await get(accessUrl(panel));
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, code });
  });
});

/*
 * Checks over HTTP that the links shown in the pages lead to real files. One running service is
 * shared by the tests, and the setup signs in two accounts and keeps their tokens in a table that
 * the request helpers read. A private download starts from a page: its links are read as one
 * account, the ids are taken out of a link's address and posted to a download route, and the
 * base64 in the answer is decoded to look at the bytes. Public documents are fetched directly from
 * the address in their link instead.
 */
import { attrText, descendants, kindOf, nodeText, type DocumentNode } from '../../src/document/nodes.ts';
import { startDemoService, type DemoService } from './server.ts';

/**
 * Every field is optional because the one type covers downloads, page answers and failures alike,
 * hence the fallbacks wherever a field is read.
 */
type Answer = { success?: boolean; code?: string; name?: string; base64?: string; mime?: string; nodes?: DocumentNode[] };

let service: DemoService;
/**
 * Filled once before the tests and keyed by the short account name, which is also what the helpers
 * take as `account`.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  service = await startDemoService({ port: 0 });
  for (const name of ['seeker', 'owner']) {
    const res = await fetch(`${service.url}/?rest_route=/zelmora/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: `${name}@zelmora.test`, password: 'zelmora-demo' }),
    });
    tokens[name] = String(((await res.json()) as { token: string }).token);
  }
});

afterAll(() => service.close());

/**
 * A null account sends no token header, which is how the signed-out case is made. The route is
 * encoded here, but `query` is appended as it stands, so callers must encode its values and start
 * it with an ampersand.
 */
function rest(route: string, account: string | null, init: RequestInit = {}, query = ''): Promise<Response> {
  const headers = { 'Content-Type': 'application/json', ...(account ? { 'X-PA-Mobile-Token': tokens[account] ?? '' } : {}) };
  // The headers come after the spread, so headers inside `init` would be replaced, not merged.
  return fetch(`${service.url}/?rest_route=${encodeURIComponent(`/zelmora/v1/${route}`)}${query}`, { ...init, headers });
}

async function post(route: string, account: string | null, body: unknown): Promise<{ status: number; body: Answer }> {
  const res = await rest(route, account, { method: 'POST', body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Answer };
}

/** The links of a page the account is shown, as the app reads them. */
async function links(account: string, section: string, query: Record<string, string> = {}): Promise<{ text: string; href: string }[]> {
  // The encoded brackets make nested query parameters: { case: '12' } becomes &query%5Bcase%5D=12.
  // Values are encoded, names are not.
  const pairs = Object.entries(query).map(([name, value]) => `&query%5B${name}%5D=${encodeURIComponent(value)}`).join('');
  const res = await rest('native/screen', account, {}, `&section=${section}${pairs}`);
  const answer = (await res.json()) as Answer;
  // An answer without nodes gives an empty list, so a refused page shows up later as a link that
  // was not found.
  return descendants(answer.nodes ?? [])
    .filter((node) => kindOf(node) === 'a')
    .map((node) => ({ text: nodeText(node), href: attrText(node, 'href') }));
}

/**
 * Needs an absolute address: `new URL('')` throws, so a link that was not found stops the test
 * here, before anything is posted. An address without the parameter gives 0, because Number(null)
 * is 0.
 */
function param(href: string, name: string): number {
  return Number(new URL(href).searchParams.get(name));
}

describe('downloads of the links in the pages', () => {
  it('answers a receipt of the account as a real PDF, and nobody else', async () => {
    const receipt = (await links('owner', 'payments')).find((link) => link.href.includes('action=pa_receipt_view'));
    const id = param(receipt?.href ?? '', 'receipt');
    const { status, body } = await post('native/receipt-download', 'owner', { receipt_id: id });
    expect(status).toBe(200);
    expect(body.mime).toBe('application/pdf');
    expect(body.name).toMatch(/Receipt ZP-\d+\.pdf$/);
    const bytes = Buffer.from(body.base64 ?? '', 'base64');
    // Latin-1 maps each byte to one character, so binary PDF data can be compared and searched as
    // text without loss.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // The end marker may be followed by a line break, which is trimmed before the comparison.
    expect(bytes.toString('latin1').trimEnd().endsWith('%%EOF')).toBe(true);
    // The item reads as on the screen, "×" as a letter rather than a question mark.
    const item = /\(Item: ([^)]*)\) Tj/.exec(bytes.toString('latin1'))?.[1] ?? '';
    expect(item).toMatch(/^\S.* x \d+$/);
    // The same valid id is used for the other account and for no account, so these refusals depend
    // on who asks. Another account gets 404, as if the receipt did not exist; no token gives 401
    // and an id that is not a number gives 400.
    expect((await post('native/receipt-download', 'seeker', { receipt_id: id })).status).toBe(404);
    expect((await post('native/receipt-download', null, { receipt_id: id })).status).toBe(401);
    expect((await post('native/receipt-download', 'owner', { receipt_id: 'x' })).status).toBe(400);
  });

  it.each([
    ['the guest, on the guest’s own receipt', 'seeker', 'payments', {}, 'Billed to: Sara Ahmed (seeker@zelmora.test)'],
    ['the guest without an e-mail, on the host’s copy', 'owner', 'earnings', { earnings_view: 'payments' }, 'Billed to: Sara Ahmed'],
  ])('bills a paid stay to %s', async (_name, account, section, query, billed) => {
    // Booking 9001 is the seeker's stay at the owner's listing 1202.
    const receipt = (await links(account, section, query)).find((link) => link.href.includes('action=pa_receipt_view') && param(link.href, 'receipt') === 49001);
    const { body } = await post('native/receipt-download', account, { receipt_id: param(receipt?.href ?? '', 'receipt') });
    // Parentheses inside a PDF string are written with a backslash. The match runs on to the first
    // ") Tj", so escaped ones stay inside it, and the replacement then turns "\(" back into "(".
    const lines = [...Buffer.from(body.base64 ?? '', 'base64').toString('latin1').matchAll(/\((Billed to: .*?)\) Tj/g)].map((match) => match[1]?.replace(/\\([()])/g, '$1'));
    // Comparing the whole list also proves there is exactly one such line, and that the host's
    // copy ends after the name.
    expect(lines).toEqual([billed]);
  });

  it('answers a support attachment and an inventory photo of the account', async () => {
    // Both parts are tested because a link to the support section need not name a case. The first
    // case found is opened next to reach its attachments.
    const cases = (await links('owner', 'support')).filter((link) => link.href.includes('section=support') && link.href.includes('case='));
    const thread = await links('owner', 'support', { case: String(param(cases[0]?.href ?? '', 'case')) });
    const attachment = thread.find((link) => link.href.includes('action=pa_support_download'));
    const support = await post('native/support-download', 'owner', {
      case_id: param(attachment?.href ?? '', 'case_id'),
      message_id: param(attachment?.href ?? '', 'message_id'),
    });
    // The link's text doubles as the expected file name, so the page and the download must agree.
    expect(support.body).toMatchObject({ name: attachment?.text, mime: 'application/pdf' });

    const photo = (await links('owner', 'inventory')).find((link) => link.href.includes('action=pa_inventory_file'));
    const inventory = await post('native/inventory-download', 'owner', { inventory_id: param(photo?.href ?? '', 'inventory_id') });
    expect(inventory.body.mime).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, so the check skips
    // byte 0 and reads bytes 1 to 3.
    expect(Buffer.from(inventory.body.base64 ?? '', 'base64').subarray(1, 4).toString('latin1')).toBe('PNG');
    expect((await post('native/inventory-download', 'seeker', { inventory_id: param(photo?.href ?? '', 'inventory_id') })).status).toBe(403);
  });
});

describe('public documents', () => {
  it('links a normal, an empty and an oversized PDF, another host and a sign-out from the contact page', async () => {
    const contact = await links('seeker', 'contact');
    const documents = contact.filter((link) => link.href.includes('/wp-content/uploads/') && link.href.endsWith('.pdf'));
    expect(documents).toHaveLength(3);
    expect(contact.some((link) => new URL(link.href).host !== new URL(service.url).host)).toBe(true);
    expect(contact.some((link) => link.href.endsWith('?action=logout'))).toBe(true);

    const sizes: number[] = [];
    for (const { href } of documents) {
      // Swaps the scheme and host for those of the running service and keeps the path, so the file
      // comes from this service whatever origin the page wrote.
      const res = await fetch(href.replace(/^https?:\/\/[^/]+/, service.url));
      expect(res.headers.get('content-type')).toBe('application/pdf');
      // Counted as it streams: the large one is never held whole.
      let size = 0;
      for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) size += chunk.length;
      expect(size).toBe(Number(res.headers.get('content-length')));
      // Sizes are kept in the order of the links on the page; the checks below rely on that order
      // being normal, empty, oversized.
      sizes.push(size);
    }
    expect(sizes[0]).toBeGreaterThan(500);
    expect(sizes[1]).toBe(0);
    // The limit is 33,554,432 bytes.
    expect(sizes[2]).toBeGreaterThan(32 * 1024 * 1024);
    expect((await fetch(`${service.url}/wp-content/uploads/2026/11/missing.pdf`)).status).toBe(404);
  });
});

/*
 * Runs the demo service on a real local port and checks it over HTTP, from the REST routes to
 * pictures and the static web build. One service and one temporary web folder are set up before
 * the tests and shared by them, so a test that changes stored state has to put it back. Requests
 * mostly go through small helpers that build the route address, parse the JSON answer and sign in.
 * Two tests start a second service of their own because they need other settings.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { startDemoService, type DemoService } from './server.ts';

type Json = Record<string, unknown> & { items?: Array<Record<string, unknown>> };

/**
 * Assigned in the setup hook, so it can be used inside tests but not while the test tables are
 * being built; that is why the route table below holds functions taking the base address.
 */
let service: DemoService;
let webRoot: string;
// A file next to the web build, which no request may reach.
const secretDir = path.join(tmpdir(), `zelmora-secret-${process.pid}`);

// The folder and its files exist before the service starts. Port 0 lets the system pick a free
// port, so tests must take the address from service.url.
beforeAll(async () => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'zelmora-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  mkdirSync(path.join(webRoot, '_expo'));
  writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1)');
  // The recursive option also means no error is thrown if the folder already exists.
  mkdirSync(secretDir, { recursive: true });
  writeFileSync(path.join(secretDir, 'secret.txt'), 'do not serve');
  service = await startDemoService({ port: 0, webRoot });
});

// The service is closed before the folder it was given is deleted.
afterAll(async () => {
  await service.close();
  rmSync(webRoot, { recursive: true, force: true });
  rmSync(secretDir, { recursive: true, force: true });
});

/**
 * The route is encoded as one parameter value, and the query is appended as it stands, so callers
 * must encode their own values. For example, route "properties" with "page=2" gives
 * "?rest_route=%2Fzelmora%2Fv1%2Fproperties&page=2".
 */
function rest(route: string, query = '', init: RequestInit = {}): Promise<Response> {
  return fetch(`${service.url}/?rest_route=${encodeURIComponent(`/zelmora/v1/${route}`)}${query ? `&${query}` : ''}`, init);
}

/**
 * Parses the body whatever the status, so it suits only routes whose errors are JSON too; file and
 * picture tests call fetch directly.
 */
async function json(route: string, query = '', init: RequestInit = {}): Promise<{ status: number; body: Json }> {
  const res = await rest(route, query, init);
  return { status: res.status, body: (await res.json()) as Json };
}

/**
 * Takes a user name as well as an email address. The status is not checked here: without a token
 * in the answer the result is the text "undefined", and the trouble shows in the caller's next
 * request.
 */
async function signIn(email: string): Promise<string> {
  const { body } = await json('auth/login', '', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'zelmora-demo' }),
  });
  return String(body.token);
}

/**
 * Starts with a page count of 1 so that the first request is made, then follows the count the
 * service reports. With 22 matches and 7 per page it makes four requests, collecting 7, 7, 7 and 1
 * ids.
 */
async function allPages(query: string): Promise<{ ids: number[]; total: number; pages: number }> {
  const ids: number[] = [];
  let page = 1;
  let pages = 1;
  let total = 0;
  while (page <= pages) {
    const { body } = await json('properties', `${query}&per_page=7&page=${page}`);
    pages = Number(body.pages);
    total = Number(body.total);
    // The service must echo the requested page, or the loop could gather the wrong pages
    // unnoticed.
    expect(body.page).toBe(page);
    ids.push(...(body.items ?? []).map((item) => Number(item.id)));
    page += 1;
  }
  return { ids, total, pages };
}

describe('REST namespace', () => {
  // The same route is reached in three spellings, so clients may use either query form or the path
  // form.
  it.each([
    ['percent-encoded rest_route', (base: string) => `${base}/?rest_route=%2Fzelmora%2Fv1%2Fbranding`],
    ['plain rest_route', (base: string) => `${base}/?rest_route=/zelmora/v1/branding`],
    ['pretty permalink', (base: string) => `${base}/wp-json/zelmora/v1/branding`],
  ])('reads the route from a %s', async (_name, build) => {
    const res = await fetch(build(service.url));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const body = (await res.json()) as Json;
    // The icon link must be absolute and carry the port, which differs from run to run.
    expect(body).toMatchObject({ success: true, appIcon: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/.+\.png$/) });
  });

  // A wrong method and a malformed id look the same to the client as an unknown route: "12a" does
  // not count as a property id at all.
  it.each([
    ['an unknown route', 'GET', 'no/such/route'],
    ['a known route with another method', 'DELETE', 'branding'],
    ['a non-numeric property id', 'GET', 'properties/12a'],
  ])('answers %s with rest_no_route', async (_name, method, route) => {
    const { status, body } = await json(route, '', { method });
    expect(status).toBe(404);
    expect(body).toMatchObject({ success: false, code: 'rest_no_route', data: { status: 404 } });
    expect(typeof (body.data as Json).message).toBe('string');
  });

  it('keeps other query parameters after the route', async () => {
    const { body } = await json('properties', 'per_page=3&page=2&city=Karachi');
    expect(body).toMatchObject({ page: 2 });
    expect(body.items).toHaveLength(3);
    // Without an items list this expression is undefined rather than true, so the check fails as
    // it should.
    expect(body.items?.every((item) => item.city === 'Karachi')).toBe(true);
  });

  // The property list can be read without signing in, yet a bad token on it is refused instead of
  // being ignored. The two codes let a client tell a stale token from a missing one.
  it('answers a bad token with 401 invalid_token and a signed-out call with 401 too', async () => {
    const badTokens: Array<Record<string, string>> = [{ 'X-PA-Mobile-Token': 'nope' }, { Authorization: 'Bearer nope' }];
    for (const headers of badTokens) {
      const { status, body } = await json('properties', '', { headers });
      expect(status).toBe(401);
      expect(body).toMatchObject({ success: false, code: 'invalid_token', data: { status: 401, message: expect.any(String) } });
    }
    const signedOut = await json('account');
    expect(signedOut.status).toBe(401);
    expect(signedOut.body.code).toBe('rest_not_logged_in');
  });

  it('refuses a wrong password with a message and no token', async () => {
    const { status, body } = await json('auth/login', '', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'owner@zelmora.test', password: 'wrong' }),
    });
    // A wrong password gives 403, unlike the 401 for a missing or bad token.
    expect(status).toBe(403);
    expect(body.token).toBeUndefined();
    expect((body.data as Json).message).toMatch(/incorrect/);
  });

  // Covers both login names and both token headers: a user name with the custom header, and an
  // email in mixed case with a bearer header.
  it('signs in by email or user name, serves the account and forgets the token on logout', async () => {
    const token = await signIn('owner');
    const headers = { 'X-PA-Mobile-Token': token };
    const account = await json('account', '', { headers });
    expect(account.body).toMatchObject({ email: 'owner@zelmora.test', account_type: 'owner', can_manage_listings: true, name: expect.any(String) });
    const seeker = await json('account', '', { headers: { Authorization: `Bearer ${await signIn('SEEKER@zelmora.test')}` } });
    expect(seeker.body).toMatchObject({ account_type: 'customer', can_manage_listings: false });
    expect((await json('auth/logout', '', { method: 'POST', headers })).status).toBe(200);
    // Sends the very token that worked above, so the 401 can only come from the logout.
    expect((await json('account', '', { headers })).status).toBe(401);
  });

  it('toggles a favourite and reveals a contact only when signed in', async () => {
    const headers = { 'X-PA-Mobile-Token': await signIn('dealer@zelmora.test'), 'Content-Type': 'application/json' };
    // One request both adds and removes, so the order of calls matters: the first saves, the
    // second undoes it.
    const toggle = () => json('native/favorite', '', { method: 'POST', headers, body: JSON.stringify({ property_id: 1202 }) });
    expect((await toggle()).body).toMatchObject({ saved: true });
    // The exact list requires that this account starts without favourites; the second toggle
    // leaves it that way for other tests.
    expect((await json('native/favorites', '', { headers })).body.ids).toEqual([1202]);
    expect((await toggle()).body).toMatchObject({ saved: false });
    expect((await json('native/favorites', '', { headers })).body.ids).toEqual([]);

    const reveal = await json('native/contact-reveal', '', { method: 'POST', headers, body: JSON.stringify({ property_id: 1201 }) });
    expect(reveal.body).toMatchObject({ property_id: 1201, phone: expect.stringMatching(/^\+92 /) });
    // Being signed in is not enough for listing 1205, which answers 403, while the signed-out
    // request below gets 401.
    const hidden = await json('native/contact-reveal', '', { method: 'POST', headers, body: JSON.stringify({ property_id: 1205 }) });
    expect(hidden.status).toBe(403);
    const signedOut = await json('native/contact-reveal', '', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"property_id":1201}' });
    expect(signedOut.status).toBe(401);
  });

  // Visitors get 404 for the pending listing, the same status as for an id that does not exist, so
  // the answer does not reveal that it is there.
  it('shows an unpublished listing to its owner only', async () => {
    expect((await json('properties/1203')).status).toBe(404);
    expect((await json('properties/999999')).body).toMatchObject({ success: false, code: 'property_not_found' });
    const owner = await json('properties/1203', '', { headers: { 'X-PA-Mobile-Token': await signIn('owner@zelmora.test') } });
    expect(owner.body).toMatchObject({ id: 1203, status: 'pending' });
  });

  it('finds the property behind a listing link', async () => {
    // The link is taken from the service's own answer, because its host and port are known only at
    // run time.
    const detail = await json('properties/1201');
    const { body } = await json('native/property-link', `url=${encodeURIComponent(String(detail.body.url))}`);
    expect(body).toMatchObject({ property_id: 1201 });
    const miss = await json('native/property-link', `url=${encodeURIComponent(`${service.url}/about/`)}`);
    expect(miss.status).toBe(404);
  });

  // The exact totals hold only while the messages are in their seeded state, so tests that mark
  // messages read must restore it.
  it('gives the owner and the dealer their seeded unread totals', async () => {
    const owner = await json('native/message-state', 'conversation=701', { headers: { 'X-PA-Mobile-Token': await signIn('owner@zelmora.test') } });
    expect(owner.body).toMatchObject({ total: 3, revision: expect.any(String) });
    expect(owner.body.receipts).toEqual(expect.arrayContaining([{ id: expect.any(Number), seen: false }]));
    const dealer = await json('native/message-state', 'conversation=', { headers: { 'X-PA-Mobile-Token': await signIn('dealer@zelmora.test') } });
    // An empty conversation still gives the overall total, but no receipts.
    expect(dealer.body).toMatchObject({ total: 150, receipts: [] });
  });

  it('marks a conversation read up to the last shown message, once', async () => {
    const headers = { 'X-PA-Mobile-Token': await signIn('owner@zelmora.test'), 'Content-Type': 'application/json' };
    const read = (body: unknown) => json('native/message-read', '', { method: 'POST', headers, body: JSON.stringify(body) });
    // The encoded parameter reads query[conversation]=701. This screen supplies the message ids,
    // the last of which is then sent as the point read up to.
    const screen = await json('native/screen', 'section=messages&query%5Bconversation%5D=701', { headers });
    const ids = (screen.body.message_ids as unknown as number[]) ?? [];
    expect(ids.length).toBeGreaterThan(0);
    // Taken after the screen request and before the read request, so the difference measured below
    // comes from marking alone.
    const before = Number((await json('native/message-state', 'conversation=701', { headers })).body.total);

    const first = await read({ conversation: '701', last_id: ids[ids.length - 1] });
    expect(first.body).toMatchObject({ success: true, conversation: '701', marked: expect.any(Number) });
    const marked = Number(first.body.marked);
    expect(marked).toBeGreaterThan(0);
    // Ties the two routes together: if 2 messages are marked, the unread total must fall by
    // exactly 2.
    expect((await json('native/message-state', 'conversation=701', { headers })).body.total).toBe(before - marked);
    // Repeating the request is harmless: it succeeds and marks nothing more.
    expect((await read({ conversation: '701', last_id: ids[ids.length - 1] })).body).toMatchObject({ marked: 0 });

    expect((await read({ conversation: '711', last_id: 1 })).status).toBe(404);
    // A last id that is not a number is refused as a bad request, whereas the unknown conversation
    // above is a 404.
    expect((await read({ conversation: '701', last_id: 'latest' })).status).toBe(400);
    const signedOut = await json('native/message-read', '', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"conversation":"701","last_id":1}' });
    expect(signedOut.status).toBe(401);
    // The marks live in the shared service, and the seeded total of 3 would no longer hold, so the
    // state is reset at the end.
    await fetch(`${service.url}/__demo/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  });
});

describe('listings', () => {
  it('pages every match exactly once and reports totals', async () => {
    const { ids, total, pages } = await allPages('purpose=sale');
    // More than 20 matches at 7 per page means at least three pages, so the paging is really
    // exercised.
    expect(total).toBeGreaterThan(20);
    expect(pages).toBe(Math.ceil(total / 7));
    expect(ids).toHaveLength(total);
    // The length alone would miss one listing shown twice while another is left out; the set of
    // distinct ids catches that.
    expect(new Set(ids).size).toBe(total);
    // A page past the end is not an error: it gives an empty list and the true total.
    const past = await json('properties', `purpose=sale&per_page=7&page=${pages + 1}`);
    expect(past.body).toMatchObject({ items: [], total });
  });

  // Each row pairs a query with a condition that every returned listing must meet. The conditions
  // show what leaves the service, so a filter that lets one wrong listing through fails.
  it.each([
    ['rent includes listings that do both', 'purpose=rent', (item: Json) => item.purpose === 'rent' || item.purpose === 'both'],
    ['type', 'type=plot', (item: Json) => item.type === 'plot'],
    ['city, whatever the case', 'city=islamabad', (item: Json) => item.city === 'Islamabad'],
    ['society', 'society=DHA%20Phase%206', (item: Json) => item.society === 'DHA Phase 6'],
    ['minimum bedrooms', 'beds=4', (item: Json) => Number(item.bedrooms) >= 4],
    ['rent price range on the monthly amount', 'purpose=rent&min_price=40000&max_price=60000', (item: Json) => {
      // The monthly amount is compared where there is one, otherwise the plain price; both bounds
      // are inclusive.
      const amount = Number(item.monthly_price ?? item.price);
      return amount >= 40000 && amount <= 60000;
    }],
    ['search text over title and location', 'search=f-7', (item: Json) => item.society === 'F-7' || /F-7/.test(String(item.title))],
    ['guests for short stays', 'purpose=short_stay&guests=6', (item: Json) => Number(item.max_guests) >= 6],
  ])('filters by %s', async (_name, query, holds) => {
    const { body } = await json('properties', `${query}&per_page=100`);
    // Needed because a check over an empty list passes by itself, so a filter matching nothing
    // would look correct.
    expect(Number(body.total)).toBeGreaterThan(0);
    // With up to 100 items on one page, equal counts mean the condition below sees every match.
    expect(body.items).toHaveLength(Number(body.total));
    expect(body.items?.every(holds)).toBe(true);
  });

  it('drops a short stay whose booked nights overlap the chosen dates', async () => {
    const ids = async (query: string) => ((await json('properties', `purpose=short_stay&per_page=100&${query}`)).body.items ?? []).map((item) => item.id);
    // Confirms that the listing appears without dates, so its absence below is due to the dates.
    expect(await ids('')).toContain(1202);
    // A stay from the 12th to the 15th covers the nights of the 12th, 13th and 14th and clashes.
    // One from the 14th to the 16th covers the 14th and 15th and does not, so arriving on the 14th
    // is allowed.
    expect(await ids('check_in=2027-01-12&check_out=2027-01-15')).not.toContain(1202);
    expect(await ids('check_in=2027-01-14&check_out=2027-01-16')).toContain(1202);
  });

  it('keeps a rent listing at PKR 50,000 a month', async () => {
    // The limit equals the listing's monthly price, so this also shows that the upper bound
    // includes its own value.
    const { body } = await json('properties', 'purpose=rent&max_price=50000&per_page=100');
    expect(body.items).toEqual(expect.arrayContaining([expect.objectContaining({ purpose: 'rent', monthly_price: 50000, currency: 'PKR' })]));
  });

  // Text in place of a number is refused with 400, not quietly read as page one.
  it('refuses a malformed page number', async () => {
    const { status, body } = await json('properties', 'page=zero');
    expect(status).toBe(400);
    expect(body.code).toBe('rest_invalid_param');
  });

  it('orders the home feed by session: the same for one session, different for another', async () => {
    const order = async (session: string, page = 1) =>
      ((await json('home', `session=${session}&page=${page}`)).body.items ?? []).map((item) => item.id);
    const first = await order('abc-1');
    expect(first).toHaveLength(6);
    // toEqual compares the order as well as the ids, so a repeated request must give the very same
    // sequence.
    expect(await order('abc-1')).toEqual(first);
    expect(await order('xyz-2')).not.toEqual(first);
    // Two pages of six ids must make twelve distinct ones, which holds only if the session's order
    // stays fixed between pages.
    expect(new Set([...first, ...(await order('abc-1', 2))]).size).toBe(12);
    const { body } = await json('home', 'session=abc-1');
    expect(body).toMatchObject({ page: 1, pages: expect.any(Number), total: expect.any(Number), home: { enabled: true, heading: expect.any(String), source: 'featured' } });
  });
});

describe('pictures and the web build', () => {
  it('serves listing photos, map tiles and branding as PNG on the service origin', async () => {
    const { body } = await json('properties/1201');
    for (const link of [String(body.image), `${service.url}/5/22/13.png`]) {
      const res = await fetch(link);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      // Decoding throws on bytes that are not a valid PNG, so this checks the content and not just
      // the header.
      const picture = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
      expect(picture.width).toBeGreaterThan(200);
    }
    // Zoom level 5 has 32 columns of tiles, numbered 0 to 31, so column 40 does not exist while
    // column 22 above does.
    expect((await fetch(`${service.url}/5/40/13.png`)).status).toBe(404);
    // Two neighbouring tiles must differ, which shows that the picture depends on its coordinates.
    const a = Buffer.from(await (await fetch(`${service.url}/14/11500/6600.png`)).arrayBuffer());
    const b = Buffer.from(await (await fetch(`${service.url}/14/11501/6600.png`)).arrayBuffer());
    expect(a.equals(b)).toBe(false);
  });

  // A page address without a matching file gets the index page, but a missing asset gets a plain
  // 404. The climbing path writes its slashes as %2f, because fetch would resolve a plain "../"
  // before sending it. "%E0%A4" is a cut-off UTF-8 sequence that cannot be decoded; it must give
  // an ordinary error answer, 400 for REST and 404 for a chat file.
  it.each([
    ['a deep link', '/search?city=Lahore', 200, 'text/html', '<div id="root">'],
    ['the root', '/', 200, 'text/html', '<div id="root">'],
    ['a file of the build', '/_expo/app.js', 200, 'text/javascript', 'console.log'],
    ['a missing asset', '/_expo/missing.js', 404, 'text/plain', 'Not found'],
    ['a path that climbs out of the build', `/..%2f${path.basename(secretDir)}%2fsecret.txt`, 404, 'text/plain', 'Not found'],
    ['a REST path with a broken escape', '/wp-json/zelmora/v1/properties/%E0%A4', 400, 'text/plain', 'Bad path.'],
    ['a chat file with a broken escape', '/wp-content/uploads/zelmora/chat/%E0%A4/plan.pdf', 404, 'text/plain', 'Not found'],
  ])('answers %s from the web build', async (_name, link, status, type, text) => {
    const res = await fetch(`${service.url}${link}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(text);
  });

  it('says how to build the app when the web build is missing', async () => {
    // Points at a folder that was never created. The root then answers with build instructions,
    // and the REST routes keep working without a web build.
    const bare = await startDemoService({ port: 0, webRoot: path.join(webRoot, 'missing') });
    try {
      const res = await fetch(`${bare.url}/`);
      expect(res.status).toBe(200);
      expect(await res.text()).toMatch(/web build/);
      expect((await fetch(`${bare.url}/?rest_route=/zelmora/v1/branding`)).status).toBe(200);
    } finally {
      // Runs even when a check fails, so the extra service does not stay open after the test.
      await bare.close();
    }
  });

  it('builds every link on the configured origin', async () => {
    // Requests still go to the address the service listens on; only the links in its answers use
    // the origin. The trailing slash is deliberate: the patterns below allow a single slash after
    // the port, so it must not be doubled.
    const other = await startDemoService({ port: 0, origin: 'http://localhost:9999/', webRoot });
    try {
      const body = (await (await fetch(`${other.url}/?rest_route=/zelmora/v1/properties/1201`)).json()) as Json;
      expect(body.url).toMatch(/^http:\/\/localhost:9999\/property\//);
      expect(body.image).toMatch(/^http:\/\/localhost:9999\/wp-content\//);
    } finally {
      await other.close();
    }
  });
});

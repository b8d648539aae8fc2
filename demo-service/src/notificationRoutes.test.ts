/*
 * Starts one real demo service and tests notifications and push tokens over HTTP. The accounts log
 * in once and their session tokens are shared by the tests, while the demo data is reset before
 * each test. `call` speaks to the REST routes as an app would, and `demo` drives the switches
 * under /__demo that add notifications and show the stored push tokens.
 */
import { startDemoService, type DemoService } from './server.ts';

type Json = Record<string, unknown>;
type Item = { type: string; title: string; message: string; created_at: string; conversation_id: unknown };

let service: DemoService;
/**
 * Filled once in beforeAll and used after each reset, so these tests depend on a reset leaving the
 * sessions valid.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must take their address from service.url.
  service = await startDemoService({ port: 0 });
  for (const name of ['seeker', 'owner', 'dealer', 'agency']) {
    const answer = await call('POST', 'auth/login', '', { email: `${name}@zelmora.test`, password: 'zelmora-demo' });
    tokens[name] = String(answer.body.token);
  }
});
afterAll(() => service.close());
// Tests add notifications and move tokens, so without this reset the exact counts below would
// depend on the order of the tests.
beforeEach(() => demo('POST', '/reset'));

/**
 * Sends the route in the rest_route query parameter. An empty token leaves the header out, which
 * is how a signed-out request is made, and an undefined body sends neither a body nor a content
 * type.
 */
async function call(method: string, route: string, token = '', body?: unknown): Promise<{ status: number; body: Json }> {
  const res = await fetch(`${service.url}/?rest_route=${encodeURIComponent(`/zelmora/v1/${route}`)}`, {
    method,
    headers: { ...(token ? { 'X-PA-Mobile-Token': token } : {}), ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Json };
}

/**
 * Sends no session token, because the switches name the account in the body instead.
 */
async function demo(method: string, path: string, body?: unknown): Promise<{ status: number; body: Json }> {
  const res = await fetch(`${service.url}/__demo${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Json };
}

const items = async (name: string) => (await call('GET', 'notifications', tokens[name])).body.items as Item[];

describe('notifications', () => {
  it.each(['seeker', 'owner', 'dealer', 'agency'])('gives %s a dozen items mixing bookings, payments and messages', async (name) => {
    const list = await items(name);
    expect(list).toHaveLength(12);
    expect(new Set(list.map((item) => item.type))).toEqual(new Set(['booking', 'payment', 'message']));
    for (const item of list) {
      expect(item.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect(item.title && item.message).toBeTruthy();
    }
    // Sorts a copy, because sort() would reorder `list` itself and the comparison would then pass
    // for any order. Comparing the dates as text is enough thanks to their fixed width.
    expect([...list].sort((a, b) => b.created_at.localeCompare(a.created_at))).toEqual(list);
  });

  it('answers only a signed-in account', async () => {
    expect(await call('GET', 'notifications')).toMatchObject({ status: 401, body: { code: 'rest_not_logged_in' } });
  });

  it('adds a notification and an unread message through the demo switch, until the next reset', async () => {
    // The unread total is read first and compared as a difference, so the test does not depend on
    // how many unread messages the seed holds.
    const before = (await call('GET', 'native/message-state', tokens.seeker)).body.total as number;
    const added = await demo('POST', '/notify', { account: 'seeker', message: 'Can I visit on Sunday?' });
    expect(added.status).toBe(200);
    const [first] = await items('seeker');
    expect(first).toMatchObject({ type: 'message', title: 'New message', message: expect.stringContaining('Can I visit on Sunday?') });
    expect((await call('GET', 'native/message-state', tokens.seeker)).body.total).toBe(before + 1);
    // Twelve seeded items plus the added one. The owner's list must stay at twelve, which shows
    // the notification reaches only the named account.
    expect(await items('seeker')).toHaveLength(13);
    expect(await items('owner')).toHaveLength(12);

    await demo('POST', '/reset');
    expect(await items('seeker')).toHaveLength(12);
    expect(await demo('POST', '/notify', { account: 'nobody' })).toMatchObject({ status: 400 });
  });
});

describe('native/push-token', () => {
  it('keeps each account its tokens, moves a device to the account that registers it last, and forgets deleted ones', async () => {
    expect(await call('POST', 'native/push-token', tokens.seeker, { token: 'fcm-1', platform: 'android' })).toMatchObject({ status: 200 });
    await call('POST', 'native/push-token', tokens.owner, { token: 'fcm-2', platform: 'android' });
    // Matches only part of each entry, since the stored `at` is the real time of registration.
    expect((await demo('GET', '/push-tokens')).body.tokens).toMatchObject({
      seeker: [{ token: 'fcm-1', platform: 'android' }],
      owner: [{ token: 'fcm-2', platform: 'android' }],
    });
    // Registers the seeker's device for the owner. The seeker is then left with an empty list,
    // which the switch leaves out, so the owner is the only key.
    await call('POST', 'native/push-token', tokens.owner, { token: 'fcm-1', platform: 'android' });
    expect(Object.keys((await demo('GET', '/push-tokens')).body.tokens as Json)).toEqual(['owner']);

    expect(await call('DELETE', 'native/push-token', tokens.owner, { token: 'fcm-1' })).toMatchObject({ body: { removed: true } });
    // Deleting a token that is already gone is not an error: the answer just says that nothing was
    // removed.
    expect(await call('DELETE', 'native/push-token', tokens.owner, { token: 'fcm-1' })).toMatchObject({ body: { removed: false } });
    expect((await demo('GET', '/push-tokens')).body.tokens).toEqual({ owner: [{ token: 'fcm-2', platform: 'android', at: expect.any(String) }] });

    const log = (await (await fetch(`${service.url}/__demo/log`)).json()) as { method: string; path: string; account: string }[];
    // The second DELETE is logged too, although it removed nothing. Reads of /push-tokens do not
    // appear because the filter keeps only the REST route's path.
    expect(log.filter((entry) => entry.path === 'native/push-token').map((entry) => `${entry.method} ${entry.account}`)).toEqual([
      'POST seeker',
      'POST owner',
      'POST owner',
      'DELETE owner',
      'DELETE owner',
    ]);
  });

  it.each([
    ['no token', {}, 400],
    ['a blank token', { token: '  ' }, 400],
    ['a token with spaces inside', { token: 'a b' }, 400],
    ['a very long token', { token: 'x'.repeat(5000) }, 400],
  ])('refuses %s', async (_case, body, status) => {
    // Both methods are tried with the same body because they share one token check. The 5000
    // characters of the last case exceed the limit of 4096.
    expect((await call('POST', 'native/push-token', tokens.seeker, body)).status).toBe(status);
    expect((await call('DELETE', 'native/push-token', tokens.seeker, body)).status).toBe(status);
  });

  it('answers a signed-out device with 401', async () => {
    // The token in the body is well formed, so the refusal can only come from the missing session.
    expect((await call('POST', 'native/push-token', '', { token: 'fcm-1' })).status).toBe(401);
  });
});

/*
 * Tests the people search over HTTP against a service started for this run. One sign-in before the
 * tests fetches a token, which `call` then sends with each request. The tests read a nonce and a
 * signature from the messages page first, because the search action is refused without them.
 */
import { descendants, type DocumentNode } from '../../src/document/nodes.ts';
import { startDemoService, type DemoService } from './server.ts';

let service: DemoService;
let token = '';

beforeAll(async () => {
  // Port 0 makes the system pick a free port, so the requests have to take their address from
  // `service.url`.
  service = await startDemoService({ port: 0 });
  const res = await fetch(`${service.url}/?rest_route=/zelmora/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'owner@zelmora.test', password: 'zelmora-demo' }),
  });
  token = String(((await res.json()) as { token: string }).token);
});

afterAll(() => service.close());

async function call(route: string, init: RequestInit = {}) {
  // The route sits inside a query value, so further parameters are added with `&`, as in
  // `native/screen&section=messages`. Headers given by the caller are spread last and override the
  // defaults.
  const res = await fetch(`${service.url}/?rest_route=/zelmora/v1/${route}`, {
    ...init,
    headers: { 'X-PA-Mobile-Token': token, 'Content-Type': 'application/json', ...(init.headers ?? {}) },
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** The people search signature and nonce, read from the messages page as the app reads them. */
async function searchKeys(): Promise<{ nonce: string; signature: string }> {
  const { body } = await call('native/screen&section=messages');
  const node = descendants(body.nodes as DocumentNode[]).find((candidate) => candidate.kind === 'native-user-search')!;
  return { nonce: String(node.nonce), signature: String(node.signature) };
}

describe('people search', () => {
  it('finds accounts and agencies by name, never the searcher', async () => {
    const { nonce, signature } = await searchKeys();
    const search = (query: string) =>
      call('native/action', { method: 'POST', body: JSON.stringify({ action: 'pa_user_search', query, nonce, _pa_native_form: signature }) });
    // The extra spaces and the lower case check that the query is trimmed and compared without
    // regard to case.
    const found = await search('  sky ');
    expect(found.status).toBe(200);
    expect(found.body.data).toEqual({ users: [{ id: 14, name: 'Skyline Real Estate', category: 'Real Estate Agency', logo: '' }] });
    expect(((await search('imran')).body.data as { users: unknown[] }).users).toEqual([]);
    // One letter is below the minimum of two.
    expect((await search('a')).status).toBe(400);
  });

  it('refuses a post without the action’s signature', async () => {
    // The nonce is genuine, so the 403 can only come from the forged form signature.
    const { nonce } = await searchKeys();
    const answer = await call('native/action', {
      method: 'POST',
      body: JSON.stringify({ action: 'pa_user_search', query: 'sky', nonce, _pa_native_form: 'forged' }),
    });
    expect(answer.status).toBe(403);
  });
});

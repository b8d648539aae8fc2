/*
 * Exercises the probe from the command line down to single rows. One suite runs it against the
 * demo service, where answers conform unless a fault is switched on; a second runs it once against
 * a stub with scripted bad answers and then inspects the shared rows and recorded requests. The
 * last suite covers which origins and options are refused. Output is captured through the `print`
 * callback, so the tests can also assert that the token does not appear in it.
 */
import { startDemoService, type DemoService } from '../demo-service/src/server';
import { startStubService, type StubReply, type StubService } from '../src/service/testing/stubService';
import { main, probe, probeOrigin, type ProbeRow } from './probe';

/**
 * Calls the demo service directly, without the probe, to sign in and to switch faults. The answer
 * must be JSON, or the parse rejects and fails the test.
 */
async function demoCall(origin: string, method: string, route: string, body?: unknown) {
  const response = await fetch(`${origin}${route}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

function rowOf(rows: ProbeRow[], endpoint: string): ProbeRow {
  const row = rows.find((candidate) => candidate.endpoint === endpoint);
  // Lists the endpoints that do exist, so a changed label or query shows up in the failure
  // message.
  if (!row) throw new Error(`no row ${endpoint} in ${rows.map((candidate) => candidate.endpoint).join(', ')}`);
  return row;
}

describe('the contract probe against the demo service', () => {
  let demo: DemoService;
  let token: string;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the address is then read from `demo.url`.
    demo = await startDemoService({ port: 0 });
    const login = await demoCall(demo.url, 'POST', '/?rest_route=/zelmora/v1/auth/login', { email: 'owner@zelmora.test', password: 'zelmora-demo' });
    token = String(login.token);
  });
  afterAll(() => demo.close());
  // Faults live in the shared service, so they are cleared after each test; otherwise the dropped
  // field would also fail the public-only test below.
  afterEach(() => demoCall(demo.url, 'DELETE', '/__demo/faults'));

  it('finds every answer conforming, prints the table without the token and exits 0', async () => {
    const printed: string[] = [];
    const code = await main(['--origin', demo.url, '--token', token], {}, (text) => printed.push(text));
    const output = printed.join('\n');
    expect(output).not.toContain(token);
    expect(output).toMatch(/All \d+ answers conform\./);
    expect(output).toContain('GET native/screen?section=bookings');
    // The listing id comes from the demo data, so only its shape is matched. The three spaces are
    // the padding of "ok  " to the width of "FAIL" plus the separating space.
    expect(output).toMatch(/GET properties\/\d+ +200 +ok {3}conforms/);
    expect(code).toBe(0);
  });

  it('reports a dropped required field by endpoint and field, goes on and exits 1', async () => {
    // The fault stays on for both runs below: the one through `main` for the exit code and the one
    // through `probe` for the rows.
    await demoCall(demo.url, 'POST', '/__demo/faults', { omit: 'nodes', path: 'native/access' });
    const printed: string[] = [];
    // Uses the `--token=value` form, where the test above passes the token as a separate argument.
    const code = await main(['--origin', demo.url, `--token=${token}`], {}, (text) => printed.push(text));
    expect(code).toBe(1);
    const rows = await probe({ origin: demo.url, token });
    expect(rowOf(rows, 'GET native/access?panel=login')).toMatchObject({ ok: false, status: 200, result: 'nodes: missing' });
    // The exact list proves two things: all four panels were still asked after the first failed,
    // and no other endpoint was affected.
    expect(rows.filter((row) => !row.ok).map((row) => row.endpoint)).toEqual(
      ['login', 'register', 'lost', 'reset'].map((panel) => `GET native/access?panel=${panel}`),
    );
    expect(printed.join('\n')).toContain('4 of ');
  });

  it('without a token probes only the public endpoints', async () => {
    const rows = await probe({ origin: demo.url });
    // Also pins the order. The listing detail comes straight after the list that supplies its id,
    // and the four access rows are the panels with their queries cut off.
    expect(rows.map((row) => row.endpoint.split('?')[0])).toEqual([
      'GET branding',
      'GET home',
      'GET properties',
      expect.stringMatching(/^GET properties\/\d+$/),
      'GET native/access',
      'GET native/access',
      'GET native/access',
      'GET native/access',
    ]);
    expect(rows.every((row) => row.ok)).toBe(true);
  });
});

describe('the contract probe facing bad answers', () => {
  let stub: StubService;
  let rows: ProbeRow[];
  const TOKEN = 'secret-token-1234';
  const listing = { success: true, items: [{ id: 7, title: 'A' }], page: 1, pages: 1, total: 1 };
  const screen = { success: true, nodes: [{ kind: 'p', text: 'Hi' }], actions: {} };
  // Keyed by route without the query. Each of the first entries breaks a different step of the
  // probe: HTML, a redirect, a late answer, a refused token and plain text; the listing must stay
  // valid because its id 7 leads to "properties/7".
  const replies: Record<string, StubReply> = {
    branding: { text: '<!DOCTYPE html><html><body>Maintenance</body></html>', headers: { 'Content-Type': 'text/html' } },
    home: { status: 302, headers: { Location: 'https://elsewhere.test/login' }, text: '' },
    properties: { json: listing },
    'properties/7': { delayMs: 600, json: { id: 7 } },
    account: { status: 401, json: { success: false, code: 'invalid_token', message: 'Your session has expired.' } },
    'native/favorites': { text: 'ids=1,2', headers: { 'Content-Type': 'text/plain' } },
    'native/message-state': { json: { success: true, total: 2, receipts: [] } },
    notifications: { json: { success: true, items: [] } },
  };

  beforeAll(async () => {
    stub = await startStubService();
    // Scripted replies go first, then one valid screen for all sections and panels. Any other
    // route gets a 404, so a newly added probe step fails visibly here.
    stub.always(({ route }) => {
      const reply = replies[route];
      if (reply) return reply;
      if (route === 'native/screen' || route === 'native/access') return { json: screen };
      return { status: 404, json: { success: false, code: 'rest_no_route' } };
    });
    // The 300 ms limit lies below the 600 ms delay of "properties/7", so that row times out while
    // the undelayed ones have room. The probe runs once and the tests only read its rows.
    rows = await probe({ origin: stub.origin, token: TOKEN, timeoutMs: 300 });
  });
  afterAll(() => stub.close());

  it.each([
    ['GET branding', 'an HTML page, not a JSON answer'],
    ['GET home?session=…', 'redirected to https://elsewhere.test/login'],
    ['GET properties/7', 'no answer within 300 ms'],
    ['GET account', '401: the token was refused Your session has expired. (invalid_token)'],
    ['GET native/favorites', 'the body is not JSON (ids=1,2)'],
  ])('%s fails with its reason', (endpoint, reason) => {
    expect(rowOf(rows, endpoint)).toMatchObject({ ok: false });
    // A substring is enough, as the probe may add words around the reason; the redirect row, for
    // instance, goes on after the address.
    expect(rowOf(rows, endpoint).result).toContain(reason);
  });

  it('goes on after each failing row and sends the token only where the client does', () => {
    // This row follows the redirected home row, and notifications is the last step, so both
    // passing shows that earlier failures stopped nothing.
    expect(rowOf(rows, 'GET properties?purpose=sale&page=1&per_page=10')).toMatchObject({ ok: true, status: 200 });
    expect(rowOf(rows, 'GET notifications')).toMatchObject({ ok: true, result: 'conforms' });
    expect(rows.filter((row) => row.endpoint.startsWith('GET native/screen')).every((row) => row.ok)).toBe(true);
    expect(stub.requests.every((request) => request.method === 'GET')).toBe(true);
    const publicRoutes = stub.requests.filter((request) => ['branding', 'home', 'properties', 'native/access'].includes(request.route));
    // The probe held a token during this run, so its absence here shows that it is withheld per
    // step and not merely missing.
    expect(publicRoutes.some((request) => request.headers['x-pa-mobile-token'])).toBe(false);
    const account = stub.requests.find((request) => request.route === 'account');
    expect(account?.headers).toMatchObject({ 'x-pa-mobile-token': TOKEN, authorization: `Bearer ${TOKEN}` });
  });
});

describe('probeOrigin', () => {
  it.each([
    ['https://zelmora.example', true],
    ['https://zelmora.example/', true],
    ['http://127.0.0.1:8787', true],
    ['http://localhost:9000', true],
    ['http://zelmora.example', false],
    ['http://127.0.0.2', false],
    ['https://user:pw@zelmora.example', false],
    ['https://zelmora.example/wp', false],
    ['https://zelmora.example/?x=1', false],
    ['ftp://zelmora.example', false],
    ['zelmora.example', false],
  ])('%s accepted: %s', (origin, accepted) => {
    // For accepted origins the protocol check only confirms that a parsed URL came back; the real
    // assertion is that nothing was thrown.
    if (accepted) expect(probeOrigin(origin).protocol).toMatch(/^https?:$/);
    else expect(() => probeOrigin(origin)).toThrow();
  });

  it('refuses plain http to another host before sending anything, without echoing the token', async () => {
    const printed: string[] = [];
    const code = await main(['--origin', 'http://zelmora.example', '--token', 'tok-abc'], {}, (text) => printed.push(text));
    // Exit code 2 means the command ended at its argument checks, before `probe` was called.
    expect(code).toBe(2);
    expect(printed.join('\n')).toMatch(/Refusing http:\/\/zelmora\.example/);
    expect(printed.join('\n')).not.toContain('tok-abc');
  });

  it.each([
    ['a value after it', ['--tokn', 'tok-abc']],
    ['an inline value', ['--tokn=tok-abc']],
  ])('names a mistyped option with %s without echoing its value', async (_case, typo) => {
    const printed: string[] = [];
    const code = await main(['--origin', 'https://zelmora.example', ...typo], {}, (text) => printed.push(text));
    expect(code).toBe(2);
    // Anchored at the start, so the option is named without its "=value" part. The two cases
    // differ in where the value stands: in the next argument or in the same one.
    expect(printed.join('\n')).toMatch(/^Unknown option --tokn\./);
    expect(printed.join('\n')).not.toContain('tok-abc');
  });
});

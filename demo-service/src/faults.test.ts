/*
 * Exercises the ways the demo service can be told to misbehave, and the log and reset that go with
 * them. A fault comes either in a request header, for that request alone, or through a switch that
 * stays in the service for later requests. One service is shared by all tests, so the switch and
 * the log are cleared after each of them. The last tests read the log back and check what a reset
 * restores.
 */
import { startDemoService, type DemoService } from './server.ts';

let service: DemoService;

beforeAll(async () => {
  // The web folder does not exist, so the tests need no built app; the root page is still expected
  // to answer 200 below.
  service = await startDemoService({ port: 0, webRoot: '/nonexistent-web-build' });
});

afterAll(() => service.close());

afterEach(async () => {
  // A switch left on would break the tests that follow. This call must get through even while the
  // REST namespace is set unreachable, since it is what ends that state.
  await fetch(`${service.url}/__demo/faults`, { method: 'DELETE' });
  await fetch(`${service.url}/__demo/log`, { method: 'DELETE' });
});

const branding = (headers: Record<string, string> = {}) => fetch(`${service.url}/?rest_route=%2Fzelmora%2Fv1%2Fbranding`, { headers });

/**
 * Returns the response without checking it, so the refusal tests can read the 400 for themselves.
 */
function switchOn(fault: Record<string, unknown>) {
  return fetch(`${service.url}/__demo/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fault) });
}

describe('fault switches', () => {
  const expectJsonFailure = async (res: Response) => {
    expect(res.status).toBe(503);
    expect(await res.json()).toMatchObject({ success: false, code: 'demo_fault_503', data: { status: 503 } });
  };
  const expectCriticalError = async (res: Response) => {
    expect(res.status).toBe(500);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain('There has been a critical error on this website.');
  };

  // Each fault is asked for in both ways and judged by the same check, so header and switch must
  // give the same answer. An empty header or a null fault means that way is not used in the row.
  it.each([
    ['a status from the header', 'status=503', null, expectJsonFailure],
    ['a status from the switch', '', { status: 503 }, expectJsonFailure],
    ['the critical error page from the header', 'html', null, expectCriticalError],
    ['the critical error page from the switch', '', { html: true }, expectCriticalError],
  ])('answer %s', async (_name, header, fault, check) => {
    // The switch has to be stored before the request is sent, hence the await.
    if (fault) await switchOn(fault);
    await check(await branding(header ? { 'X-Demo-Fault': header } : {}));
  });

  it('cuts a body half-way behind valid headers', async () => {
    const whole = await (await branding()).text();
    const res = await branding({ 'X-Demo-Fault': 'truncate' });
    expect(res.status).toBe(200);
    const text = await res.text();
    // The declared length is that of the cut body, so fetch finishes normally and the damage shows
    // only when the JSON is parsed. A body of 101 characters would arrive as its first 50.
    // Comparing bytes with characters holds only while the body is plain ASCII.
    expect(Number(res.headers.get('content-length'))).toBe(text.length);
    expect(text).toBe(whole.slice(0, Math.floor(whole.length / 2)));
    expect(() => JSON.parse(text)).toThrow();
  });

  it.each([
    ['drop header', () => branding({ 'X-Demo-Fault': 'drop' })],
    ['unreachable switch', async () => (await switchOn({ unreachable: true, path: 'account' }), branding())],
  ])('closes the connection without an answer for the %s', async (_name, send) => {
    await expect(send()).rejects.toThrow();
  });

  it('delays an answer', async () => {
    const started = Date.now();
    const res = await branding({ 'X-Demo-Fault': 'delay=300' });
    expect(res.status).toBe(200);
    // Ten milliseconds of slack allow for timer and clock rounding. There is no upper bound, so a
    // slow machine cannot fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('applies a switched fault only to matching routes and only as often as asked', async () => {
    // The branding request does not match the path and so uses up neither of the two times. The
    // properties requests then give 502, 502 and 200, and the spent switch reads back as null.
    await switchOn({ status: 502, times: 2, path: '/zelmora/v1/properties' });
    expect((await branding()).status).toBe(200);
    const properties = () => fetch(`${service.url}/?rest_route=%2Fzelmora%2Fv1%2Fproperties`);
    expect((await properties()).status).toBe(502);
    expect((await properties()).status).toBe(502);
    expect((await properties()).status).toBe(200);
    expect(await (await fetch(`${service.url}/__demo/faults`)).json()).toEqual({ fault: null });
  });

  it('keeps serving pictures and pages while the REST namespace is unreachable', async () => {
    // The fault covers REST routes only; pictures, pages and the control addresses keep answering.
    await switchOn({ unreachable: true });
    expect((await fetch(`${service.url}/3/4/3.png`)).status).toBe(200);
    expect((await fetch(`${service.url}/`)).status).toBe(200);
    await expect(branding()).rejects.toThrow();
  });

  it.each([
    ['an unknown header part', () => branding({ 'X-Demo-Fault': 'explode' })],
    ['an unknown switch setting', () => switchOn({ explode: true })],
    ['a status outside 400-599', () => switchOn({ status: 200 })],
  ])('refuses %s with 400', async (_name, send) => {
    expect((await send()).status).toBe(400);
  });
});

describe('request log', () => {
  it('records REST requests with their route, other parameters and whether a token came', async () => {
    await fetch(`${service.url}/?rest_route=%2Fzelmora%2Fv1%2Fproperties&city=Lahore&page=2`, { headers: { 'X-PA-Mobile-Token': 'x' } });
    // The dropped request rejects, which is expected here: the point is that it is logged all the
    // same.
    await branding({ 'X-Demo-Fault': 'drop' }).catch(() => undefined);
    await fetch(`${service.url}/5/1/1.png`);
    const log = (await (await fetch(`${service.url}/__demo/log`)).json()) as Array<Record<string, unknown>>;
    // The list is compared whole, so it also proves that the picture request was not logged. The
    // route appears as path and not among the query values, and the token is recorded only as
    // present or absent.
    expect(log).toEqual([
      { method: 'GET', path: 'properties', query: { city: 'Lahore', page: '2' }, token: true, at: expect.any(String) },
      { method: 'GET', path: 'branding', query: {}, token: false, at: expect.any(String) },
    ]);
    await fetch(`${service.url}/__demo/log`, { method: 'DELETE' });
    expect(await (await fetch(`${service.url}/__demo/log`)).json()).toEqual([]);
  });

  it('restores the seeded favourites on reset and keeps tokens unless asked to sign out', async () => {
    const login = await fetch(`${service.url}/?rest_route=/zelmora/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'seeker@zelmora.test', password: 'zelmora-demo' }),
    });
    const { token } = (await login.json()) as { token: string };
    const headers = { 'X-PA-Mobile-Token': token, 'Content-Type': 'application/json' };
    const ids = async () => ((await (await fetch(`${service.url}/?rest_route=/zelmora/v1/native/favorites`, { headers })).json()) as { ids: number[] }).ids;
    const seeded = await ids();
    await fetch(`${service.url}/?rest_route=/zelmora/v1/native/favorite`, { method: 'POST', headers, body: JSON.stringify({ property_id: 1206 }) });
    // This needs 1206 to be outside the seeded favourites, and a new favourite to go to the end of
    // the list.
    expect(await ids()).toEqual([...seeded, 1206]);
    await fetch(`${service.url}/__demo/reset`, { method: 'POST' });
    // Reading the list with the old token also shows that a plain reset leaves the sign-in alone.
    expect(await ids()).toEqual(seeded);
    await fetch(`${service.url}/__demo/reset`, { method: 'POST', body: JSON.stringify({ signOut: true }) });
    expect((await fetch(`${service.url}/?rest_route=/zelmora/v1/native/favorites`, { headers })).status).toBe(401);
  });
});

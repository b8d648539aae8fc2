/*
 * Holds the demo service to the shared contract from two sides. The first test asks that the
 * contract can describe each route of the REST table. The rest run a live service that stores its
 * answers until they are taken, and compare those answers with the contract. That store is shared
 * by the tests, so each take also clears what the next one would see.
 */
import { loadContract } from '../../contract/contract';
import { createRestRoutes } from './restRoutes.ts';
import { startDemoService, type DemoService } from './server.ts';

const contract = loadContract();

// A route pattern such as "properties/:id(\\d+)" as one concrete path.
const samplePath = (pattern: string) => pattern.replace(/:[A-Za-z_]\w*(\([^)]*\))?/g, '1');

describe('the demo service and the contract', () => {
  it.each(createRestRoutes().routes().map((route) => [`${route.method} ${route.pattern}`, route.method, route.pattern]))(
    '%s is described by the contract',
    (_name, method, pattern) => {
      expect(contract.endpointOf(method, samplePath(pattern))).not.toBeNull();
    },
  );

  describe('answers kept for the check', () => {
    let demo: DemoService;
    // The route is pasted in unencoded, so 'properties&purpose=rent' arrives as the route
    // 'properties' plus a separate purpose parameter.
    const rest = (route: string, init: RequestInit = {}) => fetch(`${demo.url}/?rest_route=/zelmora/v1/${route}`, init);
    const take = async () =>
      (await (await fetch(`${demo.url}/__demo/answers/take`, { method: 'POST' })).json()) as {
        answers: { method: string; path: string; status: number; sent?: Record<string, string>; body: Record<string, unknown> }[];
      };

    beforeAll(async () => {
      demo = await startDemoService({ port: 0 });
    });
    afterAll(() => demo.close());

    // No token is sent, so the action is answered with 401. That still counts as an ordinary
    // answer and is kept; only answers made under a fault are left out.
    it('keeps ordinary answers with their status and the posted action, and hands each over once', async () => {
      await rest('properties&purpose=rent');
      await rest('native/action', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ action: 'pa_quote_booking' }) });
      const { answers } = await take();
      expect(answers.map(({ method, path, status, sent }) => ({ method, path, status, sent }))).toEqual([
        { method: 'GET', path: 'properties', status: 200, sent: undefined },
        { method: 'POST', path: 'native/action', status: 401, sent: { action: 'pa_quote_booking' } },
      ]);
      expect(contract.check({ ...answers[0]!, route: answers[0]!.path }).mismatches).toEqual([]);
      expect((await take()).answers).toEqual([]);
    });

    it.each([
      ['a header fault', { 'X-Demo-Fault': 'omit=items' }],
      ['a status fault', { 'X-Demo-Fault': 'status=503' }],
    ])('leaves out answers made under %s, which are wrong on purpose', async (_name, headers) => {
      const answer = (await (await rest('properties', { headers })).json()) as Record<string, unknown>;
      // Both rows lack items for different reasons: omit removes the member, while the 503 body is
      // a failure that never had it.
      expect(answer.items).toBeUndefined();
      expect((await take()).answers).toEqual([]);
    });

    // With times set to 1 the switch is spent by the first request, so the second gets its items
    // back and nothing needs switching off.
    it('drops a required member under the omit switch, so the prober has something to catch', async () => {
      await fetch(`${demo.url}/__demo/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ omit: 'items', path: 'properties', times: 1 }),
      });
      const answer = (await (await rest('properties')).json()) as Record<string, unknown>;
      expect(answer).toMatchObject({ success: true, total: expect.any(Number) });
      expect(contract.check({ method: 'GET', route: 'properties', status: 200, body: answer }).mismatches).toEqual(['items: missing']);
      expect(((await (await rest('properties')).json()) as { items?: unknown[] }).items?.length).toBeGreaterThan(0);
    });
  });
});

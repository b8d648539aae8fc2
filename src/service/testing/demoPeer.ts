// The demo service started in the test process, as the real peer of client code under test. Start it
// before the client modules load: the client fixes its service origin when it loads.

type Json = Record<string, unknown>;
type DemoService = { url: string; close(): Promise<void> };

export type DemoPeer = {
  url: string;
  close(): Promise<void>;
  /** One of the demo's switches under /__demo (reset, faults, upload settings…). */
  demo(method: string, path: string, body?: unknown): Promise<Json>;
  /** Signs a demo account in and answers its token. */
  signIn(login: string): Promise<string>;
};

export async function startDemoPeer(): Promise<DemoPeer> {
  const { startDemoService } = require('../../../demo-service/src/server.ts') as {
    startDemoService: (options: { port: number }) => Promise<DemoService>;
  };
  const service = await startDemoService({ port: 0 });
  process.env.ZELMORA_SERVICE_ORIGIN = service.url;
  process.env.ZELMORA_SERVICE_HOST = '127.0.0.1';
  return {
    url: service.url,
    close: () => service.close(),
    async demo(method, path, body) {
      const res = await fetch(`${service.url}/__demo${path}`, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await res.json()) as Json;
    },
    async signIn(login) {
      const res = await fetch(`${service.url}/?rest_route=/zelmora/v1/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: login, password: 'zelmora-demo' }),
      });
      return String(((await res.json()) as Json).token);
    },
  };
}

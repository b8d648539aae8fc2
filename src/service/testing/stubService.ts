/*
 * Runs a real HTTP server on the loopback address, so client code under test goes through actual
 * sockets. Each request is read in full, recorded, and then given to the next queued handler, or
 * to the fallback once the queue is empty. The reply decides whether the answer is delayed,
 * dropped, cut short or sent whole. Tests script it through the returned object and should close
 * it when done, as it holds a listening port.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type StubRequest = { method: string; url: string; route: string; headers: IncomingMessage['headers']; body: string };
/**
 * The delay comes first, then `drop` wins over `truncate`, and `text` wins over `json`. An empty
 * reply is a 200 with "{}".
 */
export type StubReply = {
  status?: number;
  json?: unknown;
  text?: string;
  delayMs?: number;
  /** Extra response headers, e.g. a Location for a redirect. */
  headers?: Record<string, string>;
  /** Destroy the socket without answering. */
  drop?: boolean;
  /** Promise a longer body than is sent, then close. */
  truncate?: boolean;
};
type Handler = (request: StubRequest) => StubReply | undefined;

/** A tiny HTTP service on 127.0.0.1 that answers each request as the test says. */
export async function startStubService() {
  // The test holds this same array, so `reset` empties it in place rather than replacing it.
  const requests: StubRequest[] = [];
  const queue: Handler[] = [];
  let fallback: Handler = () => ({ json: { ok: true } });
  // Open connections are tracked because `server.close` waits for them, and a kept-alive one could
  // hold up the end of a test.
  const sockets = new Set<import('node:net').Socket>();

  const answer = async (req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    for await (const chunk of req) body += String(chunk);
    const url = req.url ?? '/';
    const match = /[?&]rest_route=([^&]*)/.exec(url);
    // "/?rest_route=/zelmora/v1/auth/login" gives "auth/login"; a request without the parameter
    // gives an empty route.
    const route = match ? decodeURIComponent(match[1] ?? '').replace(/^\/zelmora\/v1\//, '') : '';
    const request: StubRequest = { method: req.method ?? 'GET', url, route, headers: req.headers, body };
    // Recorded before answering, so delayed and dropped requests show up too.
    requests.push(request);
    const handler = queue.shift() ?? fallback;
    const reply = handler(request) ?? { json: { ok: true } };
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    if (reply.drop) {
      req.socket.destroy();
      return;
    }
    const text = reply.text ?? JSON.stringify(reply.json ?? {});
    if (reply.truncate) {
      // For the 11 characters of {"ok":true} this promises 111 bytes and sends 5, so the client
      // sees the body break off.
      res.writeHead(reply.status ?? 200, {
        'Content-Type': 'application/json',
        'Content-Length': String(text.length + 100),
        ...reply.headers,
      });
      res.write(text.slice(0, Math.floor(text.length / 2)));
      // The short wait gives the written half time to leave before the socket is destroyed.
      setTimeout(() => req.socket.destroy(), 5);
      return;
    }
    res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json', ...reply.headers });
    res.end(text);
  };

  const server: Server = createServer((req, res) => {
    // A handler that throws breaks the connection instead of leaving an unhandled rejection.
    answer(req, res).catch(() => res.destroy());
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, so stubs running side by side do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    /** Answers the next requests, one handler each, in order. */
    next(...handlers: (Handler | StubReply)[]) {
      for (const h of handlers) queue.push(typeof h === 'function' ? h : () => h);
    },
    // Replaces the fallback only; handlers already queued still answer first.
    always(handler: Handler | StubReply) {
      fallback = typeof handler === 'function' ? handler : () => handler;
    },
    reset() {
      requests.length = 0;
      queue.length = 0;
      fallback = () => ({ json: { ok: true } });
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type StubService = Awaited<ReturnType<typeof startStubService>>;

/** A stub service that the client's build settings point at; call before the client is first loaded. */
export async function startClientStub(): Promise<StubService> {
  const stub = await startStubService();
  process.env.ZELMORA_SERVICE_ORIGIN = stub.origin;
  process.env.ZELMORA_SERVICE_HOST = '127.0.0.1';
  return stub;
}

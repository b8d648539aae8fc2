/*
 * Answers the demo's control requests under ADMIN_PREFIX by changing or reading the shared
 * DemoState, the fault rule and the two logs handed in as AdminServices. handleAdmin first checks
 * the caller's address, then strips the prefix and tries the routes in order; a handler that
 * yields no answer lets the request fall through to the 404. Bodies pass through jsonBody and,
 * where named fields are read, objectBody. Both throw errors carrying a status, which the one
 * catch block turns into a JSON reply through send.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody } from './body.ts';
import { parseFaultRule, type Faults } from './faults.ts';
import { clearChatFiles } from './chatMessages.ts';
import { clearUploads, uploadSwitch } from './mediaUploadRoutes.ts';
import { notificationSwitch } from './notificationRoutes.ts';
import type { AnswerLog, RequestLog } from './requestLog.ts';
import { resetDemoState, type DemoState } from './state.ts';

export type AdminServices = { state: DemoState; faults: Faults; log: RequestLog; answers: AnswerLog };

export const ADMIN_PREFIX = '/__demo';

/**
 * The IPv4 and IPv6 loopback addresses, and the mapped form a dual-stack socket reports for an
 * IPv4 client.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function send(res: ServerResponse, status: number, body: unknown) {
  const text = JSON.stringify(body);
  // The length is counted in bytes, since a character such as é takes two in UTF-8 and a character
  // count would cut the reply short.
  res.writeHead(status, { 'Content-Type': 'application/json; charset=UTF-8', 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store' });
  res.end(text);
}

async function jsonBody(req: IncomingMessage): Promise<unknown> {
  const raw = (await readBody(req, 1024 * 1024)).toString('utf8').trim();
  // An empty body counts as an empty object, so a bare POST to /reset works without a payload.
  if (raw === '') return {};
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    throw Object.assign(new Error('Send a JSON body.'), { status: 400 });
  }
}

function objectBody(value: unknown): Record<string, unknown> {
  // Arrays and null also have the type object, so both are ruled out by name before fields are
  // read.
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw Object.assign(new Error('Send a JSON object.'), { status: 400 });
  return value as Record<string, unknown>;
}

/** The demo's own switches: faults, the request log, reset and the home section settings. */
export async function handleAdmin(req: IncomingMessage, res: ServerResponse, pathname: string, services: AdminServices): Promise<void> {
  // A socket without a remote address becomes the empty text, which is not in the set, and so gets
  // 403 as well.
  if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) {
    send(res, 403, { error: 'The demo switches answer only on 127.0.0.1.' });
    return;
  }
  const method = (req.method ?? 'GET').toUpperCase();
  // Expects a pathname that begins with the prefix, as it cuts by length alone: /__demo/faults/
  // becomes /faults.
  const path = pathname.slice(ADMIN_PREFIX.length).replace(/\/+$/, '');
  try {
    if (path === '/faults' && method === 'GET') return send(res, 200, { fault: services.faults.current() });
    if (path === '/faults' && method === 'POST') return send(res, 200, { fault: services.faults.set(parseFaultRule(await jsonBody(req))) });
    if (path === '/faults' && method === 'DELETE') {
      services.faults.clear();
      return send(res, 200, { fault: null });
    }
    if (path === '/log' && method === 'GET') return send(res, 200, services.log.list());
    if (path === '/log' && method === 'DELETE') {
      services.log.clear();
      return send(res, 200, []);
    }
    // Hands over the answers given since the last call, for the contract check of the journeys.
    if (path === '/answers/take' && method === 'POST') return send(res, 200, services.answers.take());
    // Password reset mails the service would have sent, so a journey can follow the link.
    if (path === '/outbox' && method === 'GET') return send(res, 200, services.state.outbox);
    if (path === '/reset' && method === 'POST') {
      const body = objectBody(await jsonBody(req));
      // Only a literal true signs users out; a text such as "true" or a missing field does not.
      resetDemoState(services.state, { signOut: body.signOut === true });
      clearUploads(services.state);
      clearChatFiles(services.state);
      services.faults.clear();
      return send(res, 200, { reset: true, signedOut: body.signOut === true });
    }
    if (path === '/media-upload' || path.startsWith('/media-upload/')) {
      // The body is read for POST only. An undefined answer means the switch did not know the
      // request, which then runs on to the checks below.
      const answer = uploadSwitch(services.state, method, path.slice('/media-upload'.length), method === 'POST' ? await jsonBody(req) : undefined);
      if (answer !== undefined) return send(res, 200, answer);
    }
    if (path === '/home' && method === 'POST') {
      const body = objectBody(await jsonBody(req));
      const home = services.state.home;
      // A field left out keeps its present value, so one setting can be changed alone.
      if (body.enabled !== undefined) {
        if (typeof body.enabled !== 'boolean') throw Object.assign(new Error('enabled must be true or false.'), { status: 400 });
        home.enabled = body.enabled;
      }
      for (const key of ['heading', 'source'] as const) {
        const value = body[key];
        if (value === undefined) continue;
        if (typeof value !== 'string') throw Object.assign(new Error(`${key} must be a text.`), { status: 400 });
        home[key] = value;
      }
      return send(res, 200, { home });
    }
    // The body is passed as a function, so the stream is read only if the notification switch asks
    // for it.
    const notification = await notificationSwitch(method, path, async () => objectBody(await jsonBody(req)), services.state);
    if (notification) return send(res, 200, notification);
    send(res, 404, { error: `No demo switch at ${method} ${pathname}.` });
  } catch (error) {
    // Errors with a numeric status keep it; others become 500.
    const status = typeof (error as { status?: unknown }).status === 'number' ? (error as { status: number }).status : 500;
    send(res, status, { error: error instanceof Error ? error.message : 'The demo switch failed.' });
  }
}

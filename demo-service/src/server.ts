/*
 * Runs one HTTP server that passes a request down a fixed chain: admin paths, REST routes, map
 * tiles, public documents, media, the checkout, and static files last. The first handler that
 * claims the request ends the chain, so the order decides who answers when paths overlap. State,
 * faults and logs are created once per start and the same objects go to the admin and REST
 * handlers, so a change made through one is visible to the other.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import { ADMIN_PREFIX, handleAdmin } from './admin.ts';
import { createPublicDocuments } from './documents.ts';
import { createFaults } from './faults.ts';
import { isMediaPath, serveMedia } from './media.ts';
import { createAnswerLog, createRequestLog } from './requestLog.ts';
import { handleRest, restRouteOf, type RestServices } from './rest.ts';
import { createRestRoutes } from './restRoutes.ts';
import { createDemoState } from './state.ts';
import { serveStandInCheckout } from './paymentStandIn.ts';
import { serveStatic } from './static.ts';
import { tilePng } from './tiles.ts';

export type DemoServiceOptions = { port?: number; host?: string; origin?: string; webRoot?: string };
export type DemoService = { url: string; port: number; close(): Promise<void> };

const HOST = '127.0.0.1';
/**
 * Only the shape is checked here; the range is left to tilePng. For example /3/9/1.png matches,
 * but zoom 3 has columns 0 to 7, so tilePng returns null and the answer is 404.
 */
const TILE_PATH = /^\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;

export const DEFAULT_WEB_ROOT = path.resolve(__dirname, '..', '..', 'dist', 'web');

function serveTile(res: ServerResponse, method: string, match: RegExpExecArray) {
  const bytes = tilePng(Number(match[1]), Number(match[2]), Number(match[3]));
  if (!bytes) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('No such tile.');
    return;
  }
  res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': bytes.length,
    'Cache-Control': 'public, max-age=604800',
    'Access-Control-Allow-Origin': '*',
  });
  res.end(method === 'HEAD' ? undefined : bytes);
}

/** Starts the local stand-in for the Zelmora site on 127.0.0.1. */
export async function startDemoService(options: DemoServiceOptions = {}): Promise<DemoService> {
  const host = options.host ?? HOST;
  // The comparison is textual, so even "localhost" is refused, before any state is built.
  if (host !== HOST) throw new Error(`The demo service binds ${HOST} only, not ${host}.`);
  const webRoot = path.resolve(options.webRoot ?? DEFAULT_WEB_ROOT);
  const state = createDemoState();
  const faults = createFaults();
  const log = createRequestLog();
  const answers = createAnswerLog();
  const documents = createPublicDocuments();
  // The origin stays empty until the server listens, because port 0 is resolved only then. It is
  // filled in on this same object, so handlers must read it per request and not copy it early.
  const services: RestServices = { table: createRestRoutes(), state, faults, log, answers, origin: '' };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = (req.method ?? 'GET').toUpperCase();
    // The slash in the prefix test keeps a longer first segment that merely begins with the admin
    // prefix out of this branch.
    if (url.pathname === ADMIN_PREFIX || url.pathname.startsWith(`${ADMIN_PREFIX}/`)) {
      await handleAdmin(req, res, url.pathname, { state, faults, log, answers });
      return;
    }
    const restRoute = restRouteOf(url);
    if (restRoute !== null) {
      await handleRest(req, res, url, restRoute, services);
      return;
    }
    const tile = TILE_PATH.exec(url.pathname);
    if (tile && (method === 'GET' || method === 'HEAD')) {
      serveTile(res, method, tile);
      return;
    }
    if ((method === 'GET' || method === 'HEAD') && documents.serve(url.pathname, method, res)) return;
    if (isMediaPath(url.pathname)) {
      serveMedia(url.pathname, method, res, state);
      return;
    }
    if (await serveStandInCheckout(req, res, url.pathname, state, services.origin)) return;
    await serveStatic(req, res, url.pathname, webRoot);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      // Once headers are out the status can no longer change, so the connection is cut and the
      // client sees a broken answer instead of a seemingly complete one.
      if (!res.headersSent) {
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('The demo service failed on this request.');
      } else {
        res.destroy();
      }
    });
  });
  await new Promise<void>((resolve, reject) => {
    // A port already in use arrives as an 'error' event, not as an exception, so it is turned into
    // a rejection of the start.
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8787);
  const origin = (options.origin ?? `http://${HOST}:${port}`).trim().replace(/\/+$/, '');
  services.origin = origin;
  return {
    url: `http://${HOST}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // close() waits for open connections to end; without this call an idle or hanging one
        // could keep the promise pending.
        server.closeAllConnections();
      }),
  };
}

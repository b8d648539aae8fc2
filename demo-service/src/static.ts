import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

function sendText(res: ServerResponse, status: number, text: string, method: string) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store' });
  res.end(method === 'HEAD' ? undefined : text);
}

function sendFile(res: ServerResponse, file: string, size: number, method: string, immutable: boolean) {
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': size,
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

/** A path the browser navigates to (a screen of the app), as opposed to a missing asset. */
function isNavigation(req: IncomingMessage, pathname: string): boolean {
  const last = pathname.split('/').pop() ?? '';
  return !last.includes('.') || (req.headers.accept ?? '').includes('text/html');
}

/**
 * Files of the app's web build, with index.html for every other navigation so deep links such as
 * /search?city=Lahore open the app. Without a build, a short page says how to make one.
 */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string, webRoot: string): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase();
  if (method !== 'GET' && method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    sendText(res, 405, 'Method not allowed.', method);
    return;
  }
  const root = path.resolve(webRoot);
  const index = path.join(root, 'index.html');
  if (!(await isFile(index))) {
    const hint = `Zelmora demo service is running, but the app's web build was not found in ${root}.\nRun the web build (npm run build:web), then reload this page.\n`;
    sendText(res, pathname === '/' ? 200 : 404, hint, method);
    return;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    sendText(res, 400, 'Bad path.', method);
    return;
  }
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (decoded.includes('\0') || (file !== root && !file.startsWith(root + path.sep))) {
    sendText(res, 404, 'Not found.', method);
    return;
  }
  if (file !== root && (await isFile(file))) {
    const { size } = await stat(file);
    sendFile(res, file, size, method, pathname.startsWith('/_expo/static/'));
    return;
  }
  if (pathname === '/' || isNavigation(req, pathname)) {
    const { size } = await stat(index);
    sendFile(res, index, size, method, false);
    return;
  }
  sendText(res, 404, 'Not found.', method);
}

/*
 * Serves the files of a web build, compressed when the client accepts it and the type gains from
 * it. serveStatic maps the URL path to a file under the root, falls back to index.html for screens
 * of the app, and hands the result to sendFile. Compressed bytes stay in a module-wide map shared
 * by every request and replaced when a file's size or modification time changes. Uncompressed
 * files are streamed from disk each time.
 */
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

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
    // A missing path makes stat reject, which counts as "not a file"; a directory gives false as
    // well.
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

function sendText(res: ServerResponse, status: number, text: string, method: string) {
  // The length is counted in bytes, not characters, because the text may hold non-ASCII letters,
  // such as those in a folder name. With no-store, a hint shown before the build exists is not
  // kept by the browser afterwards.
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store' });
  res.end(method === 'HEAD' ? undefined : text);
}

/** Types worth compressing: text, and fonts and WebAssembly that are not compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml|wasm)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;

type Encoding = 'br' | 'gzip';

/** The encoding to send, from the request's Accept-Encoding (its q-values included); br first. */
export function chosenEncoding(header: string | string[] | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    // A name without a q parameter weighs 1, so "br;q=0.5, gzip" gives br 0.5 and gzip 1.
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  // A name's own entry beats the wildcard: "br;q=0, *" refuses br and still allows gzip with
  // weight 1.
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  // The sort is stable, so equal weights keep the order of this list and br wins the tie.
  const best = (['br', 'gzip'] as const).filter((name) => weight(name) > 0).sort((a, b) => weight(b) - weight(a))[0];
  return best ?? null;
}

// The compressed bytes of each file, made once per version of the file (its size and modification time).
const compressed = new Map<string, { version: string; bytes: Promise<Buffer> }>();

/**
 * Stores the promise, not the finished bytes, so requests arriving during a compression wait for
 * the same work. A new version overwrites the old entry, which leaves at most one per file and
 * encoding.
 */
function compressedBytes(file: string, version: string, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${file}`;
  const known = compressed.get(key);
  if (known && known.version === version) return known.bytes;
  const bytes = readFile(file).then((raw) =>
    encoding === 'br'
      ? brotli(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
      : gzipped(raw, { level: 6 }),
  );
  compressed.set(key, { version, bytes });
  // A failed attempt must not stay cached. The identity check matters because a newer version may
  // have taken the key meanwhile, and that entry has to survive. The caller still sees the
  // rejection through the returned promise.
  bytes.catch(() => {
    if (compressed.get(key)?.bytes === bytes) compressed.delete(key);
  });
  return bytes;
}

async function sendFile(req: IncomingMessage, res: ServerResponse, file: string, method: string, immutable: boolean) {
  const info = await stat(file);
  const type = contentTypeOf(file);
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  };
  const encoding = COMPRESSIBLE.test(type) ? chosenEncoding(req.headers['accept-encoding']) : null;
  // Set even when no encoding was chosen, or a shared cache could hand a compressed copy to a
  // client that cannot read it.
  if (COMPRESSIBLE.test(type)) headers.Vary = 'Accept-Encoding';
  if (encoding) {
    let body: Buffer;
    try {
      body = await compressedBytes(file, `${info.size}:${info.mtimeMs}`, encoding);
    } catch {
      res.destroy();
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    res.end(method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': info.size });
  if (method === 'HEAD') {
    res.end();
    return;
  }
  // The headers are already sent at this point, so a read error can only be signalled by cutting
  // the connection.
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

/** Files whose names carry a hash of their content never change under the same name. */
function isHashed(pathname: string): boolean {
  if (pathname.startsWith('/_expo/static/')) return true;
  return pathname.startsWith('/assets/') && /\.[0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(pathname);
}

/** A path the browser navigates to (a screen of the app), as opposed to a missing asset. */
function isNavigation(req: IncomingMessage, pathname: string): boolean {
  // "/search" has no dot in its last segment and counts as a screen. "/missing.js" does not,
  // unless the Accept header asks for HTML, so a script tag gets a 404 and not a page.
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
  // index.html stands for the whole build: if it is absent, no other file is served either.
  if (!(await isFile(index))) {
    const hint = `Zelmora demo service is running, but the app's web build was not found in ${root}.\nRun the web build (npm run build:web), then reload this page.\n`;
    sendText(res, pathname === '/' ? 200 : 404, hint, method);
    return;
  }
  let decoded: string;
  try {
    // Malformed escapes such as "%zz" make this throw, which is answered with 400.
    decoded = decodeURIComponent(pathname);
  } catch {
    sendText(res, 400, 'Bad path.', method);
    return;
  }
  // The leading slash makes normalize drop any ".." that would climb above the root: "/../../a.js"
  // becomes "/a.js", which is then resolved inside the web root.
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  // Comparing with the separator appended keeps a sibling folder such as "web-old" from passing as
  // part of "web". The check is still needed after normalize, which does not treat Windows
  // backslashes as separators while resolve does there.
  if (decoded.includes('\0') || (file !== root && !file.startsWith(root + path.sep))) {
    sendText(res, 404, 'Not found.', method);
    return;
  }
  if (file !== root && (await isFile(file))) {
    await sendFile(req, res, file, method, isHashed(pathname));
    return;
  }
  if (pathname === '/' || isNavigation(req, pathname)) {
    await sendFile(req, res, index, method, false);
    return;
  }
  sendText(res, 404, 'Not found.', method);
}

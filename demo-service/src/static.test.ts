/*
 * Checks static file serving end to end: a small web build is written to a temporary folder, a
 * real service is started on it, and raw HTTP answers are compared with the files. The tests share
 * that one service and folder, so the compression cache also lives across them. They cover the
 * choice of encoding, HEAD answers, cache headers and recompression after a change.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startDemoService, type DemoService } from './server.ts';

let service: DemoService;
let webRoot: string;
/**
 * The repeated word gives about 32,000 characters that compress extremely well, which the size
 * check below relies on.
 */
const bundle = `var app = ${JSON.stringify('Zelmora '.repeat(4_000))};\n`;
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

beforeAll(async () => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'zelmora-static-'));
  // Without index.html the server answers every GET with its "no build" hint, so no other file
  // here would be reachable.
  writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  mkdirSync(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'entry-0123abcd.js'), bundle);
  mkdirSync(path.join(webRoot, 'assets', 'fonts'), { recursive: true });
  writeFileSync(path.join(webRoot, 'assets', 'fonts', 'Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf'), bundle);
  writeFileSync(path.join(webRoot, 'assets', 'fonts', 'logo.png'), picture);
  writeFileSync(path.join(webRoot, 'assets', 'fonts', 'close.808e1b1b9b53114ec2838071a7e6daa7@3x.png'), picture);
  writeFileSync(path.join(webRoot, 'changing.js'), 'first();');
  // Port 0 lets the system pick a free port, so the tests do not collide with a running service.
  service = await startDemoService({ port: 0, webRoot });
});

afterAll(async () => {
  await service.close();
  rmSync(webRoot, { recursive: true, force: true });
});

/** The raw answer, bytes as sent: Node's fetch would decode them. */
function raw(pathname: string, acceptEncoding?: string, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    // An undefined acceptEncoding leaves the header out altogether, which differs from sending an
    // empty one. With agent false each request gets its own connection and leaves none pooled.
    const req = request(`${service.url}${pathname}`, { method, agent: false, headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(encoding: unknown, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('static files of the web build', () => {
  const entry = '/_expo/static/js/entry-0123abcd.js';

  // In the weighted row gzip has 1 against 0.5 for br and wins. Under the wildcard both weigh 1,
  // and the tie goes to br. With q=0 both drop out, so the file is sent as it is.
  it.each([
    ['brotli when offered', 'gzip, deflate, br', 'br'],
    ['gzip when brotli is not offered', 'gzip, deflate', 'gzip'],
    ['the better weighted of the two', 'br;q=0.5, gzip;q=1', 'gzip'],
    ['anything under a wildcard', '*', 'br'],
    ['nothing when both are refused', 'br;q=0, gzip;q=0, identity', undefined],
    ['nothing without the header', undefined, undefined],
  ])('sends %s', async (_name, accept, expected) => {
    const res = await raw(entry, accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(expected);
    // Vary is expected even on the uncompressed rows, since the answer still depended on the
    // request header.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decoded(expected, res.body)).toBe(bundle);
    // The bundle has 32,014 characters, so the compressed body must stay under about 3,201 bytes.
    if (expected) expect(res.body.length).toBeLessThan(bundle.length / 10);
  });

  it('answers HEAD with the headers of the compressed answer and no body', async () => {
    const get = await raw(entry, 'gzip');
    const head = await raw(entry, 'gzip', 'HEAD');
    expect(head.headers['content-encoding']).toBe('gzip');
    // The length must be that of the compressed body, so HEAD has to go through the same
    // compression as GET.
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
    expect(head.body.length).toBe(0);
  });

  it('leaves pictures as they are', async () => {
    const res = await raw('/assets/fonts/logo.png', 'gzip, br');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.equals(picture)).toBe(true);
  });

  // The hashed assets and logo.png share one folder, so the hash in the name, not the folder, must
  // make the difference.
  it.each([
    ['a bundle under /_expo/static/', entry, 'public, max-age=31536000, immutable'],
    ['a hashed asset', '/assets/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf', 'public, max-age=31536000, immutable'],
    ['a hashed picture for a pixel density', '/assets/fonts/close.808e1b1b9b53114ec2838071a7e6daa7@3x.png', 'public, max-age=31536000, immutable'],
    ['an asset without a hash in its name', '/assets/fonts/logo.png', 'no-cache'],
    ['the page itself', '/', 'no-cache'],
  ])('gives %s its cache header', async (_name, pathname, header) => {
    expect((await raw(pathname, 'br')).headers['cache-control']).toBe(header);
  });

  it('compresses a file again once it has changed', async () => {
    const file = path.join(webRoot, 'changing.js');
    // This first request puts the old content into the compression cache; without it the second
    // one would prove nothing.
    expect(decoded('br', (await raw('/changing.js', 'br')).body)).toBe('first();');
    writeFileSync(file, 'second();');
    // The size already differs, 8 bytes against 9. Moving the modification time five seconds ahead
    // changes the other half of the version too, however coarse the file system's timestamps are.
    utimesSync(file, new Date(), new Date(Date.now() + 5_000));
    expect(decoded('br', (await raw('/changing.js', 'br')).body)).toBe('second();');
  });
});

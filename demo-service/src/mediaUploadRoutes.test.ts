/*
 * Exercises the chunked upload endpoint over HTTP against a demo service started once for the
 * whole run. One login supplies the token that upload() sends unless a test passes another, while
 * demo() drives the /__demo switches that set chunk sizes, faults and marks and read back what the
 * service holds. Upload settings live in the service between requests, so the reset before each
 * test is what keeps one test's faults or uploads out of the next. Settings must be made before
 * the request they affect: the chunk size before init, the faults before the chunk.
 */
import { createHash } from 'node:crypto';
import { startDemoService, type DemoService } from './server.ts';

type Json = Record<string, unknown>;

let service: DemoService;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from service.url.
  service = await startDemoService({ port: 0 });
  const login = await fetch(`${service.url}/?rest_route=/zelmora/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'seeker', password: 'zelmora-demo' }),
  });
  token = String(((await login.json()) as Json).token);
});

afterAll(async () => {
  await demo('POST', '/reset');
  await service.close();
});

beforeEach(() => demo('POST', '/reset'));

/**
 * Returns the body without looking at the status, so a refused switch surfaces later, in the
 * assertions that depended on it.
 */
async function demo(method: string, path: string, body?: unknown): Promise<Json> {
  const res = await fetch(`${service.url}/__demo${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Json;
}

/**
 * The default for `as` is read at call time, after beforeAll has set the token. An empty string is
 * not undefined, so passing '' leaves the header out and makes a signed-out call. The query is
 * glued onto an existing ?rest_route=, hence it must begin with "&".
 */
async function upload(method: string, body?: Json, query = '', as = token): Promise<{ status: number; body: Json }> {
  const res = await fetch(`${service.url}/?rest_route=/zelmora/v1/native/media-upload${query}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(as ? { 'X-PA-Mobile-Token': as } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Json };
}

/**
 * A repeatable pattern: with seed 1 it runs 1, 38, 75 and so on, wrapping at 256, so index 7 gives
 * 260 & 255 = 4. Neighbouring chunks differ, and a swapped or repeated one changes the hash.
 */
const bytes = (length: number, seed = 1) => Buffer.from(Array.from({ length }, (_, i) => (i * 37 + seed) & 0xff));
const chunkOf = (id: unknown, offset: number, content: Buffer) => ({ operation: 'chunk', id, offset, chunk: content.toString('base64') });

/**
 * The upload copies the chunk size in force at init, so a test that wants another size sets it
 * before calling this.
 */
async function opened(size: number): Promise<string> {
  const { body } = await upload('POST', { operation: 'init', name: 'clip.mp4', size, conversation_id: '12', property_id: '' });
  return String(body.id);
}

describe('native/media-upload', () => {
  it('stores the chunks in order, keeps the extra fields and answers its state until finished', async () => {
    await demo('POST', '/media-upload', { chunkSize: 4 });
    const file = bytes(10);
    const init = await upload('POST', { operation: 'init', name: 'clip.mp4', size: 10, conversation_id: '12', property_id: '' });
    expect(init.body).toMatchObject({ success: true, chunk_size: 4, offset: 0, ready: false, delivered: false });
    const id = init.body.id;
    // Ten bytes in fours: subarray stops at the end of the buffer, so the last chunk holds 2 bytes
    // and the answers are 4, 8 and 10.
    for (const offset of [0, 4, 8]) {
      const answer = await upload('POST', chunkOf(id, offset, file.subarray(offset, offset + 4)));
      expect(answer.body).toMatchObject({ offset: Math.min(10, offset + 4) });
    }
    expect((await upload('GET', undefined, `&id=${encodeURIComponent(String(id))}`)).body).toMatchObject({ offset: 10, ready: true });
    expect((await upload('POST', { operation: 'finish', id })).body).toMatchObject({ ready: true });
    const [held] = (await demo('GET', '/media-upload')).uploads as Json[];
    expect(held).toMatchObject({ finished: true, fields: { conversation_id: '12', property_id: '' } });
    // The offset only counts bytes; the hash shows that they were decoded and appended in the
    // right order.
    expect(held?.sha256).toBe(createHash('sha256').update(file).digest('hex'));
  });

  it('answers chunk_size as set for the run: none at all, or zero', async () => {
    await demo('POST', '/media-upload', { chunkSize: null });
    expect((await upload('POST', { operation: 'init', name: 'a.pdf', size: 5 })).body.chunk_size).toBeUndefined();
    await demo('POST', '/media-upload', { chunkSize: 0 });
    expect((await upload('POST', { operation: 'init', name: 'a.pdf', size: 5 })).body.chunk_size).toBe(0);
  });

  // Bodies are functions because the id exists only once the test runs. Each row meets a fresh
  // 10-byte upload holding nothing, so offset 3 differs from the held 0, and 11 bytes overrun the
  // size.
  it.each([
    ['an unknown id', 'GET', () => undefined, '&id=nope', 404, 'upload_not_found'],
    ['a chunk at an offset the service does not hold', 'POST', (id: string) => chunkOf(id, 3, bytes(2)), '', 409, 'upload_offset_mismatch'],
    ['a chunk that is not Base64', 'POST', (id: string) => ({ operation: 'chunk', id, offset: 0, chunk: 'ab$d' }), '', 400, 'rest_invalid_param'],
    ['a chunk past the end of the file', 'POST', (id: string) => chunkOf(id, 0, bytes(11)), '', 400, 'upload_too_long'],
    ['a finish before all bytes arrived', 'POST', (id: string) => ({ operation: 'finish', id }), '', 409, 'upload_incomplete'],
    ['an unknown operation', 'POST', (id: string) => ({ operation: 'append', id }), '', 400, 'rest_invalid_param'],
    ['an init without a size', 'POST', () => ({ operation: 'init', name: 'a.pdf' }), '', 400, 'rest_invalid_param'],
    ['a DELETE of an unknown id', 'DELETE', () => ({ id: 'nope' }), '', 404, 'upload_not_found'],
  ])('refuses %s', async (_case, method, body, query, status, code) => {
    const id = await opened(10);
    const answer = await upload(method, body(id), query);
    expect(answer).toMatchObject({ status, body: { success: false, code } });
  });

  it('refuses another account’s upload and a signed-out caller', async () => {
    const id = await opened(10);
    expect((await upload('GET', undefined, `&id=${id}`, '')).status).toBe(401);
    const other = await fetch(`${service.url}/?rest_route=/zelmora/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'owner', password: 'zelmora-demo' }),
    });
    const otherToken = String(((await other.json()) as Json).token);
    // Another account gets the same 404 as for an unknown id, so the answer does not reveal that
    // the upload exists.
    expect((await upload('GET', undefined, `&id=${id}`, otherToken)).status).toBe(404);
  });

  it('answers 410 for an expired upload and forgets uploads on DELETE and on reset', async () => {
    const first = await opened(10);
    const second = await opened(10);
    // Marking keeps the record but empties its file, which is why the answer is 410 here and 404
    // after a DELETE.
    await demo('POST', '/media-upload/mark', { id: first, expired: true });
    expect((await upload('GET', undefined, `&id=${first}`)).status).toBe(410);
    expect((await upload('DELETE', { id: second })).body).toMatchObject({ deleted: true });
    expect((await upload('GET', undefined, `&id=${second}`)).status).toBe(404);
    await demo('POST', '/reset');
    expect((await upload('GET', undefined, `&id=${first}`)).status).toBe(404);
    expect((await demo('GET', '/media-upload')).uploads).toEqual([]);
  });

  it('plays a scripted fault sequence on the next chunk requests only', async () => {
    await demo('POST', '/media-upload', { chunkSize: 4 });
    const file = bytes(8);
    const id = await opened(8);
    // An entry without `times` counts for one chunk request, so these four cover the next four in
    // this order.
    await demo('POST', '/media-upload/faults', [
      { kind: 'drop' },
      { kind: 'status', status: 500 },
      { kind: 'offset', offset: 99 },
      { kind: 'delay', delayMs: 30 },
    ]);
    const first = chunkOf(id, 0, file.subarray(0, 4));
    // Neither this fault nor the next two store anything, so the same first chunk can be sent
    // until the delayed request takes it.
    await expect(upload('POST', first)).rejects.toThrow();
    expect(await upload('POST', first)).toMatchObject({ status: 500 });
    expect((await upload('POST', first)).body).toMatchObject({ offset: 99 });
    // Status requests are not chunk requests: no fault is used up by them.
    expect((await upload('GET', undefined, `&id=${id}`)).body).toMatchObject({ offset: 0 });
    const started = Date.now();
    expect((await upload('POST', first)).body).toMatchObject({ offset: 4 });
    // The bound sits below the 30 ms delay to leave room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
    expect((await upload('POST', chunkOf(id, 4, file.subarray(4)))).body).toMatchObject({ offset: 8 });
    const seen = (await demo('GET', '/media-upload')) as { chunks: Json[]; uploads: Json[] };
    // Requests are recorded before a fault acts, so the dropped one is listed too; null is the
    // fifth, sent when the queue was empty.
    expect(seen.chunks.map((chunk) => chunk.fault)).toEqual(['drop', 'status', 'offset', 'delay', null]);
    expect(seen.uploads[0]?.sha256).toBe(createHash('sha256').update(file).digest('hex'));
  });
});

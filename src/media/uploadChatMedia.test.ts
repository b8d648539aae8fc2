/* eslint-disable @typescript-eslint/no-require-imports -- the client is loaded once the test server's origin is known */
import { createHash } from 'node:crypto';
import { memoryFileByUri } from '../platform/doubles/memoryFileByUri';
import { memorySecureStore } from '../platform/doubles/memorySecureStore';
import { startDemoPeer, type DemoPeer } from '../service/testing/demoPeer';
import type { PickedFile, UploadProgress } from './pickedFile';

type Json = Record<string, unknown>;
type Upload = typeof import('./uploadChatMedia');
type Session = typeof import('../service/session');
type Held = { id: string; offset: number; finished: boolean; fields: Json; sha256: string };
/**
 * The service's own record, with chunks in order of arrival, including those that met a fault.
 * Tests assert on this rather than on what the client believes it sent.
 */
type Seen = { chunks: { id: string; offset: number; bytes: number; fault: string | null }[]; uploads: Held[] };

const MiB = 1_048_576;
const CANCELLED = 'Upload cancelled. Your attachment and message are kept.';
const FIELDS = { conversation_id: '41', property_id: '1202', recipient_id: '', direct_user_id: '' };

let service: DemoPeer;
let client: Upload;
let session: Session;
let seekerToken: string;
let ownerToken: string;

const demo = (method: string, path: string, body?: unknown) => service.demo(method, path, body);

const seen = async () => (await demo('GET', '/media-upload')) as unknown as Seen;
/**
 * Queues faults that successive chunks use up: 'none' lets one chunk through, and times repeats an
 * entry.
 */
const faults = (...list: Json[]) => demo('POST', '/media-upload/faults', list);

beforeAll(async () => {
  // The service must be up before the client loads: the client fixes its origin then.
  service = await startDemoPeer();
  client = require('./uploadChatMedia');
  session = require('../service/session');
  // Two accounts are signed in so that a test can switch from one to the other in the middle of an
  // upload.
  seekerToken = await service.signIn('seeker');
  ownerToken = await service.signIn('owner');
});

afterAll(async () => {
  await demo('POST', '/reset');
  await service.close();
});

beforeEach(async () => {
  memoryFileByUri.reset();
  memorySecureStore.reset();
  await demo('POST', '/reset');
  // Some tests sign out or change account, so each one starts again as the seeker, with the token
  // fetched once in beforeAll.
  await session.setSession(seekerToken, false);
});

/**
 * Stores a file of generated bytes and returns its record with the SHA-256 to compare against the
 * service's copy. The size seeds the generator, so equal sizes give equal bytes on every run.
 */
function fileOf(size: number, name = 'clip.mp4'): { file: PickedFile; sha256: string } {
  const bytes = new Uint8Array(size);
  let state = size;
  for (let i = 0; i < size; i += 1) {
    // The product can exceed the range of exact integers and get rounded, but the rounding is the
    // same each time, so the sequence stays repeatable.
    state = (state * 1_103_515_245 + 12_345) >>> 0;
    bytes[i] = state >>> 24;
  }
  const uri = `file:///prepared/${name}`;
  memoryFileByUri.put(uri, bytes);
  return { file: { uri, name, type: 'video/mp4', size }, sha256: createHash('sha256').update(bytes).digest('hex') };
}

/**
 * Turns an expected rejection into a value. The final throw stands outside the try, so an upload
 * that wrongly succeeds fails the test instead of being returned as the error.
 */
async function caught(promise: Promise<unknown>): Promise<Error & { status?: number; code?: string }> {
  try {
    await promise;
  } catch (error) {
    return error as Error & { status?: number };
  }
  throw new Error('expected a failure');
}

/**
 * Starts an upload without waiting for it, so a test can interrupt it. The arrays fill while it
 * runs and stay readable after a failure, which is how a test gets the id of an upload whose
 * promise rejected.
 */
function run(file: PickedFile, overrides: { signal?: AbortSignal; resumeId?: string | null; timeoutMs?: number; onProgress?: (p: UploadProgress) => void } = {}) {
  const progress: number[] = [];
  const ids: string[] = [];
  const readsAtId: number[] = [];
  const done = client.uploadChatMedia(
    file,
    FIELDS,
    overrides.signal,
    (p) => {
      progress.push(p.percent);
      overrides.onProgress?.(p);
    },
    overrides.resumeId ?? null,
    (id) => {
      ids.push(String(id));
      // Records how many file reads had happened when the id was handed out; 0 shows that the
      // caller knows the id before any content is read.
      readsAtId.push(memoryFileByUri.reads.length);
    },
    { timeoutMs: overrides.timeoutMs },
  );
  return { done, progress, ids, readsAtId };
}

describe('a clean upload', () => {
  // 1,048,576 of 2,500,000 bytes is 41.9 percent, shown as 42; two full chunks make 83.9, shown as
  // 84; the last chunk carries the remaining 402,848 bytes.
  it('sends 2,500,000 bytes in three chunks, reports 42 / 84 / 100, closes, and the service holds the same bytes', async () => {
    const { file, sha256 } = fileOf(2_500_000);
    const upload = run(file);
    const id = await upload.done;
    expect(upload.ids).toEqual([id]);
    expect(upload.readsAtId).toEqual([0]);
    expect(upload.progress).toEqual([42, 84, 100]);
    const { chunks, uploads } = await seen();
    expect(chunks.map(({ offset, bytes }) => [offset, bytes])).toEqual([
      [0, MiB],
      [MiB, MiB],
      [2 * MiB, 402_848],
    ]);
    expect(uploads).toEqual([expect.objectContaining({ id, finished: true, fields: FIELDS, sha256 })]);
    // Each range is read once.
    expect(memoryFileByUri.reads.map((read) => read.offset)).toEqual([0, MiB, 2 * MiB]);
  });

  // 600,000 bytes at 262,144 each make two full chunks and a rest of 75,712. The other rows end up
  // with the 1 MiB limit, which is more than the file, so a single chunk is enough.
  it.each([
    ['262,144', 262_144, [262_144, 262_144, 75_712]],
    ['4,194,304 (capped)', 4_194_304, [600_000]],
    ['0 (the default)', 0, [600_000]],
    ['left out (the default)', null, [600_000]],
  ])('uses the service’s chunk size of %s', async (_case, chunkSize, sizes) => {
    await demo('POST', '/media-upload', { chunkSize });
    const { file, sha256 } = fileOf(600_000);
    await run(file).done;
    const { chunks, uploads } = await seen();
    expect(chunks.map((chunk) => chunk.bytes)).toEqual(sizes);
    expect(uploads[0]?.sha256).toBe(sha256);
  });
});

describe('faults on the way', () => {
  // The last column lists the offset of each chunk the service saw, so a repeated number is a
  // retry. After a drop at 0 the status still reports 0, which is no progress, and the same chunk
  // goes again. The last row uses up two attempts and succeeds on the third, the most one chunk
  // gets.
  it.each([
    ['a dropped connection', [{ kind: 'drop' }], [0, 0, MiB, 2 * MiB]],
    ['a 500 answer to the second chunk', [{ kind: 'none' }, { kind: 'status', status: 500 }], [0, MiB, MiB, 2 * MiB]],
    ['an offset past the end of the file', [{ kind: 'offset', offset: 9_999_999 }], [0, 0, MiB, 2 * MiB]],
    ['a drop and then a 500, third attempt lands', [{ kind: 'drop' }, { kind: 'status', status: 500 }], [0, 0, 0, MiB, 2 * MiB]],
  ])('%s is retried with the same bytes and the service holds the file', async (_case, script, offsets) => {
    const { file, sha256 } = fileOf(2_500_000);
    await faults(...script);
    await run(file).done;
    const { chunks, uploads } = await seen();
    expect(chunks.map((chunk) => chunk.offset)).toEqual(offsets);
    expect(uploads[0]).toMatchObject({ finished: true, sha256 });
    // Three reads despite the extra sends: a retry reuses the body already built and does not go
    // back to the file.
    expect(memoryFileByUri.reads.map((read) => read.offset)).toEqual([0, MiB, 2 * MiB]);
  });

  it('after a chunk time-out it carries on from the larger offset the service reports, without re-sending', async () => {
    const { file, sha256 } = fileOf(2_500_000);
    // The delay outlasts the 400 ms time-out below, so the client gives up on a chunk that the
    // service has in fact stored. The status then reports 1 MiB, and the next chunk starts there.
    await faults({ kind: 'delay', delayMs: 1500 });
    await run(file, { timeoutMs: 400 }).done;
    const { chunks, uploads } = await seen();
    expect(chunks.map((chunk) => [chunk.offset, chunk.fault])).toEqual([
      [0, 'delay'],
      [MiB, null],
      [2 * MiB, null],
    ]);
    expect(uploads[0]).toMatchObject({ finished: true, sha256 });
  });

  it('three answers that do not move the offset end with "Upload progress was invalid." after three attempts', async () => {
    const { file } = fileOf(2_500_000);
    // An answer counts only if its offset is above the current one, so being told 0 while at 0 is
    // a failed attempt even though the request itself succeeded.
    await faults({ kind: 'offset', times: 3 });
    const error = await caught(run(file).done);
    expect(error.message).toBe('Upload progress was invalid.');
    const { chunks, uploads } = await seen();
    expect(chunks.map((chunk) => chunk.offset)).toEqual([0, 0, 0]);
    expect(uploads[0]).toMatchObject({ offset: 0, finished: false });
  });

  it('three dropped connections end with the connection message; a second send resumes by id and completes', async () => {
    const { file, sha256 } = fileOf(2_500_000);
    // The first chunk lands, then all three attempts at the second are dropped, leaving the upload
    // open at 1 MiB.
    await faults({ kind: 'none' }, { kind: 'drop', times: 3 });
    const first = run(file);
    const error = await caught(first.done);
    expect(error.message).toBe('Could not connect to Zelmora. Please try again.');
    const [id] = first.ids;
    const second = run(file, { resumeId: id });
    expect(await second.done).toBe(id);
    // The resumed run starts from the offset in the status answer, so its first report is 84 and
    // the 42 of the first run does not come again.
    expect(second.progress).toEqual([84, 100]);
    const { chunks, uploads } = await seen();
    expect(chunks.map((chunk) => [chunk.offset, chunk.fault])).toEqual([
      [0, null],
      [MiB, 'drop'],
      [MiB, 'drop'],
      [MiB, 'drop'],
      [MiB, null],
      [2 * MiB, null],
    ]);
    expect(uploads).toEqual([expect.objectContaining({ id, finished: true, sha256 })]);
  });

  it('an id with "&", "#" and "=" names the same upload in the retry’s status request and on resume', async () => {
    await demo('POST', '/media-upload', { idPrefix: 'a&b#c=d?' });
    const { file, sha256 } = fileOf(2_500_000);
    // The time-out forces a status request in the middle of the upload, which is where the id has
    // to survive being put in a query.
    await faults({ kind: 'delay', delayMs: 1500 });
    const id = await run(file, { timeoutMs: 400 }).done;
    expect(String(id)).toMatch(/^a&b#c=d\?/);
    const { chunks, uploads } = await seen();
    // Without the encoding the status would name another upload and the first chunk would go again.
    expect(chunks.map((chunk) => chunk.offset)).toEqual([0, MiB, 2 * MiB]);
    expect(uploads[0]).toMatchObject({ id, sha256 });
    // Once marked delivered, a resume returns the same id only if the status request named this
    // upload; an unknown id would open a new one with another id.
    await demo('POST', '/media-upload/mark', { id, delivered: true });
    expect(await run(file, { resumeId: String(id) }).done).toBe(id);
  });
});

describe('resuming', () => {
  it('opens a new upload with the same extra fields when the old one answers 410', async () => {
    const { file, sha256 } = fileOf(300_000);
    const old = await run(file).done;
    await demo('POST', '/media-upload/mark', { id: old, expired: true });
    const upload = run(file, { resumeId: String(old) });
    const id = await upload.done;
    expect(id).not.toBe(old);
    // The id is handed out after the fallback has opened the replacement, so the caller hears of
    // the new id alone and not of the expired one.
    expect(upload.ids).toEqual([id]);
    const { uploads } = await seen();
    expect(uploads.find((held) => held.id === id)).toMatchObject({ fields: FIELDS, finished: true, sha256 });
  });

  it('opens a new upload when the id is unknown (404)', async () => {
    const { file } = fileOf(10);
    const id = await run(file, { resumeId: 'up-404' }).done;
    expect(id).not.toBe('up-404');
  });

  // Only 404 and 410 mean that the old upload is gone. Any other status error is passed on, and
  // the empty list shows that no second upload was opened beside one that may still exist.
  it('ends with the service’s error when the status answers 500', async () => {
    const { file } = fileOf(10);
    await demo('POST', '/faults', { status: 500, times: 1, path: 'native/media-upload' });
    const error = await caught(run(file, { resumeId: 'up-1' }).done);
    expect(error).toMatchObject({ message: 'The service is temporarily unavailable. Please try again.', status: 500 });
    expect((await seen()).uploads).toEqual([]);
  });

  it('returns a delivered upload’s id at once, with no chunk and no close', async () => {
    const { file } = fileOf(2_500_000);
    // Leaves an upload that holds just its first chunk, so a resume that ignored the delivered
    // mark would have to send more and the chunk count would grow.
    await faults({ kind: 'none' }, { kind: 'status', status: 500, times: 3 });
    const first = run(file);
    await caught(first.done);
    const [id] = first.ids;
    await demo('POST', '/media-upload/mark', { id, delivered: true });
    const before = (await seen()).chunks.length;
    const second = run(file, { resumeId: id });
    expect(await second.done).toBe(id);
    const after = await seen();
    expect(after.chunks).toHaveLength(before);
    // Still unfinished on the service, which proves that the client sent no finish request for it.
    expect(after.uploads[0]).toMatchObject({ finished: false });
    expect(second.progress).toEqual([]);
  });
});

describe('stops', () => {
  it.each([
    ['signing out', () => session.setSession('', false)],
    ['switching to another account', () => session.setSession(ownerToken, false)],
  ])('%s mid-upload ends with the account message and sends nothing more', async (_case, change) => {
    const { file } = fileOf(2_500_000);
    const upload = run(file, {
      onProgress: () => {
        // The callback cannot be awaited, so the change runs alongside the upload. The client's
        // last look at the session before a second chunk comes right after the next file read, and
        // the change has to be visible by then.
        void change();
      },
    });
    expect((await caught(upload.done)).message).toBe('Your account changed. Please select the attachment again.');
    const { chunks, uploads } = await seen();
    expect(chunks).toHaveLength(1);
    expect(uploads[0]).toMatchObject({ finished: false });
  });

  it('cancelling while a chunk is on its way ends with the cancellation message, not a retry', async () => {
    const { file } = fileOf(2_500_000);
    const controller = new AbortController();
    await faults({ kind: 'delay', delayMs: 1000 });
    const upload = run(file, { signal: controller.signal });
    // At 150 ms the first chunk is still waiting for its delayed answer. The failed request is
    // followed by a check of the signal before any status request, so the cancel is not taken for
    // a fault to retry.
    setTimeout(() => controller.abort(), 150);
    expect((await caught(upload.done)).message).toBe(CANCELLED);
    expect((await seen()).chunks).toHaveLength(1);
  });

  it.each<[string, (controller: AbortController) => Promise<unknown> | void, string]>([
    ['a cancel', (controller) => controller.abort(), CANCELLED],
    ['a sign-out', () => session.setSession('', false), 'Your account changed. Please select the attachment again.'],
  ])('a read that fails because of %s ends with its message, not a lost file', async (_case, interrupt, message) => {
    const { file } = fileOf(2_500_000);
    const controller = new AbortController();
    // The interruption is awaited before the file is removed and the read throws, because the
    // client decides between the two messages by checking the signal and session at the moment the
    // read fails. The mock applies to one read.
    const read = jest.spyOn(memoryFileByUri.fs, 'readBase64').mockImplementationOnce(async (uri) => {
      // What a cancel does to a send: the signal fires, then the prepared copy is deleted.
      await interrupt(controller);
      await memoryFileByUri.fs.remove(uri);
      throw new Error(`${uri} does not exist.`);
    });
    try {
      expect((await caught(run(file, { signal: controller.signal }).done)).message).toBe(message);
    } finally {
      // Restored even when the expectation fails, so the spy does not reach later tests.
      read.mockRestore();
    }
  });

  // A missing size is refused before any request is made. The other two rows open an upload first
  // and fail when the content is read, the last because its record claims 20 bytes for a file of
  // 10.
  it.each([
    ['no size at all', { size: 0 }, 'Attachment size unavailable.'],
    ['a file that is gone', { uri: 'file:///prepared/gone.mp4' }, 'The selected attachment is no longer available.'],
    ['a file that shrank since it was prepared', { size: 20 }, 'The selected attachment is no longer available.'],
  ])('refuses %s', async (_case, overrides, message) => {
    const { file } = fileOf(10);
    expect((await caught(run({ ...file, ...overrides }).done)).message).toBe(message);
  });

  // A recorded size of 0 counts as absent, so the 5000 of the handle is used for the chunk bounds
  // and the announced size.
  it('takes the size from the platform handle when the record has none', async () => {
    const { file, sha256 } = fileOf(5000);
    await run({ ...file, size: 0, file: { size: 5000 } }).done;
    expect((await seen()).uploads[0]?.sha256).toBe(sha256);
  });

  it('discards an upload on its own, without a signal, and ignores a failure', async () => {
    const { file } = fileOf(10);
    const id = await run(file).done;
    client.discardChatUpload(id);
    client.discardChatUpload('up-missing');
    // The discard returns no promise to wait for, so the test allows it 200 ms. The unknown id
    // checks that a refused discard stays quiet.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await seen()).uploads).toEqual([]);
  });
});

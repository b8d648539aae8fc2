/* eslint-disable @typescript-eslint/no-require-imports -- the client is loaded once the test server's origin is known */
import type { FormValue, FormValues } from '../forms/formValues';
import type { PickedFile, UploadProgress } from '../media/pickedFile';
import { memoryFileByUri } from '../platform/doubles/memoryFileByUri';
import { memoryImageManipulator } from '../platform/doubles/memoryImageManipulator';
import { memorySecureStore } from '../platform/doubles/memorySecureStore';
import { startDemoPeer, type DemoPeer } from '../service/testing/demoPeer';

type Json = Record<string, unknown>;
/**
 * Taking the type from the module loads nothing at run time, so the client can be required later
 * and still be typed.
 */
type Step = typeof import('./sendAttachments');
type Seen = { chunks: { id: string; offset: number; bytes: number }[]; uploads: { id: string; finished: boolean; fields: Json }[] };

const CANCELLED = 'Upload cancelled. Your attachment and message are kept.';

let service: DemoPeer;
let step: Step;

const demo = (method: string, path: string, body?: unknown) => service.demo(method, path, body);
const seen = async () => (await demo('GET', '/media-upload')) as unknown as Seen;

// The order matters: the peer must be running before the client is required, because the client is
// loaded against its origin. The session is set last, on a freshly reset store, so that the
// uploads are sent signed in.
beforeAll(async () => {
  service = await startDemoPeer();
  step = require('./sendAttachments');
  const session = require('../service/session') as typeof import('../service/session');
  const token = await service.signIn('seeker');
  memorySecureStore.reset();
  await session.setSession(token, false);
});
// The reset is itself a request to the peer, so it has to come before the close.
afterAll(async () => {
  await demo('POST', '/reset');
  await service.close();
});
// Files, image calls and the peer's uploads are cleared for each test, because the tests count
// them. The chunk size is set after the reset, not before it.
beforeEach(async () => {
  memoryFileByUri.reset();
  memoryImageManipulator.reset();
  await demo('POST', '/reset');
  // Small chunks, so a photo of a few hundred kilobytes goes in several requests.
  await demo('POST', '/media-upload', { chunkSize: 65_536 });
});

/**
 * Stores real bytes under the same address the picked file carries, so the preparing and uploading
 * steps have something to read.
 */
function photo(name: string, size: number): PickedFile {
  const uri = `file:///picked/${name}`;
  memoryFileByUri.put(uri, new Uint8Array(size).fill(7), { width: 1200, height: 900 });
  return { uri, name, type: 'image/jpeg', size, width: 1200, height: 900 };
}

function form(attachment: FormValue): FormValues {
  return new Map<string, FormValue>([
    ['action', 'pa_send_message'],
    ['conversation_id', '701'],
    ['property_id', '1201'],
    ['message', 'Photos of the lounge'],
    ['attachment', attachment],
  ]);
}

/**
 * Answers at once with the pending send and the list its reports are pushed into, so the list is
 * complete only after `done` has settled. The default signal is never aborted.
 */
function send(values: FormValues, memory: Map<string, { prepared?: PickedFile; uploadId?: string | number }>, signal = new AbortController().signal) {
  const progress: UploadProgress[] = [];
  return { progress, done: step.sendAttachments(values, memory, signal, (p) => progress.push(p)) };
}

// Finished attachments count as 100 each: for index 1 of 2 at 1 %, (100 + 1) / 2 is 50.5, which
// rounds to 51.
it.each([
  [0, 1, 50, 50],
  [0, 3, 100, 33],
  [1, 3, 50, 50],
  [2, 3, 100, 100],
  [1, 2, 1, 51],
])('attachment %i of %i at %i %% is %i %% overall', (index, count, percent, overall) => {
  expect(step.overallPercent(index, count, percent)).toBe(overall);
});

it('uploads three photos in order with the form fields, and progress only ever grows to 100', async () => {
  const files = [photo('a.jpg', 300_000), photo('b.jpg', 300_000), photo('c.jpg', 300_000)];
  const memory = new Map();
  const run = send(form(files), memory);
  const ids = await run.done;
  expect(ids).toHaveLength(3);
  const { uploads } = await seen();
  expect(uploads.map((upload) => upload.id)).toEqual(ids);
  expect(uploads.every((upload) => upload.finished)).toBe(true);
  // The form holds no recipient or direct user, and absent fields are sent as empty strings, not
  // left out.
  expect(uploads[0]?.fields).toEqual({ conversation_id: '701', property_id: '1201', recipient_id: '', direct_user_id: '' });
  const percents = run.progress.map((p) => p.percent);
  // Comparing with a sorted copy proves that the percent never falls; equal neighbours are
  // allowed.
  expect(percents).toEqual([...percents].sort((a, b) => a - b));
  expect(percents.at(-1)).toBe(100);
  // Each photo reports preparing once, at its own 0 %, so the overall values are 0, 100 / 3 and
  // 200 / 3, rounded.
  expect(run.progress.filter((p) => p.stage === 'preparing').map((p) => p.percent)).toEqual([0, 33, 67]);
  expect([...memory.keys()]).toEqual(files.map((file) => file.uri));
});

it('resumes after a failure: the prepared copies are reused and the held chunks are not sent again', async () => {
  const files = [photo('a.jpg', 300_000), photo('b.jpg', 300_000)];
  const memory = new Map();
  // The first photo goes through; the second breaks after its first chunk, on every retry.
  await demo('POST', '/media-upload/faults', [{ kind: 'none', times: 3 }, { kind: 'status', status: 500, times: 3 }]);
  await expect(send(form(files), memory).done).rejects.toMatchObject({ status: 500 });
  const before = await seen();
  // Both photos are remembered although the second failed, because an entry is stored as soon as
  // its copy is prepared, before its upload begins.
  expect(memory.size).toBe(2);
  const encodes = memoryImageManipulator.calls.length;

  const ids = await send(form(files), memory).done;
  // An unchanged count shows that the second send took the prepared copies from memory and encoded
  // nothing again.
  expect(memoryImageManipulator.calls.length).toBe(encodes);
  const after = await seen();
  expect(after.uploads.map((upload) => upload.id)).toEqual(ids);
  // The peer's chunk list keeps growing across sends, so cutting off the earlier length leaves
  // only what the second send added.
  const again = after.chunks.slice(before.chunks.length);
  // Nothing of the first photo again; the second goes on from the chunk it holds.
  expect(again.every((chunk) => chunk.id === ids[1])).toBe(true);
  // One chunk of 65,536 bytes was already held, so the next one starts at that offset and not at
  // 0.
  expect(again[0]?.offset).toBe(65_536);
});

it('ends a cancelled send with the sentence that keeps the attachment and message', async () => {
  const controller = new AbortController();
  const memory = new Map();
  // Aborting from inside the progress callback stops the send at its first uploading report,
  // without relying on a timer.
  const run = step.sendAttachments(form([photo('a.jpg', 300_000)]), memory, controller.signal, (p) => {
    if (p.stage === 'uploading') controller.abort();
  });
  await expect(run).rejects.toThrow(CANCELLED);
  // An upload id that becomes known after the abort is discarded instead of stored, so finding one
  // here means it was remembered before the cancel and can be resumed.
  expect(memory.get('file:///picked/a.jpg')?.uploadId).toBeDefined();
});

// These files have no bytes behind them; the count and type checks run before anything is
// prepared, so none are needed.
it.each<[string, FormValue, string]>([
  ['31 photos', Array.from({ length: 31 }, (_, i) => ({ uri: `u${i}`, name: `p${i}.jpg`, type: 'image/jpeg', size: 10 })), 'Choose up to 30 photos at a time.'],
  ['a photo with a video', [{ uri: 'p', name: 'p.jpg', type: 'image/jpeg', size: 10 }, { uri: 'v', name: 'v.mp4', type: 'video/mp4', size: 10 }], 'Only photos can be sent as a collection.'],
])('refuses %s before anything is sent', async (_case, attachment, message) => {
  await expect(send(form(attachment), new Map()).done).rejects.toThrow(message);
  expect((await seen()).uploads).toEqual([]);
});

// An empty text value holds no files, so the upload loop does not run and the list of ids is
// empty.
it('sends nothing for a text value or a message without attachments', async () => {
  expect(await send(form(''), new Map()).done).toEqual([]);
});

it('a discard drops the uploads on the service and the prepared copies on the phone', async () => {
  const files = [photo('a.jpg', 300_000), photo('b.jpg', 300_000)];
  const memory = new Map();
  await send(form(files), memory).done;
  // The addresses are collected now because the discards below delete the entries that hold them.
  const copies = [...memory.values()].map((entry) => entry.prepared.uri);
  step.discardUpload(memory, files[0]!.uri);
  // A discard returns before the peer has answered and offers nothing to await, so the test gives
  // the request a moment to arrive.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect((await seen()).uploads).toHaveLength(1);
  step.discardAllUploads(memory);
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect((await seen()).uploads).toEqual([]);
  expect(memory.size).toBe(0);
  expect(copies.filter((uri) => memoryFileByUri.has(uri))).toEqual([]);
  // A copy is removed only when its address differs from the picked file's, so the user's own
  // files must still be there.
  expect(files.every((file) => memoryFileByUri.has(file.uri))).toBe(true);
});

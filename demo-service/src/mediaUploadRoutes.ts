import { createHash, randomBytes } from 'node:crypto';
import { appendFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { bodyField, bodyText, type ParsedBody } from './body.ts';
import { failureBody, ok, restError, type JsonRecord, type RestAnswer } from './envelope.ts';
import type { RestRequest, RouteTable } from './routes.ts';
import type { DemoState } from './state.ts';

/*
 * native/media-upload: a chat attachment is stored in Base64 chunks, then named by its id.
 *   POST {operation:"init", name, size, …extra fields} → {id, chunk_size, offset:0, ready, delivered}
 *   POST {operation:"chunk", id, offset, chunk}         → {id, offset} (offset must be what is held)
 *   POST {operation:"finish", id}                       → {id, offset, ready:true}
 *   GET  ?id=                                           → the upload's state; 404 unknown, 410 expired
 *   DELETE {id}                                         → {deleted:true}
 * The bytes go to a file in a temporary folder of this service, one per upload.
 */

export const DEFAULT_UPLOAD_CHUNK_SIZE = 1_048_576;
const LARGEST_UPLOAD = 536_870_912;
const LARGEST_CHUNK_SETTING = 64 * 1024 * 1024;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

type Upload = {
  id: string;
  owner: number;
  name: string;
  size: number;
  offset: number;
  chunkSize: number | null;
  fields: Record<string, string>;
  file: string;
  finished: boolean;
  delivered: boolean;
  expired: boolean;
};

/** A misbehaviour of the next `times` chunk requests; faults run in the order they were set. */
export type ChunkFault =
  /** Answers normally: lets a sequence start later. */
  | { kind: 'none'; times: number }
  | { kind: 'drop'; times: number }
  /** The chunk is stored, then the answer waits. */
  | { kind: 'delay'; times: number; delayMs: number }
  /** The chunk is not stored and the answer names this offset (by default the one already held). */
  | { kind: 'offset'; times: number; offset?: number }
  | { kind: 'status'; times: number; status: number };

type ChunkRecord = { id: string; offset: number; bytes: number; fault: string | null };

type UploadStore = {
  folder: string | null;
  uploads: Map<string, Upload>;
  /** What init answers as chunk_size; null leaves the field out. */
  chunkSize: number | null;
  idPrefix: string;
  faults: ChunkFault[];
  chunks: ChunkRecord[];
  count: number;
};

const stores = new WeakMap<DemoState, UploadStore>();
const folders = new Set<string>();
let exitHooked = false;

function configuredChunkSize(): number | null {
  const text = process.env.ZELMORA_DEMO_UPLOAD_CHUNK_SIZE?.trim();
  if (!text) return DEFAULT_UPLOAD_CHUNK_SIZE;
  if (text === 'none') return null;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > LARGEST_CHUNK_SETTING) {
    throw new Error(`ZELMORA_DEMO_UPLOAD_CHUNK_SIZE must be a whole number of bytes up to ${LARGEST_CHUNK_SETTING}, or "none".`);
  }
  return value;
}

function storeOf(state: DemoState): UploadStore {
  let store = stores.get(state);
  if (!store) {
    store = { folder: null, uploads: new Map(), chunkSize: configuredChunkSize(), idPrefix: 'up-', faults: [], chunks: [], count: 0 };
    stores.set(state, store);
  }
  return store;
}

function folderOf(store: UploadStore): string {
  if (store.folder) return store.folder;
  store.folder = mkdtempSync(path.join(tmpdir(), 'zelmora-demo-uploads-'));
  folders.add(store.folder);
  if (!exitHooked) {
    exitHooked = true;
    process.once('exit', () => {
      for (const folder of folders) rmSync(folder, { recursive: true, force: true });
    });
  }
  return store.folder;
}

function forget(store: UploadStore, upload: Upload) {
  rmSync(upload.file, { force: true });
  store.uploads.delete(upload.id);
  // The folder goes with its last upload, so a service that is stopped after a reset leaves nothing behind.
  if (store.uploads.size === 0 && store.folder) {
    rmSync(store.folder, { recursive: true, force: true });
    folders.delete(store.folder);
    store.folder = null;
  }
}

/** Every upload and its bytes go; chunk size, id prefix and faults return to their defaults. */
export function clearUploads(state: DemoState): void {
  const store = storeOf(state);
  for (const upload of [...store.uploads.values()]) forget(store, upload);
  store.chunkSize = configuredChunkSize();
  store.idPrefix = 'up-';
  store.faults = [];
  store.chunks = [];
}

function wholeNumber(value: unknown): number | null {
  const number = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= 0 ? number : null;
}

function idOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function stateOf(upload: Upload): JsonRecord {
  const state: JsonRecord = {
    id: upload.id,
    offset: upload.offset,
    size: upload.size,
    name: upload.name,
    ready: upload.offset === upload.size,
    delivered: upload.delivered,
  };
  if (upload.chunkSize !== null) state.chunk_size = upload.chunkSize;
  return state;
}

/** The caller's upload; someone else's is as unknown as a missing one. */
function uploadFor(request: RestRequest, store: UploadStore, id: string): Upload {
  const upload = id ? store.uploads.get(id) : undefined;
  if (!upload || upload.owner !== request.user?.id) throw restError(404, 'upload_not_found', 'This upload was not found.');
  if (upload.expired) throw restError(410, 'upload_expired', 'This upload has expired. Please send the attachment again.');
  return upload;
}

function open(request: RestRequest, store: UploadStore, body: ParsedBody): RestAnswer {
  const name = bodyText(body, 'name').trim();
  const size = wholeNumber(bodyField(body, 'size'));
  if (!name || name.length > 255 || /[/\\]/.test(name)) throw restError(400, 'rest_invalid_param', 'The file name is missing or invalid.');
  if (size === null || size <= 0 || size > LARGEST_UPLOAD) throw restError(400, 'rest_invalid_param', 'The file size is missing or invalid.');
  const fields: Record<string, string> = {};
  if (body.kind === 'json' && body.value && typeof body.value === 'object') {
    for (const [key, value] of Object.entries(body.value as Record<string, unknown>)) {
      if (['operation', 'name', 'size'].includes(key)) continue;
      if (typeof value === 'string' || typeof value === 'number') fields[key] = String(value);
    }
  }
  store.count += 1;
  const id = `${store.idPrefix}${store.count}-${randomBytes(4).toString('hex')}`;
  const file = path.join(folderOf(store), `${store.count}.part`);
  writeFileSync(file, '');
  const upload: Upload = {
    id,
    owner: request.user?.id ?? 0,
    name,
    size,
    offset: 0,
    chunkSize: store.chunkSize,
    fields,
    file,
    finished: false,
    delivered: false,
    expired: false,
  };
  store.uploads.set(id, upload);
  return ok(stateOf(upload));
}

function takeFault(store: UploadStore): ChunkFault | null {
  const fault = store.faults[0];
  if (!fault) return null;
  fault.times -= 1;
  if (fault.times <= 0) store.faults.shift();
  return fault;
}

// Unreferenced, so a late answer never keeps a stopping service (or a test run) alive.
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms).unref());

async function chunk(request: RestRequest, store: UploadStore, body: ParsedBody): Promise<RestAnswer> {
  const id = idOf(bodyField(body, 'id'));
  const offset = wholeNumber(bodyField(body, 'offset'));
  const text = bodyField(body, 'chunk');
  const fault = takeFault(store);
  const bytes = typeof text === 'string' ? Buffer.byteLength(text, 'base64') : 0;
  store.chunks.push({ id, offset: offset ?? -1, bytes, fault: fault && fault.kind !== 'none' ? fault.kind : null });
  if (fault?.kind === 'drop') return { status: 0, body: {}, drop: true };
  if (fault?.kind === 'status') return { status: fault.status, body: failureBody(fault.status, `demo_fault_${fault.status}`, ''), faulted: true };
  const upload = uploadFor(request, store, id);
  if (fault?.kind === 'offset') return { ...ok({ id: upload.id, offset: fault.offset ?? upload.offset }), faulted: true };
  if (upload.finished) throw restError(409, 'upload_finished', 'This upload is already complete.');
  if (offset === null || offset !== upload.offset) {
    throw restError(409, 'upload_offset_mismatch', `The service holds ${upload.offset} bytes of this upload.`);
  }
  if (typeof text !== 'string' || text.length === 0 || !BASE64.test(text)) throw restError(400, 'rest_invalid_param', 'The chunk is not Base64 text.');
  const content = Buffer.from(text, 'base64');
  const limit = upload.chunkSize || DEFAULT_UPLOAD_CHUNK_SIZE;
  if (content.length > limit) throw restError(413, 'upload_chunk_too_large', `A chunk may hold at most ${limit} bytes.`);
  if (upload.offset + content.length > upload.size) throw restError(400, 'upload_too_long', 'The chunk goes past the end of the file.');
  // Written before any await, so a second request for the same offset finds it taken.
  appendFileSync(upload.file, content);
  upload.offset += content.length;
  if (fault?.kind === 'delay') await sleep(fault.delayMs);
  return ok({ id: upload.id, offset: upload.offset });
}

function finish(request: RestRequest, store: UploadStore, body: ParsedBody): RestAnswer {
  const upload = uploadFor(request, store, idOf(bodyField(body, 'id')));
  if (upload.offset !== upload.size) throw restError(409, 'upload_incomplete', 'This upload is not complete yet.');
  upload.finished = true;
  return ok(stateOf(upload));
}

export function addMediaUploadRoutes(table: RouteTable): void {
  table.add('GET', 'native/media-upload', (request) => {
    const store = storeOf(request.state);
    return ok(stateOf(uploadFor(request, store, request.query.id ?? '')));
  }, { signedIn: true });
  table.add('POST', 'native/media-upload', (request) => {
    const store = storeOf(request.state);
    const operation = bodyText(request.body, 'operation');
    if (operation === 'init') return open(request, store, request.body);
    if (operation === 'chunk') return chunk(request, store, request.body);
    if (operation === 'finish') return finish(request, store, request.body);
    throw restError(400, 'rest_invalid_param', 'Unknown upload operation.');
  }, { signedIn: true });
  table.add('DELETE', 'native/media-upload', (request) => {
    const store = storeOf(request.state);
    const id = idOf(bodyField(request.body, 'id')) || (request.query.id ?? '');
    const upload = store.uploads.get(id);
    if (!upload || upload.owner !== request.user?.id) throw restError(404, 'upload_not_found', 'This upload was not found.');
    forget(store, upload);
    return ok({ id, deleted: true });
  }, { signedIn: true });
}

// ---------------------------------------------------------------------------------------------------------
// Demo switches under /__demo/media-upload.

function badSwitch(message: string): Error {
  return Object.assign(new Error(message), { status: 400 });
}

function parseFaults(input: unknown): ChunkFault[] {
  const list = Array.isArray(input) ? input : [input];
  return list.map((item): ChunkFault => {
    if (!item || typeof item !== 'object') throw badSwitch('Each fault is a JSON object.');
    const source = item as Record<string, unknown>;
    const times = source.times === undefined ? 1 : wholeNumber(source.times);
    if (times === null || times < 1) throw badSwitch('times must be a whole number from 1.');
    switch (source.kind) {
      case 'none':
        return { kind: 'none', times };
      case 'drop':
        return { kind: 'drop', times };
      case 'delay': {
        const delayMs = wholeNumber(source.delayMs);
        if (delayMs === null || delayMs > 120_000) throw badSwitch('delayMs must be a whole number up to 120000.');
        return { kind: 'delay', times, delayMs };
      }
      case 'offset': {
        if (source.offset === undefined) return { kind: 'offset', times };
        if (typeof source.offset !== 'number' && typeof source.offset !== 'string') throw badSwitch('offset must be a number.');
        return { kind: 'offset', times, offset: source.offset as number };
      }
      case 'status': {
        const status = source.status === undefined ? 500 : wholeNumber(source.status);
        if (status === null || status < 400 || status > 599) throw badSwitch('status must be from 400 to 599.');
        return { kind: 'status', times, status };
      }
      default:
        throw badSwitch('kind must be none, drop, delay, offset or status.');
    }
  });
}

function sha256(file: string): string {
  return createHash('sha256').update(readFileSync(file)).digest('hex');
}

/**
 * GET: settings, uploads (with the SHA-256 of the bytes held) and the chunk requests seen.
 * POST {chunkSize?, idPrefix?}: what later inits answer. POST /faults [..]: the chunk fault sequence.
 * POST /mark {id, expired?, delivered?}: age or deliver an upload. DELETE: forget all uploads.
 */
export function uploadSwitch(state: DemoState, method: string, subpath: string, body: unknown): unknown {
  const store = storeOf(state);
  const record = (body && typeof body === 'object' && !Array.isArray(body) ? body : {}) as Record<string, unknown>;
  if (subpath === '' && method === 'GET') {
    return {
      chunkSize: store.chunkSize,
      idPrefix: store.idPrefix,
      faults: store.faults,
      chunks: store.chunks,
      uploads: [...store.uploads.values()].map((upload) => ({
        ...stateOf(upload),
        finished: upload.finished,
        expired: upload.expired,
        fields: upload.fields,
        sha256: sha256(upload.file),
      })),
    };
  }
  if (subpath === '' && method === 'POST') {
    if ('chunkSize' in record) {
      const value = record.chunkSize === null ? null : wholeNumber(record.chunkSize);
      if (record.chunkSize !== null && (value === null || value > LARGEST_CHUNK_SETTING)) throw badSwitch('chunkSize must be a whole number of bytes, or null.');
      store.chunkSize = value;
    }
    if ('idPrefix' in record) {
      if (typeof record.idPrefix !== 'string' || record.idPrefix.length > 40) throw badSwitch('idPrefix must be a short text.');
      store.idPrefix = record.idPrefix;
    }
    return { chunkSize: store.chunkSize, idPrefix: store.idPrefix };
  }
  if (subpath === '' && method === 'DELETE') {
    clearUploads(state);
    return { cleared: true };
  }
  if (subpath === '/faults' && method === 'POST') {
    store.faults = parseFaults(body);
    return { faults: store.faults };
  }
  if (subpath === '/faults' && method === 'DELETE') {
    store.faults = [];
    return { faults: [] };
  }
  if (subpath === '/mark' && method === 'POST') {
    const upload = store.uploads.get(idOf(record.id));
    if (!upload) throw Object.assign(new Error('No such upload.'), { status: 404 });
    if (record.delivered === true) upload.delivered = true;
    if (record.expired === true) {
      upload.expired = true;
      rmSync(upload.file, { force: true });
      writeFileSync(upload.file, '');
    }
    return stateOf(upload);
  }
  return undefined;
}

/** The file name of this user's complete upload, or null: lets a message check every upload before taking any. */
export function readyUpload(state: DemoState, owner: number, id: string): string | null {
  const upload = storeOf(state).uploads.get(id);
  return upload && upload.owner === owner && !upload.expired && upload.offset === upload.size ? upload.name : null;
}

/**
 * Hands a complete upload of this user over to a message: its name and bytes, after which the upload is
 * gone. Null for an unknown, someone else's, expired or unfinished upload.
 */
export function claimUpload(state: DemoState, owner: number, id: string): { name: string; bytes: Buffer } | null {
  const store = storeOf(state);
  const upload = store.uploads.get(id);
  if (!upload || upload.owner !== owner || upload.expired || upload.offset !== upload.size) return null;
  const bytes = readFileSync(upload.file);
  upload.delivered = true;
  forget(store, upload);
  return { name: upload.name, bytes };
}

import { fileByUri } from '../platform/fileByUri';
import { api, type ApiAnswer } from '../service/api';
import { failure, UNEXPECTED_RESPONSE, type ServiceError } from '../service/failure';
import { formQuery } from '../service/query';
import { getSessionRevision } from '../service/session';
import { chunkBody } from './chunkBody';
import { aborted } from './mediaRules';
import type { PickedFile, UploadProgress } from './pickedFile';

const PATH = 'native/media-upload';
const LARGEST_CHUNK = 1_048_576;
const ATTEMPTS = 3;
const TIMEOUT_MS = 120_000;

export const ACCOUNT_CHANGED_FOR_UPLOAD = 'Your account changed. Please select the attachment again.';
export const INVALID_PROGRESS = 'Upload progress was invalid.';
const UNREADABLE = 'The selected attachment is no longer available.';

export type UploadId = string | number;

export type UploadSettings = {
  /** Time-out of each request except the discard; shorter only in tests. */
  timeoutMs?: number;
};

type UploadState = { id: UploadId; chunkSize: number; offset: number; done: boolean };

/** A count of bytes as the service writes it: a whole number, possibly as digits in a text. */
function byteCount(value: unknown): number | null {
  const number = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= 0 ? number : null;
}

function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

function sizeOf(file: PickedFile): number {
  if (typeof file.size === 'number' && file.size > 0) return file.size;
  const handleSize = file.file?.size;
  return typeof handleSize === 'number' && handleSize > 0 ? handleSize : 0;
}

function bytesIn(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

/** Whole percent of the bytes the service holds, halves up. */
function percentOf(offset: number, size: number): number {
  return Math.floor((offset * 200 + size) / (2 * size));
}

/**
 * Stores one prepared attachment on the service in Base64 chunks and answers the upload's id.
 * A failed chunk is re-sent unchanged after asking the service how far it got, at most three times.
 */
export async function uploadChatMedia(
  file: PickedFile,
  fields: Record<string, string>,
  signal: AbortSignal | undefined,
  onProgress: ((progress: UploadProgress) => void) | undefined,
  resumeId?: UploadId | null,
  onId?: ((id: UploadId) => void) | null,
  settings: UploadSettings = {},
): Promise<UploadId> {
  const timeoutMs = settings.timeoutMs ?? TIMEOUT_MS;
  const revision = getSessionRevision();
  const size = sizeOf(file);
  if (size <= 0) throw failure('Attachment size unavailable.');

  const checkPoint = () => {
    aborted(signal);
    if (getSessionRevision() !== revision) throw failure(ACCOUNT_CHANGED_FOR_UPLOAD);
  };
  const request = { signal, timeoutMs };

  // The id goes into the query encoded, so an id with "&", "#" or "=" still names itself; half an emoji is
  // written as a browser writes it rather than failing the run with "URI malformed".
  const status = (id: UploadId) => api(`${PATH}?${formQuery({ id })}`, 'GET', undefined, request);
  const open = () => api(PATH, 'POST', { operation: 'init', name: file.name, size, ...fields }, request);

  const idOf = (answer: ApiAnswer): UploadId => {
    const id = answer.id;
    if ((typeof id !== 'string' || id === '') && (typeof id !== 'number' || !Number.isFinite(id))) {
      throw failure('The server returned an invalid response. Please try again.');
    }
    return id;
  };
  const stateOf = (answer: ApiAnswer, id: UploadId): UploadState => {
    const offered = byteCount(answer.chunk_size);
    const offset = byteCount(answer.offset ?? 0);
    const done = flag(answer.ready) || flag(answer.delivered);
    // An offset outside the file would end the loop at once and close an upload that holds the wrong bytes.
    if (!done && (offset === null || offset > size)) throw failure(INVALID_PROGRESS);
    return { id, chunkSize: offered ? Math.min(LARGEST_CHUNK, offered) : LARGEST_CHUNK, offset: offset ?? 0, done };
  };

  let answer: ApiAnswer;
  if (resumeId !== undefined && resumeId !== null && resumeId !== '') {
    try {
      answer = await status(resumeId);
    } catch (error) {
      checkPoint();
      const code = (error as ServiceError).status;
      if (code !== 404 && code !== 410) throw error;
      answer = await open();
    }
  } else {
    answer = await open();
  }
  // Handed out before the answer's progress is judged, so an upload opened with nonsense can still be discarded.
  const id = idOf(answer);
  onId?.(id);
  const upload = stateOf(answer, id);
  checkPoint();
  if (upload.done) return upload.id;

  const writeChunk = chunkBody();
  let offset = upload.offset;
  while (offset < size) {
    checkPoint();
    const length = Math.min(upload.chunkSize, size - offset);
    let chunk: string;
    try {
      chunk = await fileByUri.readBase64(file.uri, offset, length);
    } catch (error) {
      // A cancel deletes the prepared copy under a read in flight: that is the cancel, not a lost file.
      checkPoint();
      throw failure(UNREADABLE, { cause: error });
    }
    checkPoint();
    // A file that shrank since it was prepared would be sent short forever.
    if (bytesIn(chunk) <= 0) throw failure(UNREADABLE);
    const sent = writeChunk(upload.id, offset, chunk);
    if (!sent) throw failure(UNREADABLE);

    let moved = false;
    let lastError: unknown = null;
    for (let attempt = 1; attempt <= ATTEMPTS && !moved; attempt += 1) {
      let held: number | null = null;
      try {
        const answered = await api(PATH, 'POST', sent, request);
        held = byteCount(answered.offset);
        lastError = held !== null && held > offset && held <= size ? null : failure(INVALID_PROGRESS);
      } catch (error) {
        lastError = error;
      }
      checkPoint();
      if (lastError === null && held !== null) {
        offset = held;
        moved = true;
        break;
      }
      if (attempt === ATTEMPTS) break;
      let state: ApiAnswer;
      try {
        state = await status(upload.id);
      } catch (error) {
        // A cancel or an account change that cut this request short is told as such, not as a failed request.
        checkPoint();
        throw error;
      }
      checkPoint();
      const serviceHolds = byteCount(state.offset);
      if (serviceHolds !== null && serviceHolds > offset && serviceHolds <= size) {
        offset = serviceHolds;
        moved = true;
      }
    }
    if (!moved) throw lastError ?? failure(UNEXPECTED_RESPONSE);
    onProgress?.({ stage: 'uploading', percent: percentOf(offset, size) });
  }

  checkPoint();
  await api(PATH, 'POST', { operation: 'finish', id: upload.id }, request);
  return upload.id;
}

/** Tells the service an upload is no longer wanted; sent on its own, and its failures do not matter. */
export function discardChatUpload(id: UploadId): void {
  void api(PATH, 'DELETE', { id }).catch(() => undefined);
}

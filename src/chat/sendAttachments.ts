import type { FormValues } from '../forms/formValues';
import { prepareMedia } from '../media/prepareMedia';
import { heldFiles, type PickedFile, type UploadProgress } from '../media/pickedFile';
import { discardChatUpload, uploadChatMedia, type UploadId, type UploadSettings } from '../media/uploadChatMedia';
import { fileByUri } from '../platform/fileByUri';
import { failure } from '../service/failure';
import { MOST_PHOTOS } from './chooserRules';

/** What a message form remembers of one attachment between sends: its prepared copy and its upload. */
export type PreparedEntry = { prepared?: PickedFile; uploadId?: UploadId };

/** Keyed by the attachment's local `uri`; lives as long as the form. */
export type PreparedAttachments = Map<string, PreparedEntry>;

const UPLOAD_FIELDS = ['conversation_id', 'property_id', 'recipient_id', 'direct_user_id'];

/** Overall percent of attachment `index` of `count` at its own `percent`. */
export function overallPercent(index: number, count: number, percent: number): number {
  return Math.round((index * 100 + percent) / count);
}

function uploadFields(values: FormValues): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const name of UPLOAD_FIELDS) {
    const value = values.get(name);
    fields[name] = typeof value === 'string' ? value : '';
  }
  return fields;
}

/**
 * Prepares and uploads a message's attachments one after another and answers their upload ids in order.
 * What is prepared and opened is remembered in `memory` as soon as it is known, so a send that fails or
 * is cancelled resumes on the next try instead of starting over.
 */
export async function sendAttachments(
  values: FormValues,
  memory: PreparedAttachments,
  signal: AbortSignal,
  onProgress: (progress: UploadProgress) => void,
  settings: UploadSettings = {},
): Promise<string[]> {
  const files = heldFiles(values.get('attachment'));
  if (files.length > MOST_PHOTOS) throw failure('Choose up to 30 photos at a time.');
  if (files.length > 1 && files.some((file) => !file.type.startsWith('image/'))) {
    throw failure('Only photos can be sent as a collection.');
  }
  const fields = uploadFields(values);
  const ids: string[] = [];
  for (const [index, file] of files.entries()) {
    const report = (progress: UploadProgress) =>
      onProgress({ stage: progress.stage, percent: overallPercent(index, files.length, progress.percent) });
    const entry: PreparedEntry = { ...memory.get(file.uri) };
    if (!entry.prepared) {
      entry.prepared = await prepareMedia(file, signal, report);
      memory.set(file.uri, { ...entry });
    }
    const prepared = entry.prepared;
    const id = await uploadChatMedia(prepared, fields, signal, report, entry.uploadId ?? null, (known) => {
      // Opened just as the user cancelled: the cancel has already discarded what it knew of.
      if (signal.aborted) discardChatUpload(known);
      else memory.set(file.uri, { prepared, uploadId: known });
    }, settings);
    ids.push(String(id));
  }
  return ids;
}

// A converted photo or compressed video is the app's own copy; the user's file is never touched.
function removeCopy(source: string, entry: PreparedEntry | undefined): void {
  const copy = entry?.prepared?.uri;
  if (copy !== undefined && copy !== source) void fileByUri.remove(copy).catch(() => undefined);
}

/** After a message went out: the uploads are the service's now, the prepared copies are of no more use. */
export function forgetAttachments(memory: PreparedAttachments): void {
  for (const [source, entry] of memory) removeCopy(source, entry);
  memory.clear();
}

/** Drops every remembered upload on the service and forgets the prepared copies. */
export function discardAllUploads(memory: PreparedAttachments): void {
  for (const [source, entry] of memory) {
    if (entry.uploadId !== undefined) discardChatUpload(entry.uploadId);
    removeCopy(source, entry);
  }
  memory.clear();
}

/** Drops the upload of one attachment the user took out. */
export function discardUpload(memory: PreparedAttachments, uri: string): void {
  const entry = memory.get(uri);
  if (entry?.uploadId !== undefined) discardChatUpload(entry.uploadId);
  removeCopy(uri, entry);
  memory.delete(uri);
}

/*
 * Turns a picked attachment into the copy that gets uploaded, with its size measured and its type
 * worked out again. The source is measured and validated first; then images go to the encoder,
 * videos to the compressor, and other types pass through with only the size filled in. Both tool
 * paths return the new output when it is worth sending, and otherwise delete it and fall back to
 * the source. The abort signal is checked again around the awaited tool calls, and an output that
 * exists by then is deleted before the error leaves.
 */
import { fileByUri } from '../platform/fileByUri';
import { imageManipulator } from '../platform/imageManipulator';
import { videoCompressor } from '../platform/videoCompressor';
import { videoMetadata } from '../platform/videoMetadata';
import { failure } from '../service/failure';
import { aborted, maxSide, mediaType, UPLOAD_CANCELLED, validateMedia, videoBudget } from './mediaRules';
import type { PickedFile, UploadProgress } from './pickedFile';

const LONGEST_SIDE = 1920;
const WEBP_QUALITY = 0.9;
const VIDEO_BITRATE = 1_872_000;

function renamed(name: string, extension: string): string {
  // The test is above 0, not above -1, so a leading dot counts as part of the name: "a.b.mov"
  // becomes "a.b.mp4", while ".clip" becomes ".clip.mp4".
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.${extension}`;
}

/** Drops a tool's output that is not sent; never the source itself. */
async function discard(output: string, source: string): Promise<void> {
  if (output === source) return;
  // A failed delete is swallowed, since it would otherwise replace the error being rethrown or
  // spoil a usable fallback.
  await fileByUri.remove(output).catch(() => undefined);
}

async function preparePhoto(working: PickedFile, size: number, signal: AbortSignal | undefined): Promise<PickedFile> {
  const width = working.width ?? 0;
  const height = working.height ?? 0;
  // Just the longer side is named, leaving the other to follow: 4000 by 3000 asks for width 1920,
  // 3000 by 4000 for height 1920.
  const actions =
    maxSide(width, height) > LONGEST_SIDE
      ? [{ resize: width >= height ? { width: LONGEST_SIDE } : { height: LONGEST_SIDE } }]
      : [];
  const encoded = await imageManipulator.encode(working.uri, actions, { format: 'webp', compress: WEBP_QUALITY });
  try {
    aborted(signal);
    const output = await fileByUri.info(encoded.uri);
    // A copy handed out after a cancel would be kept by nobody.
    aborted(signal);
    // HEIC and HEIF are replaced even when the WebP is larger; other types need a strictly smaller
    // result, so a tie keeps the source.
    if (output.exists && (output.size < size || /hei[cf]/i.test(working.type))) {
      const name = renamed(working.name, 'webp');
      // By its new name: the browser's encoder gives a blob: address without an extension.
      validateMedia(name, 'image/webp', output.size);
      return {
        ...working,
        uri: encoded.uri,
        name,
        type: 'image/webp',
        size: output.size,
        width: encoded.width,
        height: encoded.height,
      };
    }
  } catch (error) {
    await discard(encoded.uri, working.uri);
    throw error;
  }
  await discard(encoded.uri, working.uri);
  return { ...working, size };
}

/** Runs the compressor so that the signal stops it, whether its id comes before or after the signal. */
function compress(uri: string, signal: AbortSignal | undefined, onProgress: (progress: UploadProgress) => void): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    let id: string | null = null;
    let settled = false;
    // Rejects at once without waiting for the compressor. If no id has arrived yet,
    // onCancellationId does the cancelling later.
    const stop = () => {
      if (id !== null) videoCompressor.cancel(id);
      end(() => reject(failure(UPLOAD_CANCELLED)));
    };
    const end = (settle: () => void) => {
      // The first outcome wins; a compressor result or error that follows a cancel changes
      // nothing.
      if (settled) return;
      settled = true;
      signal?.removeEventListener('abort', stop);
      settle();
    };
    // A signal that has already fired does not fire again for a new listener, so the caller checks
    // it right before calling.
    signal?.addEventListener('abort', stop, { once: true });
    videoCompressor
      .compress(uri, {
        compressionMethod: 'manual',
        bitrate: VIDEO_BITRATE,
        maxSize: LONGEST_SIDE,
        minimumFileSizeForCompress: 0,
        onProgress: (fraction) => {
          if (!settled) onProgress({ stage: 'preparing', percent: Math.round(fraction * 100) });
        },
        onCancellationId: (given) => {
          id = given;
          if (signal?.aborted) videoCompressor.cancel(given);
        },
      })
      .then(
        (output) => {
          // Work that finished after the user cancelled leaves no file behind.
          if (settled) void discard(output, uri);
          else end(() => resolve(output));
        },
        (error: unknown) => end(() => reject(error)),
      );
  });
}

async function prepareVideo(
  working: PickedFile,
  size: number,
  signal: AbortSignal | undefined,
  onProgress: (progress: UploadProgress) => void,
): Promise<PickedFile> {
  const { duration } = await videoMetadata.read(working.uri);
  aborted(signal);
  // The size budget is computed from the duration, so a missing, infinite or zero one ends here.
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration <= 0) {
    throw failure('This video could not be read. Please choose another video.');
  }
  // Both conditions are needed: a small video of another type still goes through the compressor to
  // become MP4.
  if (size <= videoBudget(duration) && working.type === 'video/mp4') return { ...working, size, duration };
  aborted(signal);
  const output = await compress(working.uri, signal, onProgress);
  try {
    aborted(signal);
    const info = await fileByUri.info(output);
    aborted(signal);
    if (!info.exists) throw failure('Video preparation failed. Please try again.');
    // A converted file is kept even if it grew; for an MP4 source the output must be strictly
    // smaller.
    if (info.size < size || working.type !== 'video/mp4') {
      return { ...working, uri: output, name: renamed(working.name, 'mp4'), type: 'video/mp4', size: info.size, duration };
    }
  } catch (error) {
    await discard(output, working.uri);
    throw error;
  }
  await discard(output, working.uri);
  return { ...working, size, duration };
}

/** Checks a chat attachment and makes the copy that is sent: photos as WebP, large videos compressed. */
export async function prepareMedia(
  file: PickedFile,
  signal: AbortSignal | undefined,
  onProgress: (progress: UploadProgress) => void = () => undefined,
): Promise<PickedFile> {
  const working: PickedFile = { ...file, type: mediaType(file.name, file.type) };
  aborted(signal);
  const source = await fileByUri.info(working.uri);
  if (!source.exists) throw failure('The selected attachment is no longer available.');
  const size = source.size;
  validateMedia(working.name, working.type, size);
  onProgress({ stage: 'preparing', percent: 0 });
  if (working.type.startsWith('image/')) return preparePhoto(working, size, signal);
  if (working.type.startsWith('video/')) return prepareVideo(working, size, signal, onProgress);
  return { ...working, size };
}

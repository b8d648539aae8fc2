import { mediaType, typeExtension } from '../media/mediaRules';
import { fileSystem } from '../platform/fileSystem';
import { mediaLibrary } from '../platform/mediaLibrary';
import { failure } from '../service/failure';

/** The gallery name of a downloaded address: its last segment, decoded, with only safe characters. */
export function galleryFileName(address: string, mime: string): string {
  const path = address.split(/[?#]/)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // A stray "%" keeps the segment as it was written.
  }
  const video = mime.startsWith('video/');
  const safe = decoded.replace(/[^A-Za-z0-9._-]/g, '_') || (video ? 'video' : 'image');
  // The gallery takes a file's type from its name alone: a name without one gets the type's extension.
  const named = mediaType(safe);
  if (safe.includes('.') && (named.startsWith('image/') || named.startsWith('video/'))) return safe;
  return `${safe}.${typeExtension(mime) ?? (video ? 'mp4' : 'jpg')}`;
}

/** Saves one photo or video of a chat to the phone's gallery; the downloaded copy never stays behind. */
export async function download(address: string, mime: string, now: () => number = Date.now): Promise<void> {
  if (!mime.startsWith('image/') && !mime.startsWith('video/')) throw failure('Open documents to download them.');
  if (!(await mediaLibrary.allowSaving())) {
    throw failure('Allow photo saving in your phone settings, then try again.');
  }
  const target = `zelmora-${now()}-${galleryFileName(address, mime)}`;
  try {
    const { status } = await fileSystem.download(address, 'cache', target);
    if (status !== 200) throw failure('Download failed.');
    await mediaLibrary.save(fileSystem.uri('cache', target), mime);
  } finally {
    await fileSystem.remove('cache', target).catch(() => undefined);
  }
}

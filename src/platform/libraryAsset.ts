import type { PickedFile } from '../media/pickedFile';

/** What both photo-library pickers report about one chosen item. */
export type LibraryAsset = {
  uri: string;
  type?: string | null;
  fileName?: string | null;
  mimeType?: string | null;
  fileSize?: number | null;
  width?: number | null;
  height?: number | null;
  duration?: number | null;
  file?: { size?: number } | null;
};

/**
 * One library item as a picked file. The phone's picker measures running time in milliseconds, the
 * browser's in seconds: `durationUnitMs` says which.
 */
export function pickedFromAsset(asset: LibraryAsset, durationUnitMs: number): PickedFile {
  const video = asset.type === 'video' || (asset.mimeType ?? '').startsWith('video/');
  const picked: PickedFile = {
    uri: asset.uri,
    name: asset.fileName || (video ? 'video.mp4' : 'photo.jpg'),
    type: asset.mimeType || (video ? 'video/mp4' : 'image/jpeg'),
    file: asset.file ?? null,
    size: typeof asset.fileSize === 'number' && Number.isFinite(asset.fileSize) ? asset.fileSize : 0,
  };
  if (typeof asset.width === 'number') picked.width = asset.width;
  if (typeof asset.height === 'number') picked.height = asset.height;
  if (typeof asset.duration === 'number' && Number.isFinite(asset.duration) && asset.duration > 0) {
    picked.duration = (asset.duration * durationUnitMs) / 1000;
  }
  return picked;
}

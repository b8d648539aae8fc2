import { launchImageLibraryAsync, type ImagePickerAsset, type MediaType } from 'expo-image-picker';

import type { PickedFile } from '../media/pickedFile';

/** What the library offers: still photos, videos or both. */
export type PhotoMedia = 'images' | 'videos' | 'both';

export type PhotoPickOptions = {
  /** Defaults to still photos. */
  media?: PhotoMedia;
  /** Several at once; the platform then offers no crop step. */
  multiple: boolean;
  /** The platform's own crop step with a square frame; single picks only. */
  squareCrop: boolean;
  /** With `multiple`, at most this many, kept in the order chosen. */
  limit?: number;
};

/**
 * The device's photo library, at full quality (nothing recompressed). Cancelling answers null. A file
 * comes back as the platform described it: an unknown name or type is empty text and an unknown
 * size 0, so callers choose their own defaults.
 */
export type PhotoPicker = {
  pick(options: PhotoPickOptions): Promise<PickedFile[] | null>;
};

const MEDIA_TYPES: Record<PhotoMedia, MediaType[]> = {
  images: ['images'],
  videos: ['videos'],
  both: ['images', 'videos'],
};

function pickedAsset(asset: ImagePickerAsset): PickedFile {
  const file: PickedFile = {
    uri: asset.uri,
    name: asset.fileName ?? '',
    type: asset.mimeType ?? '',
    file: asset.file ?? null,
    size: asset.fileSize ?? 0,
  };
  if (asset.width > 0 && asset.height > 0) {
    file.width = asset.width;
    file.height = asset.height;
  }
  // The library measures running time in milliseconds.
  if (typeof asset.duration === 'number' && asset.duration > 0) file.duration = asset.duration / 1000;
  return file;
}

export const photoPicker: PhotoPicker = {
  async pick({ media = 'images', multiple, squareCrop, limit }) {
    const result = await launchImageLibraryAsync({
      mediaTypes: MEDIA_TYPES[media],
      quality: 1,
      allowsMultipleSelection: multiple,
      ...(multiple && limit ? { selectionLimit: limit, orderedSelection: true } : {}),
      allowsEditing: squareCrop && !multiple,
      ...(squareCrop && !multiple ? { aspect: [1, 1] as [number, number] } : {}),
    });
    if (result.canceled) return null;
    return result.assets.map(pickedAsset);
  },
};

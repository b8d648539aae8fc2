import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PickedFile } from '../media/pickedFile';
import { pickedFromAsset } from './libraryAsset';

/** The phone's photo library. */
export type PhotoPicker = {
  /**
   * Photos and videos, several at once, at most `limit`, in the order chosen, at full quality and without
   * editing. Null when the user backs out.
   */
  pickMedia(options: { limit: number }): Promise<PickedFile[] | null>;
};

export const photoPicker: PhotoPicker = {
  async pickMedia({ limit }) {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: true,
      selectionLimit: limit,
      orderedSelection: true,
      allowsEditing: false,
      quality: 1,
    });
    if (result.canceled || !result.assets) return null;
    return result.assets.map((asset) => pickedFromAsset(asset, 1));
  },
};

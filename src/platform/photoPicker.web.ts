import { launchImageLibraryAsync } from 'expo-image-picker';

import { pickedFromAsset } from './libraryAsset';
import type { PhotoPicker } from './photoPicker';

export type { PhotoPicker } from './photoPicker';

/*
 * The browser's file chooser: it cannot cap how many files are chosen (the caller checks the count)
 * and reports video length in seconds.
 */
export const photoPicker: PhotoPicker = {
  async pickMedia() {
    const result = await launchImageLibraryAsync({ mediaTypes: ['images', 'videos'], allowsMultipleSelection: true });
    if (result.canceled || !result.assets) return null;
    return result.assets.map((asset) => pickedFromAsset(asset, 1000));
  },
};

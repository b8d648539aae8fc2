import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { Platform } from 'react-native';

/** The phone's photo library as a place to save pictures and videos to. */
export type MediaLibrary = {
  /**
   * Whether saving may go ahead. Android below 11 needs a permission to add files to the gallery; there
   * the write-only permission is asked for.
   */
  allowSaving(): Promise<boolean>;
  /** Adds a file of the app's own folders to the gallery. */
  save(uri: string, mimeType: string): Promise<void>;
};

// The media library adds files through the media store from Android 11 on; on Android 10 it still copies
// them into the shared folders itself, which needs the write permission (and legacy storage, set by its plugin).
const MEDIA_STORE_API = 30;

export const mediaLibrary: MediaLibrary = {
  async allowSaving() {
    if (Platform.OS !== 'android' || Number(Platform.Version) >= MEDIA_STORE_API) return true;
    try {
      return (await requestPermissionsAsync(true)).granted;
    } catch {
      return false;
    }
  },
  async save(uri) {
    try {
      await Asset.create(uri);
    } catch {
      throw new Error('The gallery did not take this file. Please try again.');
    }
  },
};

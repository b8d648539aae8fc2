import { offerDownload } from './browserDownload.web';
import { fileBytes } from './fileSystem.web';
import type { MediaLibrary } from './mediaLibrary';

export type { MediaLibrary } from './mediaLibrary';

// "zelmora-1718000000000-photo.jpg" is saved as "photo.jpg": the stamp only keeps cache names apart.
function savedName(uri: string): string {
  const name = uri.slice(uri.lastIndexOf('/') + 1);
  return name.replace(/^zelmora-\d+-/, '') || name;
}

/** A browser has no gallery: the file is handed to the browser's own download, under its name. */
export const mediaLibrary: MediaLibrary = {
  async allowSaving() {
    return true;
  },
  async save(uri, mimeType) {
    const bytes = await fileBytes(uri);
    if (!bytes) throw new Error('The downloaded file is no longer on this device.');
    offerDownload(bytes, mimeType, savedName(uri), 'This browser cannot save the file.');
  },
};

import { fileBytes } from './fileSystem.web';
import type { MediaLibrary } from './mediaLibrary';

export type { MediaLibrary } from './mediaLibrary';

type WebPage = {
  document?: { createElement(tag: 'a'): HTMLAnchorElement; body?: HTMLElement | null };
  URL?: { createObjectURL?(blob: Blob): string; revokeObjectURL?(url: string): void };
};

// The object address lives long enough for the browser to start its download.
const RELEASE_AFTER_MS = 60_000;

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
    const page = globalThis as unknown as WebPage;
    const bytes = await fileBytes(uri);
    if (!bytes) throw new Error('The downloaded file is no longer on this device.');
    if (!page.document || typeof page.URL?.createObjectURL !== 'function') {
      throw new Error('This browser cannot save the file.');
    }
    const address = page.URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType || 'application/octet-stream' }));
    const link = page.document.createElement('a');
    link.href = address;
    link.download = savedName(uri);
    link.rel = 'noopener';
    link.style.display = 'none';
    page.document.body?.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => page.URL?.revokeObjectURL?.(address), RELEASE_AFTER_MS);
  },
};

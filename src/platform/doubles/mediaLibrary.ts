import type { MediaLibrary } from '../mediaLibrary';
import { memoryFileSystem } from './memoryFileSystem';

type Saved = { uri: string; mimeType: string; bytes: Uint8Array | null };
type Gallery = { saved: Saved[]; permission: boolean; asked: number; failure: Error | null };

// One pretend gallery per test file, shared by module registries a test makes.
const gallery = ((globalThis as { __mediaLibrary?: Gallery }).__mediaLibrary ??= {
  saved: [],
  permission: true,
  asked: 0,
  failure: null,
});

/** Files the gallery took, oldest first, with the bytes they held when saved. */
export const savedToGallery = gallery.saved;

/** An older phone where the user refuses (false) or grants (true) saving to the gallery. */
export function setGalleryPermission(granted: boolean) {
  gallery.permission = granted;
}

export function galleryAsks(): number {
  return gallery.asked;
}

export function failNextSave(error: Error) {
  gallery.failure = error;
}

export function resetGallery() {
  gallery.saved.length = 0;
  gallery.permission = true;
  gallery.asked = 0;
  gallery.failure = null;
}

function cachePath(uri: string): string | null {
  const match = /^memory:\/\/cache\/(.+)$/.exec(uri);
  return match ? (match[1] ?? null) : null;
}

export const mediaLibrary: MediaLibrary = {
  async allowSaving() {
    gallery.asked += 1;
    return gallery.permission;
  },
  async save(uri, mimeType) {
    const failure = gallery.failure;
    gallery.failure = null;
    if (failure) throw failure;
    const path = cachePath(uri);
    gallery.saved.push({ uri, mimeType, bytes: path === null ? null : memoryFileSystem.bytes('cache', path) });
  },
};

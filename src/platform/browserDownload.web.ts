// Hands bytes to the browser's own download under a file name: what a browser offers in place of a
// share sheet or a gallery.

type WebPage = {
  document?: { createElement(tag: 'a'): HTMLAnchorElement; body?: HTMLElement | null };
  URL?: { createObjectURL?(blob: Blob): string; revokeObjectURL?(url: string): void };
};

// The object address lives long enough for the browser to start its download.
const RELEASE_AFTER_MS = 60_000;

function browserPage(): WebPage {
  return globalThis as unknown as WebPage;
}

export function canOfferDownload(): boolean {
  const page = browserPage();
  return typeof page.document?.createElement === 'function' && typeof page.URL?.createObjectURL === 'function';
}

/** Throws `refusal` when the page cannot offer downloads. */
export function offerDownload(bytes: Uint8Array, mimeType: string | undefined, name: string, refusal: string): void {
  const page = browserPage();
  if (!page.document || typeof page.URL?.createObjectURL !== 'function') throw new Error(refusal);
  const address = page.URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType || 'application/octet-stream' }));
  const link = page.document.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  page.document.body?.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => page.URL?.revokeObjectURL?.(address), RELEASE_AFTER_MS);
}

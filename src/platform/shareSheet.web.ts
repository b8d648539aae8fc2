import { canOfferDownload, offerDownload } from './browserDownload.web';
import { fileBytes } from './fileSystem.web';
import type { ShareSheet } from './shareSheet';

export type { SharedFile, SharedText, ShareOutcome, ShareSheet } from './shareSheet';

/*
 * Browsers: the Web Share sheet where the browser has one (phones, Chrome on Windows and macOS).
 * A user who closes it has "dismissed"; a browser that refuses it (no share target, no user gesture)
 * falls through to the clipboard, which answers "copied". Without either the share fails with a
 * sentence the caller can show; nothing is reported as shared that was not.
 */
type WebNavigator = {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
};

function browserNavigator(): WebNavigator | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as unknown as WebNavigator);
}

export const shareSheet: ShareSheet = {
  async shareText({ title, message }) {
    const web = browserNavigator();
    if (typeof web?.share === 'function') {
      try {
        await web.share({ title, text: message });
        return 'shared';
      } catch (error) {
        if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
      }
    }
    const clipboard = web?.clipboard;
    if (typeof clipboard?.writeText === 'function') {
      try {
        await clipboard.writeText(message);
        return 'copied';
      } catch {
        // Refused (no permission, page not focused): reported below.
      }
    }
    throw new Error('This browser cannot share or copy the link.');
  },
  /*
   * A browser has no sheet for the app's own files: the file is offered as a download under its
   * name in the app's folder, which the browser saves or opens as it does any other.
   */
  async isAvailable() {
    return canOfferDownload();
  },
  async shareFile({ uri, name, mimeType }) {
    const bytes = await fileBytes(uri);
    if (!bytes) throw new Error('The file to open is no longer on this device.');
    // The browser keeps same-named downloads apart itself.
    offerDownload(bytes, mimeType, name ?? uri.slice(uri.lastIndexOf('/') + 1), 'This browser cannot open the file.');
  },
};

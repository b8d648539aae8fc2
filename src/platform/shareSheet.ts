import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

/** A text handed to the share sheet: the chooser's title, the shared text and the sheet's own heading. */
export type SharedText = { title: string; message: string; dialogTitle: string };

/**
 * A file of the app's own folders handed to other apps: its `uri` (from the file system adapter) and type,
 * and the name it goes by where a name is shown (a browser's download): the folder's name carries a time.
 */
export type SharedFile = { uri: string; name?: string; mimeType?: string; uti?: string; dialogTitle: string };

/** How a share ended; "copied" is the browser fallback when there is no share sheet. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export type ShareSheet = {
  /** Opens the platform's share sheet with a text; fails with a finished sentence when it cannot. */
  shareText(text: SharedText): Promise<ShareOutcome>;
  /** Whether files can be handed to other apps on this device. */
  isAvailable(): Promise<boolean>;
  /** Offers a file to the phone's other apps; fails with a finished sentence when the sheet cannot open. */
  shareFile(file: SharedFile): Promise<void>;
};

export const shareSheet: ShareSheet = {
  async shareText({ title, message, dialogTitle }) {
    let result: Awaited<ReturnType<typeof Share.share>>;
    try {
      result = await Share.share({ title, message }, { dialogTitle });
    } catch {
      // The system's own refusal is a bare code and a fragment, not something to show.
      throw new Error('The share sheet could not open. Please try again.');
    }
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
  async isAvailable() {
    try {
      return await Sharing.isAvailableAsync();
    } catch {
      return false;
    }
  },
  async shareFile({ uri, mimeType, uti, dialogTitle }) {
    try {
      await Sharing.shareAsync(uri, { mimeType, UTI: uti, dialogTitle });
    } catch {
      throw new Error('The share sheet could not open this file.');
    }
  },
};

import { Share } from 'react-native';

/** A text handed to the share sheet: the chooser's title, the shared text and the sheet's own heading. */
export type SharedText = { title: string; message: string; dialogTitle: string };

/** How a share ended; "copied" is the browser fallback when there is no share sheet. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export type ShareSheet = {
  /** Opens the platform's share sheet with a text; fails with a finished sentence when it cannot. */
  shareText(text: SharedText): Promise<ShareOutcome>;
};

export const shareSheet: ShareSheet = {
  async shareText({ title, message, dialogTitle }) {
    const result = await Share.share({ title, message }, { dialogTitle });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};

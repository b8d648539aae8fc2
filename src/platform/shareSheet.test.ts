import { Share } from 'react-native';

import type { ShareSheet } from './shareSheet';

jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

// The setup file puts the pretend phone in place of the adapter; this file tests the adapter itself.
const { shareSheet } = jest.requireActual<{ shareSheet: ShareSheet }>('./shareSheet');

const text = { title: 'Corner house', message: 'Corner house\nhttps://zelmora.pk/p/41', dialogTitle: 'Share property' };

describe('the phone share sheet for texts', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a share the system took', { action: Share.sharedAction }, 'shared'],
    ['a sheet the user closed', { action: Share.dismissedAction }, 'dismissed'],
  ])('reports %s', async (_case, answer, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue(answer as Awaited<ReturnType<typeof Share.share>>);
    await expect(shareSheet.shareText(text)).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith({ title: text.title, message: text.message }, { dialogTitle: text.dialogTitle });
  });

  it('fails with a sentence of its own when the system cannot open the sheet', async () => {
    // What Android's share module rejects with when no activity takes the chooser.
    jest.spyOn(Share, 'share').mockRejectedValue(Object.assign(new Error('Failed to open share dialog'), { code: 'E_UNABLE_TO_OPEN_DIALOG' }));
    await expect(shareSheet.shareText(text)).rejects.toThrow(/^The share sheet could not open\. Please try again\.$/);
  });
});

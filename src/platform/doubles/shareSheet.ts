import type { SharedText, ShareSheet } from '../shareSheet';

type Device = { texts: SharedText[]; failure: Error | null };

// One pretend device per test file, shared by module registries a test makes to point the client elsewhere.
const device = ((globalThis as { __shareSheet?: Device }).__shareSheet ??= { texts: [], failure: null });

/** Every text handed to the share sheet, oldest first. */
export const sharedTexts = device.texts;

/** Makes the next share fail with this error, as a sheet that cannot open would. */
export function failNextShare(error: Error) {
  device.failure = error;
}

export function resetShareSheet() {
  device.texts.length = 0;
  device.failure = null;
}

export const shareSheet: ShareSheet = {
  async shareText(text) {
    const failure = device.failure;
    device.failure = null;
    if (failure) throw failure;
    device.texts.push({ ...text });
    return 'shared';
  },
};

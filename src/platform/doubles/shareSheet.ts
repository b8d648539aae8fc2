import type { SharedFile, SharedText, ShareSheet } from '../shareSheet';

type Device = { texts: SharedText[]; files: SharedFile[]; failure: Error | null; available: boolean };

// One pretend device per test file, shared by module registries a test makes to point the client elsewhere.
const device = ((globalThis as { __shareSheet?: Device }).__shareSheet ??= {
  texts: [],
  files: [],
  failure: null,
  available: true,
});

/** Every text handed to the share sheet, oldest first. */
export const sharedTexts = device.texts;

/** Every file handed to the share sheet, oldest first. */
export const sharedFiles = device.files;

/** Makes the next share fail with this error, as a sheet that cannot open would. */
export function failNextShare(error: Error) {
  device.failure = error;
}

/** A device with no app that takes files: `isAvailable` answers false and file shares fail. */
export function setShareAvailable(on: boolean) {
  device.available = on;
}

export function resetShareSheet() {
  device.texts.length = 0;
  device.files.length = 0;
  device.failure = null;
  device.available = true;
}

function takeFailure() {
  const failure = device.failure;
  device.failure = null;
  if (failure) throw failure;
}

export const shareSheet: ShareSheet = {
  async shareText(text) {
    takeFailure();
    device.texts.push({ ...text });
    return 'shared';
  },
  async isAvailable() {
    return device.available;
  },
  async shareFile(file) {
    if (!device.available) throw new Error('The share sheet could not open this file.');
    takeFailure();
    device.files.push({ ...file });
  },
};

/*
 * Checks how the browser share sheet steps from the share dialog to the clipboard and then to an
 * error, by swapping the global `navigator` for a plain object in each case and putting the real
 * one back afterwards.
 */
import { shareSheet } from './shareSheet.web';

const text = { title: 'Corner house', message: 'Corner house\nhttps://zelmora.pk/p/41', dialogTitle: 'Share property' };
/**
 * The whole descriptor is kept because `navigator` may be a getter, which a plain assignment could
 * not bring back.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browser(web: object) {
  Object.defineProperty(globalThis, 'navigator', { value: web, configurable: true, writable: true });
}

/**
 * The share sheet tells a closed dialog from a refusal by the error's `name` alone, so an ordinary
 * Error carrying that name is enough.
 */
function refusal(name: string) {
  return Object.assign(new Error(name), { name });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('the browser share sheet', () => {
  it.each([
    ['shares through the sheet', () => Promise.resolve(), 'shared', 0],
    ['reports a sheet the user closed', () => Promise.reject(refusal('AbortError')), 'dismissed', 0],
    ['copies when the sheet is refused', () => Promise.reject(refusal('NotAllowedError')), 'copied', 1],
    ['copies without a sheet', undefined, 'copied', 1],
  ])('%s', async (_case, share, outcome, copies) => {
    const writeText = jest.fn(() => Promise.resolve());
    const shareSpy = share ? jest.fn(share) : undefined;
    browser({ share: shareSpy, clipboard: { writeText } });
    await expect(shareSheet.shareText(text)).resolves.toBe(outcome);
    // The message travels as `text`, and `dialogTitle` is left out of the browser's call.
    if (shareSpy) expect(shareSpy).toHaveBeenCalledWith({ title: text.title, text: text.message });
    expect(writeText).toHaveBeenCalledTimes(copies);
    if (copies) expect(writeText).toHaveBeenCalledWith(text.message);
  });

  it.each([
    ['neither a sheet nor a clipboard', {}],
    ['a clipboard that refuses', { clipboard: { writeText: () => Promise.reject(refusal('NotAllowedError')) } }],
  ])('fails with a sentence given %s', async (_case, web) => {
    browser(web);
    await expect(shareSheet.shareText(text)).rejects.toThrow('This browser cannot share or copy the link.');
  });
});

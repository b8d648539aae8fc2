/*
 * Checks how a suggested file name is cut to its last segment and cleaned, and how the time prefix
 * then turns it into a cache name.
 */
import { attachmentCacheName, downloadFileName } from './download';

describe('downloadFileName', () => {
  it.each([
    ['a folder part and a hash sign', '../x/My Receipt#1.pdf', 'My Receipt_1.pdf'],
    ['a Windows folder part', 'C:\\Users\\ali\\plan (2).png', 'plan (2).png'],
    ['letters beyond ASCII', 'رسید-7.pdf', '____-7.pdf'],
    ['a name that is only a folder', 'receipts/', 'payment-receipt'],
    ['no name', '', 'payment-receipt'],
    ['a name that is not a text', 42, 'payment-receipt'],
    ['a parent folder alone', '..', '..'],
  ])('cleans %s', (_case, name, expected) => {
    expect(downloadFileName(name, 'payment-receipt')).toBe(expected);
  });

  it('keeps the name under the time prefix, so it never leaves the cache folder', () => {
    expect(attachmentCacheName(downloadFileName('../x/My Receipt#1.pdf', 'payment-receipt'), 1767225600000)).toBe(
      '1767225600000-My Receipt_1.pdf',
    );
    // Dots are allowed characters, so a bare `..` survives the cleaning; behind the prefix it is
    // an ordinary name and no longer means the parent folder.
    expect(attachmentCacheName('..', 1)).toBe('1-..');
  });
});

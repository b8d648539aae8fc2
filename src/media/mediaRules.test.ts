/*
 * Fixes the rules that decide whether a file may be sent: its type, its size limit and the message
 * the user reads on refusal. The extension table outranks the type the picker reported, and the
 * order of the checks decides which message wins when several would apply. The small helpers for
 * video budget, cancellation and longer side are checked at the end.
 */
import { aborted, IMAGE_LIMIT, mediaType, maxSide, validateMedia, VIDEO_LIMIT, videoBudget } from './mediaRules';

/**
 * Gives the refusal message, or null when the file is accepted, so both outcomes fit in one table.
 */
const refusal = (name: string, type: string, size: number) => {
  try {
    validateMedia(name, type, size);
    return null;
  } catch (error) {
    return (error as Error).message;
  }
};

describe('mediaType', () => {
  // A name without a dot counts as its own extension, which is why "pdf" gets a type.
  // "constructor" must not find the property that plain objects inherit.
  it.each([
    ['scan.PDF', 'application/octet-stream', 'application/pdf'],
    ['clip.MOV', 'video/mp4', 'video/quicktime'],
    ['photo.Jpe', '', 'image/jpeg'],
    ['archive.tar.tiff', '', 'image/tiff'],
    ['notes.txt', 'text/plain', 'text/plain'],
    ['README', undefined, ''],
    ['pdf', undefined, 'application/pdf'],
    ['constructor', undefined, ''],
  ])('%s (picker said %s) is %s', (name, fallback, expected) => {
    expect(mediaType(name, fallback)).toBe(expected);
  });
});

describe('validateMedia', () => {
  // The first case also has size 0, yet the GIF message must win. A bare "pdf" is refused here
  // although `mediaType` knows it, because acceptance needs a dot. The limits are inclusive, and
  // an mp4 typed as a photo still gets the video limit.
  it.each([
    ['a GIF name typed as JPEG, before any other check', 'photo.gif', 'image/jpeg', 0, 'GIF images are not accepted.'],
    ['a GIF type under a PNG name', 'photo.png', 'image/gif', 10, 'GIF images are not accepted.'],
    ['an upper-case GIF name', 'PHOTO.GIF', '', 10, 'GIF images are not accepted.'],
    ['an unlisted extension with a fine type', 'scan.txt', 'application/pdf', 10, 'Choose a supported image, video or PDF.'],
    ['no extension', 'scan', 'application/pdf', 10, 'Choose a supported image, video or PDF.'],
    ['a bare extension as the whole name', 'pdf', 'application/pdf', 10, 'Choose a supported image, video or PDF.'],
    ['an extension the table does not know', 'photo.jpgx', 'image/jpeg', 10, 'Choose a supported image, video or PDF.'],
    ['a name that is only its extension', '.TIF', '', 10, null],
    ['an SVG type under a PNG name', 'logo.png', 'image/svg+xml', 10, 'Choose a supported image, video or PDF.'],
    ['size 0', 'a.jpg', 'image/jpeg', 0, 'This file is empty or unavailable.'],
    ['a negative size', 'a.jpg', 'image/jpeg', -1, 'This file is empty or unavailable.'],
    ['a size that is not a number', 'a.jpg', 'image/jpeg', Number.NaN, 'This file is empty or unavailable.'],
    ['an endless size', 'a.pdf', 'application/pdf', Infinity, 'This file is empty or unavailable.'],
    ['a photo of exactly the limit', 'a.jpg', 'image/jpeg', IMAGE_LIMIT, null],
    ['a photo one byte over', 'a.jpg', 'image/jpeg', IMAGE_LIMIT + 1, 'Choose an image or PDF up to 8 MB.'],
    ['a PDF one byte over', 'a.pdf', '', IMAGE_LIMIT + 1, 'Choose an image or PDF up to 8 MB.'],
    ['a video over the photo limit', 'a.mov', '', IMAGE_LIMIT + 1, null],
    ['a video of exactly its limit', 'a.webm', '', VIDEO_LIMIT, null],
    ['a video one byte over', 'a.mp4', 'video/mp4', VIDEO_LIMIT + 1, 'Choose a video up to 512 MB.'],
    ['an mp4 name the picker typed as a photo', 'a.mp4', 'image/jpeg', IMAGE_LIMIT + 1, null],
  ])('%s', (_case, name, type, size, message) => {
    expect(refusal(name, type, size)).toBe(message);
  });
});

describe('small rules', () => {
  // The budget is 250,000 bytes per second, so 1.5 s gives 375,000; a negative time is treated as
  // zero.
  it.each([
    [60, 15_000_000],
    [0, 0],
    [-5, 0],
    [1.5, 375_000],
  ])('a video of %s s may have %s bytes', (seconds, bytes) => {
    expect(videoBudget(seconds)).toBe(bytes);
  });

  it('raises the cancellation message only once the signal fired', () => {
    const controller = new AbortController();
    // A signal that has not fired and a missing signal both let the work go on.
    expect(() => aborted(controller.signal)).not.toThrow();
    expect(() => aborted(undefined)).not.toThrow();
    controller.abort();
    expect(() => aborted(controller.signal)).toThrow('Upload cancelled. Your attachment and message are kept.');
  });

  it('takes the longer side', () => {
    expect(maxSide(1000, 3000)).toBe(3000);
    expect(maxSide(4000, 3000)).toBe(4000);
  });
});

/*
 * Runs the browser video reader without a real browser by putting a fake `document` on the global
 * object. The fake element answers a new `src` or `currentTime` with its event one microtask
 * later.
 */
import { videoMetadata } from './videoMetadata.web';

// A video element as far as the reader uses it: the length the browser reports at first, and after a seek.
class FakeVideo {
  preload = '';
  muted = false;
  duration = Number.NaN;
  onloadedmetadata: (() => void) | null = null;
  ondurationchange: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(private readonly header: number, private readonly afterSeek: number) {}
  set src(_uri: string) {
    this.duration = this.header;
    queueMicrotask(() => this.onloadedmetadata?.());
  }
  set currentTime(_at: number) {
    // The reader seeks here when the header says Infinity. The length then becomes 31.2, which is
    // finite, so it resolves; the 12.5 row resolves without a seek.
    this.duration = this.afterSeek;
    queueMicrotask(() => this.ondurationchange?.());
  }
  removeAttribute() {}
  load() {}
}

const globals = globalThis as { document?: unknown };
afterEach(() => {
  delete globals.document;
});

describe('the browser video reader', () => {
  it.each([
    ['reads the length from the header', 12.5, Number.NaN, 12.5],
    ['works out the length of a recording whose header has none', Infinity, 31.2, 31.2],
  ])('%s', async (_case, header, afterSeek, expected) => {
    globals.document = { createElement: () => new FakeVideo(header, afterSeek) };
    await expect(videoMetadata.read('blob:recording')).resolves.toEqual({ duration: expected });
  });
});

/*
 * Runs `prepareMedia` against in-memory doubles for the file system, the image tool and the video
 * compressor. A picked file is registered with its true size, prepared, and then compared with the
 * returned record, the recorded tool calls and the files that remain. The recurring rule is
 * ownership: the user's source file stays, while a copy that will not be sent is deleted, whether
 * it was rejected, too large or cancelled. The doubles are shared by the whole module, so they are
 * reset before each test.
 */
import { memoryFileByUri } from '../platform/doubles/memoryFileByUri';
import { memoryImageManipulator } from '../platform/doubles/memoryImageManipulator';
import { memoryVideoCompressor } from '../platform/doubles/memoryVideoCompressor';
import type { PickedFile, UploadProgress } from './pickedFile';
import { prepareMedia } from './prepareMedia';

const CANCELLED = 'Upload cancelled. Your attachment and message are kept.';

/**
 * Registers the file in the memory file system and returns its record. `bytes` is the size on
 * disk, while the record's own `size` stays 0 unless a case sets it, so a test can tell which of
 * the two was used. `facts` is spread last and therefore overrides the record's width and height
 * in what the file system reports.
 */
function picked(overrides: Partial<PickedFile> & { bytes?: number; facts?: { width?: number; height?: number; duration?: number } }): PickedFile {
  const { bytes = 1000, facts = {}, ...rest } = overrides;
  const file: PickedFile = { uri: 'file:///picked/photo.jpg', name: 'photo.jpg', type: 'image/jpeg', size: 0, ...rest };
  memoryFileByUri.put(file.uri, { size: bytes }, { width: file.width, height: file.height, ...facts });
  return file;
}

/**
 * Turns a rejection into a value to inspect. The final throw sits outside the `try`, so a promise
 * that unexpectedly resolves fails the test instead of being returned as the error.
 */
async function caught(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected a failure');
}

// Some tests spy on methods of the shared doubles; without this the replaced `info` would stay in
// place for later tests.
afterEach(() => {
  jest.restoreAllMocks();
});

beforeEach(() => {
  memoryFileByUri.reset();
  memoryImageManipulator.reset();
  memoryVideoCompressor.reset();
});

describe('photos', () => {
  // The longer side is brought down to 1920 and the other follows: 3000 × 1920 / 4000 = 1440, and
  // 1000 × 1920 / 3000 = 640. Exactly 1920 needs no resize, and unknown dimensions ask for none,
  // but the photo is still encoded.
  it.each([
    ['a wide photo', 4000, 3000, [{ resize: { width: 1920 } }], 1920, 1440],
    ['a tall photo', 1000, 3000, [{ resize: { height: 1920 } }], 640, 1920],
    ['a square photo over the bound', 2500, 2500, [{ resize: { width: 1920 } }], 1920, 1920],
    ['a photo of exactly the bound', 1920, 1080, [], 1920, 1080],
    ['a photo without a reported size', undefined, undefined, [], 0, 0],
  ])('%s is re-encoded as WebP at 0.9 and renamed', async (_case, width, height, actions, outWidth, outHeight) => {
    const file = picked({ name: 'IMG_1.JPG', width, height, bytes: 3_000_000 });
    const result = await prepareMedia(file, undefined, () => undefined);
    expect(memoryImageManipulator.calls).toEqual([{ uri: file.uri, actions, encoding: { format: 'webp', compress: 0.9 } }]);
    // The size is that of the encoded copy, not the 3,000,000 bytes of the source.
    expect(result).toMatchObject({ name: 'IMG_1.webp', type: 'image/webp', size: 1_000_000, width: outWidth, height: outHeight });
    expect(result.uri).not.toBe(file.uri);
    expect(memoryFileByUri.has(result.uri)).toBe(true);
    // The record passed in must stay unchanged, since preparation returns a new one.
    expect(file).toMatchObject({ name: 'IMG_1.JPG', size: 0 });
  });

  it('keeps a PNG whose WebP copy is larger and deletes the copy', async () => {
    // One byte more than the source is enough for the copy to lose.
    memoryImageManipulator.setEncodedSize(({ sourceSize }) => sourceSize + 1);
    const file = picked({ uri: 'file:///picked/plan.png', name: 'plan.png', type: 'image/png', width: 800, height: 600, bytes: 50_000 });
    const result = await prepareMedia(file, undefined);
    // The original record comes back except for `size`, which was 0 and now holds the measured
    // value.
    expect(result).toEqual({ ...file, size: 50_000 });
    expect(memoryFileByUri.uris()).toEqual([file.uri]);
  });

  // The second case has a generic type and an upper-case extension, so the name alone must be
  // enough to force the conversion.
  it.each([
    ['heic', 'image/heic'],
    ['HEIF', 'application/octet-stream'],
  ])('always converts a .%s photo, even when WebP is larger', async (extension, type) => {
    memoryImageManipulator.setEncodedSize(({ sourceSize }) => sourceSize * 2);
    const file = picked({ uri: `file:///picked/a.${extension}`, name: `a.${extension}`, type, width: 100, height: 100, bytes: 2000 });
    const result = await prepareMedia(file, undefined);
    expect(result).toMatchObject({ name: 'a.webp', type: 'image/webp', size: 4000 });
  });

  it('fails a HEIC photo whose WebP copy is over 8 MB and leaves no copy behind', async () => {
    // The source sits exactly on the limit and passes the first check; the copy is one byte over,
    // so the limit has to be applied again after encoding.
    memoryImageManipulator.setEncodedSize(() => 8 * 1024 * 1024 + 1);
    const file = picked({ uri: 'file:///picked/a.heic', name: 'a.heic', type: 'image/heic', bytes: 8 * 1024 * 1024 });
    expect((await caught(prepareMedia(file, undefined))).message).toBe('Choose an image or PDF up to 8 MB.');
    expect(memoryFileByUri.uris()).toEqual([file.uri]);
  });

  it('passes the image tool’s own error through and keeps the source', async () => {
    memoryImageManipulator.fail(new Error('Could not decode the image.'));
    const file = picked({ width: 10, height: 10 });
    expect((await caught(prepareMedia(file, undefined))).message).toBe('Could not decode the image.');
    expect(memoryFileByUri.uris()).toEqual([file.uri]);
  });

  it('deletes the copy when the user cancels while it is encoded', async () => {
    const controller = new AbortController();
    const file = picked({ width: 10, height: 10 });
    // The progress callback doubles as the cancel button: the first report fires the signal, and
    // the run must still clean up after itself.
    const run = prepareMedia(file, controller.signal, () => controller.abort());
    expect((await caught(run)).message).toBe(CANCELLED);
    expect(memoryFileByUri.uris()).toEqual([file.uri]);
  });
});

describe('copies made by the tools', () => {
  it('sends a WebP copy whose address carries no extension, as the browser’s encoder gives it', async () => {
    // Nothing in this address reveals a file type, so the expected name and type have to come from
    // the picked record's name and the chosen encoding.
    const blob = 'blob:http://localhost/5d0c';
    jest.spyOn(memoryImageManipulator.tool, 'encode').mockImplementationOnce(async () => {
      memoryFileByUri.put(blob, { size: 900 });
      return { uri: blob, width: 10, height: 10 };
    });
    const result = await prepareMedia(picked({ width: 10, height: 10, bytes: 3000 }), undefined);
    expect(result).toMatchObject({ uri: blob, name: 'photo.webp', type: 'image/webp', size: 900 });
  });

  it.each([
    ['a photo', () => picked({ width: 10, height: 10 })],
    ['a video', () => picked({ uri: 'file:///v/clip.mov', name: 'clip.mov', type: 'video/quicktime', facts: { duration: 5 } })],
  ])('keeps no copy of %s when the user cancels while the copy is measured', async (_case, make) => {
    const file = make();
    const controller = new AbortController();
    // Taken before the spy is installed; looking it up inside the replacement would make the
    // replacement call itself without end.
    const info = memoryFileByUri.fs.info;
    jest.spyOn(memoryFileByUri.fs, 'info').mockImplementation(async (uri) => {
      // Measuring the source passes normally. The signal fires only when another address is
      // measured, which is the moment the copy already exists but has not been accepted.
      if (uri !== file.uri) controller.abort();
      return info(uri);
    });
    expect((await caught(prepareMedia(file, controller.signal))).message).toBe(CANCELLED);
    expect(memoryFileByUri.uris()).toEqual([file.uri]);
  });
});

describe('checks before any work', () => {
  // The first case registers a file and then points the record at an address that was never
  // stored. In the oversized photo the picker claims 10 bytes, so the refusal proves that the file
  // system's size decides.
  it.each([
    ['a file that is gone', () => ({ ...picked({}), uri: 'file:///gone.jpg' }), 'The selected attachment is no longer available.'],
    ['an empty file', () => picked({ bytes: 0 }), 'This file is empty or unavailable.'],
    ['a photo over 8 MB by the file system, whatever the picker said', () => picked({ bytes: 8 * 1024 * 1024 + 1, size: 10 }), 'Choose an image or PDF up to 8 MB.'],
    ['a GIF', () => picked({ uri: 'file:///a.gif', name: 'a.gif', type: 'image/jpeg' }), 'GIF images are not accepted.'],
    ['a text file', () => picked({ uri: 'file:///a.txt', name: 'a.txt', type: 'text/plain' }), 'Choose a supported image, video or PDF.'],
  ])('%s is refused', async (_case, make, message) => {
    const progress: UploadProgress[] = [];
    expect((await caught(prepareMedia(make(), undefined, (p) => progress.push(p)))).message).toBe(message);
    // A refusal has to come before the first progress report and before the image tool is called.
    expect(progress).toEqual([]);
    expect(memoryImageManipulator.calls).toEqual([]);
  });

  it('refuses at once when the signal has already fired', async () => {
    const controller = new AbortController();
    controller.abort();
    expect((await caught(prepareMedia(picked({}), controller.signal))).message).toBe(CANCELLED);
  });

  it('sends a PDF as it is, typed by its extension and measured by the file system', async () => {
    // Both the picker's type and its size of 5 are wrong on purpose; the result must replace them
    // with the table's type and the measured 700,000 bytes.
    const file = picked({ uri: 'file:///scan.PDF', name: 'scan.PDF', type: 'application/octet-stream', size: 5, bytes: 700_000 });
    const progress: UploadProgress[] = [];
    const result = await prepareMedia(file, undefined, (p) => progress.push(p));
    expect(result).toEqual({ ...file, type: 'application/pdf', size: 700_000 });
    expect(progress).toEqual([{ stage: 'preparing', percent: 0 }]);
  });
});

describe('videos', () => {
  // Sixty seconds is the default, which sets the budget at 60 × 250,000 = 15,000,000 bytes. The
  // duration is given to the file system and not to the record, so it has to be read from there.
  const video = (overrides: Partial<PickedFile> & { bytes: number; seconds?: number }) => {
    const { bytes, seconds = 60, ...rest } = overrides;
    return picked({ uri: 'file:///v/clip.mp4', name: 'clip.mp4', type: 'video/mp4', bytes, facts: { duration: seconds }, ...rest });
  };
  const options = { compressionMethod: 'manual', bitrate: 1_872_000, maxSize: 1920, minimumFileSizeForCompress: 0 };

  type Shape = { bytes: number; seconds?: number; uri?: string; name?: string; type?: string };
  // The third column is the compressor's output size as a function of the source size; null means
  // the compressor must not be called. The budget is inclusive, so exactly 15,000,000 bytes goes
  // out untouched. An mp4 keeps its original when the copy is no smaller, but MOV and WebM always
  // take the copy, even at three times the size, because the result has to be an mp4.
  it.each<[string, Shape, ((size: number) => number) | null, Partial<PickedFile>]>([
    ['an mp4 within its budget is sent as it is', { bytes: 14_000_000 }, null, { name: 'clip.mp4', size: 14_000_000, uri: 'file:///v/clip.mp4' }],
    ['an mp4 of exactly its budget is sent as it is', { bytes: 15_000_000 }, null, { name: 'clip.mp4', size: 15_000_000, uri: 'file:///v/clip.mp4' }],
    ['an mp4 over its budget is compressed', { bytes: 20_000_000 }, (s: number) => s / 2, { name: 'clip.mp4', size: 10_000_000, type: 'video/mp4' }],
    ['an mp4 whose compressed copy is not smaller is sent as it is', { bytes: 20_000_000 }, (s: number) => s, { size: 20_000_000, uri: 'file:///v/clip.mp4' }],
    ['a MOV reported as mp4 is always compressed and renamed', { uri: 'file:///v/clip.MOV', name: 'clip.MOV', bytes: 1_000, seconds: 60 }, (s: number) => s * 3, { name: 'clip.mp4', size: 3_000, type: 'video/mp4' }],
    ['a WebM within budget is still compressed', { uri: 'file:///v/a.webm', name: 'a.webm', type: 'video/webm', bytes: 1_000 }, (s: number) => s, { name: 'a.mp4', size: 1_000, type: 'video/mp4' }],
  ])('%s', async (_case, shape, outputSize, expected) => {
    if (outputSize) memoryVideoCompressor.script({ outputSize });
    const file = video(shape);
    const result = await prepareMedia(file, undefined);
    expect(result).toMatchObject({ ...expected, duration: shape.seconds ?? 60 });
    // An empty list proves that a file within its budget never reached the compressor.
    expect(memoryVideoCompressor.calls).toEqual(outputSize ? [{ uri: file.uri, options }] : []);
    // Only the source and, when it is sent, the compressed copy remain.
    expect(memoryFileByUri.uris()).toEqual([...new Set([file.uri, result.uri])].sort());
  });

  // Without a finite, positive running time no byte budget can be worked out, so the video is
  // refused.
  it.each([
    ['without a duration', undefined],
    ['with a zero duration', 0],
    ['with an endless duration', Infinity],
  ])('refuses a video %s', async (_case, seconds) => {
    const file = picked({ uri: 'file:///v/clip.mp4', name: 'clip.mp4', type: 'video/mp4', facts: { duration: seconds } });
    expect((await caught(prepareMedia(file, undefined))).message).toBe('This video could not be read. Please choose another video.');
  });

  it('reports the compressor’s progress as whole percentages', async () => {
    memoryVideoCompressor.script({ progress: [0.004, 0.333, 0.995, 1] });
    const progress: number[] = [];
    await prepareMedia(video({ bytes: 20_000_000 }), undefined, (p) => progress.push(p.percent));
    // The leading 0 is the report made before compression starts. The rest are rounded to the
    // nearest whole number: 0.4 gives 0, 33.3 gives 33 and 99.5 gives 100.
    expect(progress).toEqual([0, 0, 33, 100, 100]);
  });

  it('fails when the compressor wrote no file', async () => {
    // The compressor finishes without leaving a file, which must surface as a message for the
    // user.
    memoryVideoCompressor.script({ noOutput: true });
    expect((await caught(prepareMedia(video({ bytes: 20_000_000 }), undefined))).message).toBe(
      'Video preparation failed. Please try again.',
    );
  });

  // Stopping the compressor needs its id, which may not be known yet when the user cancels. In the
  // late case the cancellation has to be remembered and carried out once the id arrives.
  it.each([
    ['the id came before the signal', 'start' as const],
    ['the id arrives after the signal fired', 'late' as const],
  ])('cancelling during compression stops the compressor when %s', async (_case, idTiming) => {
    memoryVideoCompressor.script({ idTiming, hold: true });
    const controller = new AbortController();
    const file = video({ bytes: 20_000_000 });
    // Cancel on the first progress report, which comes before a late id.
    const run = prepareMedia(file, controller.signal, (p) => {
      // The first report is 0 percent and comes before compression; skipping it makes the signal
      // fire while the compressor is at work.
      if (p.percent > 0) controller.abort();
    });
    expect((await caught(run)).message).toBe(CANCELLED);
    // Exactly one cancel call is expected, in both timings.
    expect(memoryVideoCompressor.cancelled).toEqual(['compression-1']);
    // Gives work still pending after the rejection a moment to finish, so that a compressor left
    // running or a copy written late would show up below.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(memoryVideoCompressor.isRunning()).toBe(false);
    expect(memoryFileByUri.uris()).toEqual([file.uri]);
  });
});

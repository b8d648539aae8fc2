/*
 * Pins how the pretend image tool computes sizes and refuses crops, starting from a 1200 by 800
 * source. The tool reads that size from the shared `memoryFileByUri`, so the photo is stored there
 * before each test; its 30 bytes are never decoded.
 */
import { createMemoryImageManipulator } from './memoryImageManipulator';
import { memoryFileByUri } from './memoryFileByUri';

const PHOTO = 'memory://picked/photo.jpg';
const crop = (originX: number, originY: number, width: number, height: number) => [{ crop: { originX, originY, width, height } }];

describe('pretend image tool', () => {
  const tool = createMemoryImageManipulator().tool;
  beforeEach(() => memoryFileByUri.put(PHOTO, new Uint8Array(30), { width: 1200, height: 800 }));

  // Turned by 90 degrees the picture is 800 by 1200, so a crop from y 200 with height 800 ends at
  // 1000 and fits.
  it.each([
    { what: 'the whole picture', actions: crop(0, 0, 1200, 800), size: [1200, 800] },
    { what: 'a square inside it', actions: crop(200, 0, 800, 800), size: [800, 800] },
    { what: 'the turned picture', actions: [{ rotate: 90 }, ...crop(0, 200, 800, 800)], size: [800, 800] },
    { what: 'at whole pixels, cut down', actions: crop(0.6, 0, 1199.7, 799.9), size: [1199, 799] },
  ])('crops $what', async ({ actions, size }) => {
    const out = await tool.encode(PHOTO, actions, { format: 'jpeg', compress: 1 });
    expect([out.width, out.height]).toEqual(size);
  });

  // A width of 1200.3 would fit once cut to 1200, yet it is refused, because the rectangle is
  // compared as given before it is cut.
  it.each([
    { what: 'past the right edge', actions: crop(600, 0, 800, 800) },
    { what: 'above the top', actions: crop(0, -10, 800, 800) },
    { what: 'with no width', actions: crop(0, 0, 0, 800) },
    { what: 'past the bottom once turned', actions: [{ rotate: 90 }, ...crop(0, 0, 1200, 800)] },
    { what: 'a fraction wider than the picture', actions: crop(0, 0, 1200.3, 800) },
  ])('refuses a crop $what, as the device does', async ({ actions }) => {
    await expect(tool.encode(PHOTO, actions, { format: 'jpeg', compress: 1 })).rejects.toThrow(/crop/);
  });

  // The ratio is 1.5: width 640 gives 426.67, cut to 426, and height 427 gives 640.5, cut to 640.
  // With both sides given the ratio is not applied.
  it.each([
    { what: 'a width', resize: { width: 640 }, size: [640, 426] },
    { what: 'a height', resize: { height: 427 }, size: [640, 427] },
    { what: 'both sides', resize: { width: 300, height: 300 }, size: [300, 300] },
  ])('keeps the ratio given $what, cutting the other side down to whole pixels', async ({ resize, size }) => {
    const out = await tool.encode(PHOTO, [{ resize }], { format: 'webp', compress: 0.8 });
    expect([out.width, out.height]).toEqual(size);
  });
});

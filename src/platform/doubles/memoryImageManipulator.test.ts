/*
 * Checks the crop rules of the image double against a 1200 by 800 photo in the shared memory file
 * store. Only stored dimensions matter, so the 30 zero bytes need not be a real picture.
 */
import { createMemoryImageManipulator } from './memoryImageManipulator';
import { memoryFileByUri } from './memoryFileByUri';

const PHOTO = 'memory://picked/photo.jpg';
const crop = (originX: number, originY: number, width: number, height: number) => [{ crop: { originX, originY, width, height } }];

describe('pretend image tool', () => {
  const tool = createMemoryImageManipulator().tool;
  beforeEach(() => memoryFileByUri.put(PHOTO, new Uint8Array(30), { width: 1200, height: 800 }));

  // In the turned case the quarter turn makes the picture 800 by 1200, so a crop from y 200 to
  // 1000 fits; unturned, it would pass the 800 height.
  it.each([
    { what: 'the whole picture', actions: crop(0, 0, 1200, 800), size: [1200, 800] },
    { what: 'a square inside it', actions: crop(200, 0, 800, 800), size: [800, 800] },
    { what: 'the turned picture', actions: [{ rotate: 90 }, ...crop(0, 200, 800, 800)], size: [800, 800] },
  ])('crops $what', async ({ actions, size }) => {
    const out = await tool.encode(PHOTO, actions, { format: 'jpeg', compress: 1 });
    expect([out.width, out.height]).toEqual(size);
  });

  it.each([
    { what: 'past the right edge', actions: crop(600, 0, 800, 800) },
    { what: 'above the top', actions: crop(0, -10, 800, 800) },
    { what: 'with no width', actions: crop(0, 0, 0, 800) },
    { what: 'past the bottom once turned', actions: [{ rotate: 90 }, ...crop(0, 0, 1200, 800)] },
  ])('refuses a crop $what, as the device does', async ({ actions }) => {
    await expect(tool.encode(PHOTO, actions, { format: 'jpeg', compress: 1 })).rejects.toThrow(/crop/);
  });
});

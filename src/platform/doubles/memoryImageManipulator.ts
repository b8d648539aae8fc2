import type { ImageAction, ImageEncoding, ImageTool } from '../imageManipulator';
import { memoryFileByUri } from './memoryFileByUri';

type EncodedSize = (image: { width: number; height: number; sourceSize: number; format: string }) => number;

// WebP usually beats what the camera wrote: a third of the source unless a test says otherwise.
const defaultSize: EncodedSize = ({ sourceSize }) => Math.max(1, Math.round(sourceSize / 3));

/**
 * An image tool over the memory files: it reads the source's pixel size from the stored facts,
 * applies the actions as the device does and writes a new file in the cache.
 */
export function createMemoryImageManipulator() {
  const calls: { uri: string; actions: ImageAction[]; encoding: ImageEncoding }[] = [];
  let encodedSize: EncodedSize = defaultSize;
  let failure: Error | null = null;
  let count = 0;
  const tool: ImageTool = {
    async encode(uri, actions, encoding) {
      calls.push({ uri, actions, encoding });
      if (failure) throw failure;
      const source = memoryFileByUri.facts(uri);
      const sourceSize = memoryFileByUri.bytes(uri)?.length;
      if (!source || sourceSize === undefined) throw new Error(`Could not load the image at ${uri}.`);
      let width = source.width ?? 0;
      let height = source.height ?? 0;
      for (const action of actions) {
        if ('rotate' in action) {
          if (Math.abs(action.rotate) % 180 === 90) [width, height] = [height, width];
        } else if ('crop' in action) {
          // The device checks the rectangle as given against the picture, then cuts it at whole pixels; a cut
          // square that does not lie inside the picture is refused too.
          const { originX, originY, width: w, height: h } = action.crop;
          const [x, y, cw, ch] = [Math.trunc(originX), Math.trunc(originY), Math.trunc(w), Math.trunc(h)];
          const given = originX <= width && originY <= height && w <= width && h <= height;
          if (!given || !(cw > 0 && ch > 0) || x < 0 || y < 0 || x + cw > width || y + ch > height) {
            throw new Error('Invalid crop options have been passed. Please make sure the requested crop rectangle is inside source image.');
          }
          width = cw;
          height = ch;
        } else {
          // The device keeps the ratio by cutting the other side down to whole pixels, never rounding up.
          const next = action.resize;
          const ratio = width / height;
          const w = next.width ?? (next.height !== undefined && height > 0 ? Math.trunc(next.height * ratio) : width);
          const h = next.height ?? (next.width !== undefined && width > 0 ? Math.trunc(next.width / ratio) : height);
          width = w;
          height = h;
        }
      }
      count += 1;
      const output = `memory://cache/ImageManipulator/${count}.${encoding.format === 'webp' ? 'webp' : 'jpg'}`;
      memoryFileByUri.put(output, { size: encodedSize({ width, height, sourceSize, format: encoding.format }) }, { width, height });
      return { uri: output, width, height };
    },
    async size(uri) {
      if (failure) throw failure;
      const source = memoryFileByUri.facts(uri);
      if (!source?.width || !source.height) throw new Error(`Could not load the image at ${uri}.`);
      return { width: source.width, height: source.height };
    },
  };
  return {
    tool,
    calls,
    setEncodedSize(next: EncodedSize) {
      encodedSize = next;
    },
    fail(error: Error | null) {
      failure = error;
    },
    reset() {
      calls.length = 0;
      encodedSize = defaultSize;
      failure = null;
      count = 0;
    },
  };
}

const device = globalThis as { __memoryImageManipulator?: ReturnType<typeof createMemoryImageManipulator> };
export const memoryImageManipulator = (device.__memoryImageManipulator ??= createMemoryImageManipulator());
export const imageManipulator = memoryImageManipulator.tool;

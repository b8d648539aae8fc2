import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export type ImageAction =
  | { rotate: number }
  | { crop: { originX: number; originY: number; width: number; height: number } }
  | { resize: { width?: number; height?: number } };

export type ImageEncoding = { format: 'jpeg' | 'webp'; compress: number };

export type EncodedImage = {
  uri: string;
  width: number;
  height: number;
  /** The written file itself where the platform hands one out (the browser); forms post it. */
  file?: Blob;
};

/**
 * Turns (degrees, clockwise), crops and resizes a photo, in the order given, and writes it as a new
 * file. The browser build draws on a canvas instead (imageManipulator.web.ts).
 */
export type ImageTool = {
  encode(uri: string, actions: ImageAction[], encoding: ImageEncoding): Promise<EncodedImage>;
  /** The picture's own size in pixels, the size crops are counted in; an image view may report a downsampled one. */
  size(uri: string): Promise<{ width: number; height: number }>;
};

export const imageManipulator: ImageTool = {
  async encode(uri, actions, encoding) {
    const context = ImageManipulator.manipulate(uri);
    try {
      for (const action of actions) {
        if ('rotate' in action) context.rotate(action.rotate);
        else if ('crop' in action) context.crop(action.crop);
        else context.resize(action.resize);
      }
      const image = await context.renderAsync();
      try {
        const saved = await image.saveAsync({
          format: encoding.format === 'webp' ? SaveFormat.WEBP : SaveFormat.JPEG,
          compress: encoding.compress,
        });
        return { uri: saved.uri, width: saved.width, height: saved.height };
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
  },
  async size(uri) {
    const context = ImageManipulator.manipulate(uri);
    try {
      const image = await context.renderAsync();
      try {
        return { width: image.width, height: image.height };
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
  },
};

import { IMAGE_LIMIT, VIDEO_LIMIT } from '../media/mediaRules';
import type { PickedFile } from '../media/pickedFile';

export type ChooserProblem = { title: string; message: string };

export const MOST_PHOTOS = 30;

const isImage = (file: PickedFile) => file.type.startsWith('image/');
const isVideo = (file: PickedFile) => file.type.startsWith('video/');

/**
 * The first rule a fresh pick breaks, in the order the user is told about them, or null.
 * A size of 0 passes: the picker did not say, and the send step measures the file itself.
 */
export function chooserProblem(files: readonly PickedFile[]): ChooserProblem | null {
  if (files.length > MOST_PHOTOS) return { title: 'Too many photos', message: 'Choose up to 30 photos at a time.' };
  if (files.length > 1 && files.some((file) => !isImage(file))) {
    return {
      title: 'Choose photos together',
      message: 'You can send up to 30 photos together. Select a video or PDF on its own.',
    };
  }
  if (files.some((file) => file.size > (isVideo(file) ? VIDEO_LIMIT : IMAGE_LIMIT))) {
    return { title: 'File too large', message: 'Each photo/PDF can be up to 8 MB, or one video up to 512 MB.' };
  }
  if (files.some((file) => file.type === 'image/gif' || /\.gif$/i.test(file.name))) {
    return { title: 'Unsupported image', message: 'GIF images are not accepted.' };
  }
  return null;
}

export const ATTACHMENT_UNAVAILABLE: ChooserProblem = {
  title: 'Attachment unavailable',
  message: 'Please try selecting the file again.',
};

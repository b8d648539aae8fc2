import type { PickedFile } from '../media/pickedFile';
import { isGif } from './uploadRules';

export const PROFILE_PHOTO_LIMIT = 12 * 1024 * 1024;
export const PROFILE_PIXEL_LIMIT = 50_000_000;
export const CROP_SIDE = 512;
export const CROP_QUALITY = 0.9;
/** Quiet time after the last change before the editor crops on its own. */
export const CROP_DELAY_MS = 220;

export const PHOTO_UNAVAILABLE = 'Photo unavailable';
export const CHOOSE_ANOTHER = 'Please choose a JPEG, JPG or HEIC photo.';
export const ROTATE_RETRY = 'Please retry rotating the photo.';

const KEPT_TYPES = ['image/jpeg', 'image/jpg', 'image/png', 'image/webp'];

/** Why a photo from the library cannot be the profile photo, in the order the checks run; empty when it can. */
export function profilePhotoProblem(file: PickedFile): string {
  if (isGif(file)) return 'GIF images are not accepted.';
  if (file.size > PROFILE_PHOTO_LIMIT) return 'Choose an image up to 12 MB.';
  const width = file.width ?? 0;
  const height = file.height ?? 0;
  if (width * height > PROFILE_PIXEL_LIMIT) return 'Choose a photo under 50 megapixels.';
  // A photo the library could not measure is broken or truncated: nothing could be cropped from it.
  if (!(width > 0 && height > 0)) return CHOOSE_ANOTHER;
  return '';
}

/** The picked photo as the editor takes it; `reencode` when its type is not one the service keeps. */
export function takenProfilePhoto(file: PickedFile): { file: PickedFile; reencode: boolean } {
  const taken = { ...file, name: file.name || 'profile.jpg', type: file.type || 'image/jpeg' };
  return { file: taken, reencode: !KEPT_TYPES.includes(taken.type.toLowerCase()) };
}

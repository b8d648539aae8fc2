import type { PickedFile } from '../media/pickedFile';
import { browserImageSize, chooseBrowserFiles } from './fileInput.web';
import type { PhotoMedia, PhotoPicker } from './photoPicker';

export type { PhotoMedia, PhotoPickOptions, PhotoPicker } from './photoPicker';

const ACCEPT: Record<PhotoMedia, string> = { images: 'image/*', videos: 'video/*', both: 'image/*,video/*' };

async function pickedBrowserFile(file: File): Promise<PickedFile> {
  const uri = URL.createObjectURL(file);
  const picked: PickedFile = { uri, name: file.name, type: file.type, file, size: file.size };
  // A picture the browser cannot decode stays unmeasured, as the device leaves a broken one.
  const size = file.type.startsWith('image/') ? await browserImageSize(uri) : null;
  if (size) {
    picked.width = size.width;
    picked.height = size.height;
  }
  return picked;
}

// Browsers have no crop step of their own: a square pick is the photo as chosen.
export const photoPicker: PhotoPicker = {
  async pick({ media = 'images', multiple }) {
    const files = await chooseBrowserFiles(ACCEPT[media], multiple);
    if (!files) return null;
    return Promise.all((multiple ? files : files.slice(0, 1)).map(pickedBrowserFile));
  },
};

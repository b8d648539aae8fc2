import type { DocumentPicker } from './documentPicker';
import { chooseBrowserFiles } from './fileInput.web';

export type { DocumentPicker, DocumentPickOptions } from './documentPicker';

// The browser hands over the file itself; there is no cache to copy it into.
export const documentPicker: DocumentPicker = {
  async pick({ types, multiple }) {
    const files = await chooseBrowserFiles(types.join(','), multiple);
    if (!files) return null;
    return (multiple ? files : files.slice(0, 1)).map((file) => ({
      uri: URL.createObjectURL(file),
      name: file.name,
      type: file.type,
      file,
      size: file.size,
    }));
  },
};

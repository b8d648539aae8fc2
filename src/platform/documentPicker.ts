import { getDocumentAsync } from 'expo-document-picker';

import type { PickedFile } from '../media/pickedFile';

/** The system's document chooser; the library has a browser build of its own, so this serves both. */
export type DocumentPicker = {
  /** One file of the given MIME type, copied into the app's cache. Null when the user backs out. */
  pickDocument(options: { type: string }): Promise<PickedFile | null>;
};

export const documentPicker: DocumentPicker = {
  async pickDocument({ type }) {
    const result = await getDocumentAsync({ type, multiple: false, copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      name: asset.name,
      type: asset.mimeType || type,
      file: asset.file ?? null,
      size: typeof asset.size === 'number' && Number.isFinite(asset.size) ? asset.size : 0,
    };
  },
};

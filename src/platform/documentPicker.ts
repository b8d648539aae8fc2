import { getDocumentAsync, type DocumentPickerAsset } from 'expo-document-picker';

import type { PickedFile } from '../media/pickedFile';

export type DocumentPickOptions = {
  /** MIME types offered, wildcards such as "image/*" included. */
  types: readonly string[];
  multiple: boolean;
};

/**
 * The system's document picker. Picked files are copied into the app's cache first, so they stay
 * readable after the picker's grant ends. Cancelling answers null; an unknown type is empty text and
 * an unknown size 0.
 */
export type DocumentPicker = {
  pick(options: DocumentPickOptions): Promise<PickedFile[] | null>;
};

function pickedDocument(asset: DocumentPickerAsset): PickedFile {
  return { uri: asset.uri, name: asset.name ?? '', type: asset.mimeType ?? '', file: asset.file ?? null, size: asset.size ?? 0 };
}

export const documentPicker: DocumentPicker = {
  async pick({ types, multiple }) {
    const result = await getDocumentAsync({ type: [...types], multiple, copyToCacheDirectory: true });
    if (result.canceled) return null;
    return result.assets.map(pickedDocument);
  },
};

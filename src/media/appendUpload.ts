import type { PickedFile } from './pickedFile';

function isBlob(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

/**
 * Adds one file part. A browser file goes in as itself; on the device the form reads the content
 * from `uri` when it is sent, so nothing is loaded here.
 */
export function appendUpload(form: FormData, partName: string, file: PickedFile): void {
  if (isBlob(file.file)) {
    form.append(partName, file.file, file.name);
    return;
  }
  // React Native's FormData takes this record shape for a file part.
  const part = { uri: file.uri, name: file.name, type: file.type || 'application/octet-stream' };
  form.append(partName, part as unknown as Blob);
}

/** A file chosen on the device, passed by value: every step returns a new record. */
export type PickedFile = {
  /** Where the content is read. */
  uri: string;
  /** Decides the accepted extension and is the name sent to the service. */
  name: string;
  type: string;
  /** The platform's own handle (a browser File), when the picker gave one; only a fallback source of the size. */
  file?: { size?: number } | null;
  /** Bytes; 0 when the picker gave none. */
  size: number;
  width?: number;
  height?: number;
  /** Seconds of running time. */
  duration?: number;
};

export type UploadProgress = { stage: 'preparing' | 'uploading'; percent: number };

export function isPickedFile(value: unknown): value is PickedFile {
  return typeof value === 'object' && value !== null && typeof (value as PickedFile).uri === 'string';
}

/** The files a field's value holds, in order: a list, a single file as a list of one, text as none. */
export function heldFiles(value: unknown): PickedFile[] {
  if (Array.isArray(value)) return (value as readonly unknown[]).filter(isPickedFile);
  return isPickedFile(value) ? [value] : [];
}

/** A JPEG the image tool wrote, as the picked file that replaces `from` under `name`. */
export function encodedJpeg(
  from: Partial<PickedFile>,
  encoded: { uri: string; width: number; height: number; file?: Blob },
  name: string,
): PickedFile {
  return {
    ...from,
    uri: encoded.uri,
    name,
    type: 'image/jpeg',
    file: encoded.file ?? null,
    // The new file's own size where the platform tells it; never the old file's.
    size: encoded.file?.size ?? 0,
    width: encoded.width,
    height: encoded.height,
  };
}

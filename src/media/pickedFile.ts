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

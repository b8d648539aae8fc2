import { Video } from 'react-native-compressor';

export type VideoCompression = {
  compressionMethod: 'manual' | 'auto';
  /** Target bits per second. */
  bitrate: number;
  /** Longest side of the output, in pixels. */
  maxSize: number;
  /** Files of at most this many megabytes are passed through, by the automatic method only; 0 compresses every file. */
  minimumFileSizeForCompress: number;
  /** A fraction from 0 to 1. */
  onProgress?: (fraction: number) => void;
  /** The id that cancels this compression; it may come before or after the work starts. */
  onCancellationId?: (id: string) => void;
};

export type VideoCompressor = {
  /** Resolves with the URI of the new file. */
  compress(uri: string, options: VideoCompression): Promise<string>;
  cancel(id: string): void;
};

export const videoCompressor: VideoCompressor = {
  async compress(uri, options) {
    const output = await Video.compress(
      uri,
      {
        compressionMethod: options.compressionMethod,
        bitrate: options.bitrate,
        maxSize: options.maxSize,
        minimumFileSizeForCompress: options.minimumFileSizeForCompress,
        getCancellationId: options.onCancellationId,
      },
      options.onProgress,
    );
    return output.startsWith('/') ? `file://${output}` : output;
  },
  cancel(id) {
    Video.cancelCompression(id);
  },
};

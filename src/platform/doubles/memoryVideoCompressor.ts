import type { VideoCompression, VideoCompressor } from '../videoCompressor';
import { memoryFileByUri } from './memoryFileByUri';

type Script = {
  /** Progress fractions reported before the output is written. */
  progress: number[];
  /** Bytes of the output, from the source's bytes. */
  outputSize: (sourceSize: number) => number;
  /** 'start': the id comes before any work, as the library does; 'late': after the first progress report. */
  idTiming: 'start' | 'late';
  /** When set, the work waits for `finish()` after its progress reports. */
  hold: boolean;
  /** No output file is written (the encoder gave up silently). */
  noOutput: boolean;
};

const defaults: Script = { progress: [0.25, 0.5, 1], outputSize: (size) => Math.round(size / 2), idTiming: 'start', hold: false, noOutput: false };

/**
 * A compressor over the memory files that runs as the native one does: an id, progress, then a new
 * file in the cache; cancelling with the id rejects the work with the library's own text.
 */
export function createMemoryVideoCompressor() {
  let script: Script = { ...defaults };
  const calls: { uri: string; options: Omit<VideoCompression, 'onProgress' | 'onCancellationId'> }[] = [];
  const cancelled: string[] = [];
  const running = new Map<string, (error: Error) => void>();
  let release: (() => void) | null = null;
  let count = 0;
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

  const compressor: VideoCompressor = {
    async compress(uri, options) {
      const { onProgress, onCancellationId, ...rest } = options;
      calls.push({ uri, options: rest });
      count += 1;
      const id = `compression-${count}`;
      let stopped: Error | null = null;
      running.set(id, (error) => {
        stopped = error;
        release?.();
      });
      if (script.idTiming === 'start') onCancellationId?.(id);
      const sourceSize = memoryFileByUri.bytes(uri)?.length;
      try {
        if (sourceSize === undefined) throw new Error(`Could not open the video at ${uri}.`);
        for (const [index, fraction] of script.progress.entries()) {
          await tick();
          if (stopped) throw stopped;
          onProgress?.(fraction);
          if (index === 0 && script.idTiming === 'late') onCancellationId?.(id);
        }
        if (script.idTiming === 'late' && script.progress.length === 0) onCancellationId?.(id);
        if (script.hold) await new Promise<void>((resolve) => (release = resolve));
        await tick();
        if (stopped) throw stopped;
        const output = `memory://cache/VideoCompressor/${count}.mp4`;
        if (!script.noOutput) memoryFileByUri.put(output, { size: script.outputSize(sourceSize) });
        return output;
      } finally {
        running.delete(id);
      }
    },
    cancel(id) {
      cancelled.push(id);
      running.get(id)?.(new Error('compression has been cancelled'));
    },
  };
  return {
    compressor,
    calls,
    cancelled,
    script(next: Partial<Script>) {
      script = { ...script, ...next };
    },
    /** Lets held work write its output. */
    finish() {
      release?.();
      release = null;
    },
    isRunning: () => running.size > 0,
    reset() {
      script = { ...defaults };
      calls.length = 0;
      cancelled.length = 0;
      running.clear();
      release = null;
      count = 0;
    },
  };
}

const device = globalThis as { __memoryVideoCompressor?: ReturnType<typeof createMemoryVideoCompressor> };
export const memoryVideoCompressor = (device.__memoryVideoCompressor ??= createMemoryVideoCompressor());
export const videoCompressor = memoryVideoCompressor.compressor;

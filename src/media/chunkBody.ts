import type { UploadId } from './uploadChatMedia';

const encoder = new TextEncoder();

/** Writes the request body for `chunk` (Base64) at `offset`; valid until the next call. Null for a text that could leave its quotes. */
export type ChunkBodyWriter = (id: UploadId, offset: number, chunk: string) => Uint8Array<ArrayBuffer> | null;

/**
 * Writes the JSON text of each chunk request into one buffer kept for the whole upload, so a chunk costs
 * no JSON copy of its Base64 and no encoded copy of that: the bytes are written once, in place.
 */
export function chunkBody(): ChunkBodyWriter {
  let buffer: Uint8Array<ArrayBuffer> = new Uint8Array(0);
  return (id, offset, chunk) => {
    // Written raw between quotes, so a quote or a backslash would end or bend the string; a full check of
    // the alphabet would cost more than the rest of the chunk's work.
    if (chunk.includes('"') || chunk.includes('\\')) return null;
    const head = encoder.encode(`{"operation":"chunk","id":${JSON.stringify(id)},"offset":${offset},"chunk":"`);
    const length = head.length + chunk.length + 2;
    if (buffer.length < length) buffer = new Uint8Array(length);
    const out = buffer;
    out.set(head, 0);
    let at = head.length;
    if (typeof encoder.encodeInto === 'function') {
      // Base64 is ASCII: one byte per character, or it was not Base64.
      // Both counts: a wide character can stop the copy early with as many bytes written as characters.
      const { read, written } = encoder.encodeInto(chunk, out.subarray(at));
      if (read !== chunk.length || written !== chunk.length) return null;
    } else {
      for (let i = 0; i < chunk.length; i += 1) {
        const code = chunk.charCodeAt(i);
        if (code > 0x7f) return null;
        out[at + i] = code;
      }
    }
    at += chunk.length;
    out[at] = 0x22; // "
    out[at + 1] = 0x7d; // }
    return out.subarray(0, at + 2);
  };
}

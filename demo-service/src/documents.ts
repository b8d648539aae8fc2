import type { ServerResponse } from 'node:http';
import { pdfDocument } from './pdf.ts';

// Public PDFs the site publishes in its uploads folder, linked from its pages.
const FOLDER = '/wp-content/uploads/2026/11';
const LIMIT = 32 * 1024 * 1024;
// Over the app's 32 MiB limit by one megabyte, so the refusal is plain to see.
const LARGE_SIZE = LIMIT + 1024 * 1024;
const CHUNK = 64 * 1024;

export type PublicDocument = { file: string; label: string };

export const PUBLIC_DOCUMENTS = {
  guide: { file: 'Zelmora Price Guide 2026.pdf', label: 'Price guide 2026 (PDF)' },
  empty: { file: 'brochure-draft.pdf', label: 'Brochure draft (PDF)' },
  large: { file: 'Bahria Town site plan.pdf', label: 'Bahria Town site plan (PDF, 33 MB)' },
} satisfies Record<string, PublicDocument>;

export function publicDocumentUrl(origin: string, document: PublicDocument): string {
  return `${origin}${FOLDER}/${encodeURIComponent(document.file)}`;
}

/** Made once when the service starts; the large one is written out as it is sent, never kept. */
export function createPublicDocuments() {
  const guide = pdfDocument('Zelmora price guide 2026', [
    'Average asking prices, PKR, November 2026.',
    'Lahore, DHA Phase 6: 10 Marla house 6.5 crore; 1 Kanal house 11 crore.',
    'Islamabad, E-11: 2 bed apartment 2.4 crore; 5 Marla house 3.9 crore.',
    'Karachi, DHA Phase 8: 500 sq. yd. plot 9 crore.',
    'Monthly rents run at about 0.3% of the asking price.',
  ]);
  const largeHead = pdfDocument('Bahria Town site plan', ['Scanned at full resolution.']);
  const byName = new Map<string, { size: number; send: (res: ServerResponse) => void }>([
    [PUBLIC_DOCUMENTS.guide.file, { size: guide.length, send: (res) => res.end(guide) }],
    [PUBLIC_DOCUMENTS.empty.file, { size: 0, send: (res) => res.end() }],
    [PUBLIC_DOCUMENTS.large.file, { size: LARGE_SIZE, send: (res) => sendLarge(res, largeHead) }],
  ]);

  return {
    /** True for a path of the documents folder; the answer is then written. */
    serve(pathname: string, method: string, res: ServerResponse): boolean {
      if (!pathname.startsWith(`${FOLDER}/`)) return false;
      let name: string;
      try {
        name = decodeURIComponent(pathname.slice(FOLDER.length + 1));
      } catch {
        name = '';
      }
      const found = byName.get(name);
      if (!found) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Not found');
        return true;
      }
      res.writeHead(200, {
        'Content-Type': 'application/pdf',
        'Content-Length': found.size,
        'Cache-Control': 'public, max-age=86400',
      });
      if (method === 'HEAD') res.end();
      else found.send(res);
      return true;
    },
  };
}

// The real pages padded with a PDF comment, in chunks as the socket drains.
function sendLarge(res: ServerResponse, head: Buffer) {
  const padding = Buffer.alloc(CHUNK, 0x20);
  padding[0] = 0x25;
  padding[CHUNK - 1] = 0x0a;
  let left = LARGE_SIZE - head.length;
  res.write(head);
  const pump = () => {
    while (left > 0) {
      const part = left >= CHUNK ? padding : padding.subarray(CHUNK - left);
      left -= part.length;
      if (!res.write(part)) {
        res.once('drain', pump);
        return;
      }
    }
    res.end();
  };
  res.on('close', () => {
    left = 0;
  });
  pump();
}

import { fileSystem } from '../platform/fileSystem';
import { shareSheet } from '../platform/shareSheet';
import { isLoopbackHost } from '../service/root';
import { effectivePort, parseUrl, resolveUrl, writeUrl } from '../service/url';
import { discard, unexplained } from './fileFailure';

export const PUBLIC_DOCUMENT_LIMIT = 32 * 1024 * 1024;
const UPLOADS = '/wp-content/uploads/';

/**
 * The absolute address of a PDF the service publishes in its uploads folder, or null for any other
 * address. Only https counts, except on a local demo service, which has no certificate.
 */
export function publicPdfLink(address: string, origin: string): string | null {
  const base = parseUrl(origin);
  const parts = base ? resolveUrl(address, origin) : null;
  if (!base || !parts) return null;
  if (parts.scheme !== base.scheme || parts.host !== base.host || effectivePort(parts) !== effectivePort(base)) return null;
  if (parts.scheme !== 'https' && !(parts.scheme === 'http' && isLoopbackHost(base.host))) return null;
  if (parts.user !== '' || parts.password !== '') return null;
  if (!parts.path.startsWith(UPLOADS)) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(parts.path);
  } catch {
    return null;
  }
  return decoded.toLowerCase().endsWith('.pdf') ? writeUrl(parts) : null;
}

/** The file name of a public document: its last path segment, decoded, in safe characters. */
export function publicDocumentName(link: string): string {
  const path = parseUrl(link)?.path ?? '';
  let segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // publicPdfLink has decoded the whole path already; a link that reaches here decodes.
  }
  // By code point: a sign outside the basic plane is one character, so one mark.
  return (segment === '' ? 'document.pdf' : segment).replace(/[^A-Za-z0-9._-]/gu, '_');
}

function randomRun(): string {
  return Math.random().toString(36).slice(2, 10) || '0';
}

/**
 * Downloads a public PDF of the service into the cache folder and offers it to the phone's other
 * apps. A failed, empty or oversized download leaves no file behind.
 */
export async function openPublicDocument(address: string, origin: string): Promise<void> {
  const link = publicPdfLink(address, origin);
  if (link === null) throw new Error('This document link is unavailable.');
  if (!(await shareSheet.isAvailable())) throw new Error('Document opening is unavailable on this device.');
  const name = publicDocumentName(link);
  const path = `zelmora-document-${Date.now()}-${randomRun()}-${name}`;
  try {
    const { status } = await fileSystem.download(link, 'cache', path);
    // A missing file answers a web page, which must not be handed on as the PDF.
    if (status < 200 || status > 299) throw unexplained();
    const size = await fileSystem.size('cache', path);
    if (!size || size > PUBLIC_DOCUMENT_LIMIT) throw new Error('This document is empty or exceeds the 32 MB limit.');
    await shareSheet.shareFile({
      uri: fileSystem.uri('cache', path),
      name,
      mimeType: 'application/pdf',
      uti: 'com.adobe.pdf',
      dialogTitle: 'Open PDF document',
    });
  } catch (error) {
    await discard(() => fileSystem.remove('cache', path));
    throw error;
  }
}

/* eslint-disable @typescript-eslint/no-require-imports -- the client is loaded once the test server's origin is known */
import { memoryFileSystem } from '../platform/doubles/memoryFileSystem';
import { resetShareSheet, setShareAvailable, sharedFiles } from '../platform/doubles/shareSheet';
import { startClientStub, type StubReply, type StubService } from '../service/testing/stubService';
import { PUBLIC_DOCUMENT_LIMIT, publicDocumentName, publicPdfLink } from './publicDocument';

/**
 * Checks which addresses count as public PDFs, what file name each one gets, and how a download
 * ends in the cache and the share sheet. The first two groups call pure functions on fixed
 * addresses. The last group runs openPublicDocument against a local stub service, with in-memory
 * doubles for the file system and the share sheet. The tests of that group share the stub, the
 * cache and the recorded shares, so all three are reset before each test.
 */
const SITE = 'https://zelmora.pk';

describe('publicPdfLink', () => {
  // A relative address is resolved against the site, and the link is written anew from its parts:
  // the host comes out in small letters and port 443 disappears. The path keeps its escapes, since
  // %2E is decoded only for the check of the ending.
  it.each([
    ['a PDF of the uploads folder, in any letter case', '/wp-content/uploads/brochures/Brochure.PDF', `${SITE}/wp-content/uploads/brochures/Brochure.PDF`],
    ['one with a query', 'https://zelmora.pk/wp-content/uploads/file.pdf?download=1', `${SITE}/wp-content/uploads/file.pdf?download=1`],
    ['an escaped name, ending in .pdf once decoded', '/wp-content/uploads/plan%20A%2Epdf', `${SITE}/wp-content/uploads/plan%20A%2Epdf`],
    ['the default port written out', 'https://ZELMORA.pk:443/wp-content/uploads/a.pdf', `${SITE}/wp-content/uploads/a.pdf`],
  ])('accepts %s', (_case, address, link) => {
    expect(publicPdfLink(address, SITE)).toBe(link);
  });

  // The climbing row begins with the uploads folder and ends in .pdf as written, so it is refused
  // only because resolveUrl treats %2e%2e as a parent step. In the row that does not decode,
  // %E0%A4 is a UTF-8 character cut off after two of its three bytes, which makes
  // decodeURIComponent throw.
  it.each([
    ['plain http', 'http://zelmora.pk/wp-content/uploads/a.pdf'],
    ['another host', 'https://cdn.zelmora.pk/wp-content/uploads/a.pdf'],
    ['another port', 'https://zelmora.pk:8443/wp-content/uploads/a.pdf'],
    ['a user name', 'https://guest@zelmora.pk/wp-content/uploads/a.pdf'],
    ['a path outside the uploads folder', '/wp-content/plugins/a.pdf'],
    ['dot segments climbing out of it', '/wp-content/uploads/%2e%2e/%2e%2e/secret.pdf'],
    ['another type', '/wp-content/uploads/a.pdf.html'],
    ['.pdf only in the query', '/wp-content/uploads/a.php?f=x.pdf'],
    ['a path that does not decode', '/wp-content/uploads/%E0%A4.pdf'],
    ['an address that does not parse', 'https://zel mora.pk/wp-content/uploads/a.pdf'],
  ])('refuses %s', (_case, address) => {
    expect(publicPdfLink(address, SITE)).toBeNull();
  });

  it('takes plain http only from a local demo service', () => {
    expect(publicPdfLink('/wp-content/uploads/a.pdf', 'http://127.0.0.1:8787')).toBe('http://127.0.0.1:8787/wp-content/uploads/a.pdf');
    // Being a loopback host lifts only the https rule: port 8788 still differs from the service's
    // 8787.
    expect(publicPdfLink('http://127.0.0.1:8788/wp-content/uploads/a.pdf', 'http://127.0.0.1:8787')).toBeNull();
  });
});

describe('publicDocumentName', () => {
  // The segment is cut at the last slash before it is decoded, so a%2Fb.pdf gives a_b.pdf and not
  // b.pdf. Eight escaped bytes make four letters and thus four marks. The last sign takes two
  // UTF-16 units, which would give two marks if the pattern lacked its u flag.
  it.each([
    ['an escaped space', `${SITE}/wp-content/uploads/plan%20A.pdf`, 'plan_A.pdf'],
    ['letters beyond ASCII, one mark each', `${SITE}/wp-content/uploads/%D9%86%D9%82%D8%B4%DB%81.pdf`, '____.pdf'],
    ['a sign outside the basic plane, one mark for it', `${SITE}/wp-content/uploads/plan%F0%9F%8F%A0.pdf`, 'plan_.pdf'],
    ['an escaped slash', `${SITE}/wp-content/uploads/a%2Fb.pdf`, 'a_b.pdf'],
  ])('names %s', (_case, link, name) => {
    expect(publicDocumentName(link)).toBe(name);
  });
});

describe('openPublicDocument', () => {
  let stub: StubService;
  let openPublicDocument: (address: string, origin: string) => Promise<void>;
  const cacheFiles = () => memoryFileSystem.files('cache');

  beforeAll(async () => {
    stub = await startClientStub();
    ({ openPublicDocument } = require('./publicDocument'));
  });

  afterAll(() => stub.close());

  beforeEach(() => {
    stub.reset();
    memoryFileSystem.reset();
    resetShareSheet();
  });

  it('keeps the file in the cache under a random name ending in the decoded, cleaned file name, and shares it as a PDF', async () => {
    stub.always({ text: '%PDF-1.4 plan' });
    await openPublicDocument('/wp-content/uploads/plan%20A.pdf', stub.origin);
    // The request keeps the escaped path; only the file name is decoded.
    expect(stub.requests[0]?.url).toBe('/wp-content/uploads/plan%20A.pdf');
    const [file] = cacheFiles();
    // Thirteen digits are the time in milliseconds, followed by the base-36 random run. The share
    // below carries the plain name without this prefix.
    expect(file).toMatch(/^zelmora-document-\d{13}-[0-9a-z]+-plan_A\.pdf$/);
    expect(sharedFiles).toEqual([
      { uri: `memory://cache/${file}`, name: 'plan_A.pdf', mimeType: 'application/pdf', uti: 'com.adobe.pdf', dialogTitle: 'Open PDF document' },
    ]);
  });

  it('shares a file of exactly 32 MiB', async () => {
    // Each x is one byte in UTF-8, so the text's length is the file's size. The limit itself
    // passes because only a larger size is refused.
    stub.always({ text: 'x'.repeat(PUBLIC_DOCUMENT_LIMIT) });
    await openPublicDocument('/wp-content/uploads/big.pdf', stub.origin);
    expect(sharedFiles).toHaveLength(1);
    expect(memoryFileSystem.bytes('cache', cacheFiles()[0] ?? '')?.length).toBe(PUBLIC_DOCUMENT_LIMIT);
  });

  // The first two rows fail the size check and the third the status check, although its page is
  // not empty. The last one fails inside the download itself, after part of the body may have been
  // written.
  it.each<[string, StubReply, string]>([
    ['one byte over 32 MiB', { text: 'x'.repeat(PUBLIC_DOCUMENT_LIMIT + 1) }, 'This document is empty or exceeds the 32 MB limit.'],
    ['an empty file', { text: '' }, 'This document is empty or exceeds the 32 MB limit.'],
    ['a missing file', { status: 404, text: '<html>Not found</html>' }, ''],
    ['a transfer cut short', { text: 'x'.repeat(200_000), truncate: true }, 'The file could not be downloaded. Please check your connection and try again.'],
  ])('refuses %s and leaves no file behind', async (_case, reply, message) => {
    stub.always(reply);
    // toThrow with an empty text would match any message, since it looks for a substring; the
    // pattern demands a message that really is empty.
    await expect(openPublicDocument('/wp-content/uploads/a.pdf', stub.origin)).rejects.toThrow(message === '' ? /^$/ : message);
    expect(cacheFiles()).toEqual([]);
    expect(sharedFiles).toEqual([]);
  });

  it.each<[string, string, () => void, string]>([
    ['a link that is no public PDF', '/wp-content/uploads/a.docx', () => undefined, 'This document link is unavailable.'],
    ['a phone without a share sheet', '/wp-content/uploads/a.pdf', () => setShareAvailable(false), 'Document opening is unavailable on this device.'],
  ])('downloads nothing for %s', async (_case, address, arrange, message) => {
    // Runs after the reset in beforeEach, which would otherwise undo the missing share sheet.
    arrange();
    await expect(openPublicDocument(address, stub.origin)).rejects.toThrow(message);
    expect(stub.requests).toEqual([]);
    expect(cacheFiles()).toEqual([]);
  });
});

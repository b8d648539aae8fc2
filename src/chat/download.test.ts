import { galleryAsks, failNextSave, resetGallery, savedToGallery, setGalleryPermission } from '../platform/doubles/mediaLibrary';
import { memoryFileSystem } from '../platform/doubles/memoryFileSystem';
import { startStubService } from '../service/testing/stubService';
import { download, galleryFileName } from './download';

let service: Awaited<ReturnType<typeof startStubService>>;

beforeAll(async () => {
  service = await startStubService();
});
afterAll(() => service.close());
beforeEach(() => {
  service.reset();
  memoryFileSystem.reset();
  resetGallery();
});

// "a%20b(1).jpg" decodes to "a b(1).jpg", then the space and both brackets become underscores.
// "v.2" has a dot but no media extension, so ".mov" is added from the type.
it.each([
  ['https://zelmora.test/up/a%20b(1).jpg', 'image/jpeg', 'a_b_1_.jpg'],
  ['https://zelmora.test/up/clip.mp4?token=1#t', 'video/mp4', 'clip.mp4'],
  ['https://zelmora.test/up/%D9%85%DA%A9%D8%A7%D9%86.png', 'image/png', '____.png'],
  ['https://zelmora.test/up/100%.jpg', 'image/jpeg', '100_.jpg'],
  ['https://zelmora.test/up/', 'video/mp4', 'video.mp4'],
  ['https://zelmora.test/up/', 'image/png', 'image.png'],
  ['https://zelmora.test/media/4711', 'image/webp', '4711.webp'],
  ['https://zelmora.test/media/v.2', 'video/quicktime', 'v.2.mov'],
  ['https://zelmora.test/media/clip', 'video/x-unknown', 'clip.mp4'],
])('%s is saved as %s', (address, mime, name) => {
  expect(galleryFileName(address, mime)).toBe(name);
});

it('saves the photo to the gallery under a cache name and leaves no file behind', async () => {
  service.next({ text: 'JPEG BYTES' });
  // The fixed clock makes the cache name predictable, since the time is part of it.
  await download(`${service.origin}/up/a%20b(1).jpg`, 'image/jpeg', () => 1718000000000);
  expect(savedToGallery).toEqual([
    { uri: 'memory://cache/zelmora-1718000000000-a_b_1_.jpg', mimeType: 'image/jpeg', bytes: new TextEncoder().encode('JPEG BYTES') },
  ]);
  expect(memoryFileSystem.files('cache')).toEqual([]);
});

// Each `arrange` sets up one failure; the document type needs none, because it is refused before
// permission is asked.
it.each<[string, () => void, string, string]>([
  ['a document type', () => undefined, 'application/pdf', 'Open documents to download them.'],
  ['a refused permission on an older phone', () => setGalleryPermission(false), 'image/jpeg', 'Allow photo saving in your phone settings, then try again.'],
  ['a status other than 200', () => service.next({ status: 404, text: 'gone' }), 'video/mp4', 'Download failed.'],
  ['a gallery that refuses the file', () => {
    service.next({ text: 'bytes' });
    // The transfer itself succeeds here, so the cache check proves that the copy is removed even
    // when saving throws.
    failNextSave(new Error('The gallery did not take this file. Please try again.'));
  }, 'image/jpeg', 'The gallery did not take this file. Please try again.'],
  ['a broken transfer', () => service.next({ text: 'x'.repeat(1000), truncate: true }), 'image/jpeg', 'The file could not be downloaded. Please check your connection and try again.'],
])('%s fails with its sentence, saves nothing and keeps no file', async (_case, arrange, mime, message) => {
  arrange();
  await expect(download(`${service.origin}/up/p.jpg`, mime)).rejects.toThrow(message);
  expect(savedToGallery).toEqual([]);
  expect(memoryFileSystem.files('cache')).toEqual([]);
});

it('asks for the gallery permission before it downloads anything', async () => {
  setGalleryPermission(false);
  await expect(download(`${service.origin}/up/p.jpg`, 'image/jpeg')).rejects.toThrow('Allow photo saving');
  expect(galleryAsks()).toBe(1);
  // An empty request list shows that the refusal came before any transfer began.
  expect(service.requests).toEqual([]);
});

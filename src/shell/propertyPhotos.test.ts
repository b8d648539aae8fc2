/*
 * Follows a listing's pictures from raw record to screen: building the list, choosing an index for
 * the current property, picking the photo and writing the counter. Each step is tested alone with
 * plain values, including damaged records and out-of-range indexes.
 */
import type { ListingItem } from './listingItem';
import { galleryPhoto, photoCounter, propertyPhotos, selectedPhotoIndex } from './propertyPhotos';

describe('propertyPhotos', () => {
  // Blank entries are filtered before the length is tested, so ['', ' '] leaves nothing and the
  // cover is used. The casts let through shapes the type forbids but a record may still hold.
  it.each<[string, ListingItem, string[]]>([
    ['the gallery when it has entries', { images: ['a.jpg', 'b.jpg'], image: 'cover.jpg' }, ['a.jpg', 'b.jpg']],
    ['the cover when the gallery is empty', { images: [], image: 'cover.jpg' }, ['cover.jpg']],
    ['the cover when there is no gallery', { image: 'cover.jpg' }, ['cover.jpg']],
    ['nothing without either', {}, []],
    ['the gallery without its blank entries', { images: ['', 'a.jpg', '  ', 'b.jpg'] }, ['a.jpg', 'b.jpg']],
    ['the cover when the gallery holds only blanks', { images: ['', ' '], image: 'cover.jpg' }, ['cover.jpg']],
    ['nothing for a blank cover', { image: '' }, []],
    ['only the texts of a damaged gallery', { images: [3, null, 'a.jpg', { uri: 'x' }] as unknown as string[] }, ['a.jpg']],
    ['a lone gallery text as a one-photo gallery', { images: 'a.jpg' as unknown as string[], image: 'cover.jpg' }, ['a.jpg']],
  ])('takes %s', (_case, item, photos) => {
    expect(propertyPhotos(item)).toEqual(photos);
  });
});

describe('the selected photo', () => {
  // The index applies only when the property ids match and it is a positive integer; otherwise the
  // result is 0.
  it.each([
    ['applies on its own property', { propertyId: '12', index: 2 }, '12', 2],
    ['does not follow to another property', { propertyId: '12', index: 2 }, '13', 0],
    ['starts at the first photo', { propertyId: '', index: 0 }, '12', 0],
    ['ignores a broken index', { propertyId: '12', index: -3 }, '12', 0],
  ])('%s', (_case, selection, propertyId, index) => {
    expect(selectedPhotoIndex(selection, propertyId)).toBe(index);
  });

  it.each([
    ['the selected photo', ['a', 'b', 'c'], 1, 'icon', 'b'],
    ['the first photo past the end', ['a', 'b'], 5, 'icon', 'a'],
    ['the app icon without photos', [], 0, 'icon', 'icon'],
    ['nothing without photos or icon', [], 0, undefined, ''],
  ])('shows %s', (_case, photos, index, standIn, shown) => {
    expect(galleryPhoto(photos, index, standIn)).toBe(shown);
  });

  // The count is raised to at least 1 and the position capped at it: index 7 of 3 gives min(8, 3),
  // so 3/3.
  it.each([
    [0, 0, '1/1'],
    [0, 1, '1/1'],
    [2, 5, '3/5'],
    [7, 3, '3/3'],
  ])('counts index %i of %i photos as %s', (index, count, text) => {
    expect(photoCounter(index, count)).toBe(text);
  });
});

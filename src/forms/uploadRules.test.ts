/*
 * Runs the upload rules on small in-memory files: which picks are refused, what a field holds
 * after adding, moving, removing or replacing a file, and which words the upload panel shows. The
 * rules are plain functions from values to values, so nothing is drawn or stubbed, and a case
 * fails only when a rule or its wording changes. Each case builds its files from one acceptable
 * default. The last group does the same for profile photos, whose limits are separate from those
 * for property photos and documents.
 */
import type { PickedFile } from '../media/pickedFile';
import { profilePhotoProblem, takenProfilePhoto } from './profilePhotoRules';
import {
  GIF_REFUSED,
  isGif,
  isPhotoInput,
  movedFirst,
  removedAt,
  replacedFile,
  takeDocuments,
  takePhotos,
  TOO_LARGE,
  uploadCaption,
  uploadTitle,
  withPicked,
} from './uploadRules';

/**
 * A small JPEG that passes the GIF and size checks, so a case spells out only the property it is
 * about. Each call makes a new object, which lets `toBe` further down tell one held file from
 * another.
 */
const file = (overrides: Partial<PickedFile> = {}): PickedFile => ({ uri: 'file:///cache/a.jpg', name: 'a.jpg', type: 'image/jpeg', size: 1000, ...overrides });

describe('GIF detection', () => {
  // The last two columns are `byAddress` and the expected answer. The address counts only when
  // that flag is set and the name is empty, so "seventy.jpg" at a .gif address passes.
  it.each([
    ['the type', { type: 'image/gif', name: 'still.jpg' }, false, true],
    ['the type in capitals', { type: 'IMAGE/GIF', name: 'still.jpg' }, false, true],
    ['the name', { type: 'image/jpeg', name: 'party.GIF' }, false, true],
    ['a name that only mentions gif', { type: 'image/png', name: 'gif-night.png' }, false, false],
    ['the address of an unnamed photo', { uri: 'content://media/77.gif', name: '', type: '' }, true, true],
    ['the address of a named photo', { uri: 'content://media/77.gif', name: 'seventy.jpg', type: '' }, true, false],
    ['the address of an unnamed document', { uri: 'file:///cache/77.gif', name: '', type: '' }, false, false],
  ])('by %s', (_case, overrides, byAddress, gif) => {
    expect(isGif(file(overrides), byAddress)).toBe(gif);
  });
});

describe('taking picks', () => {
  it('takes none of three photos when one is a GIF', () => {
    // The refusal covers the whole batch: the two JPEGs are not kept either, and the result has no
    // `files`.
    expect(takePhotos([file(), file({ uri: 'file:///b.gif', name: 'b.gif', type: 'image/gif' }), file()])).toEqual({ refusal: GIF_REFUSED });
  });

  it('names and types photos the library could not', () => {
    expect(takePhotos([file({ name: '', type: '' })])).toEqual({ files: [file({ name: 'photo.jpg', type: 'image/jpeg' })] });
  });

  // 8 × 1,048,576 is 8,388,608, and only a size above the limit is refused. Unknown sizes, 0 or
  // NaN, count as 0 and pass.
  it.each([
    ['exactly 8 MiB', 8_388_608, true],
    ['one byte more', 8_388_609, false],
    ['an unknown size', 0, true],
    ['a size that is not a number', Number.NaN, true],
  ])('takes a document of %s: %s', (_case, size, taken) => {
    const result = takeDocuments([file({ name: 'scan.pdf', type: 'application/pdf', size })]);
    expect('files' in result).toBe(taken);
    if (!taken) expect(result).toEqual({ refusal: TOO_LARGE });
  });

  it('refuses a GIF document before its size, and types an untyped one', () => {
    // At 9,000,000 bytes this file breaks both rules, so the answer shows which check runs first.
    expect(takeDocuments([file({ name: 'big.gif', type: '', size: 9e6 })])).toEqual({ refusal: GIF_REFUSED });
    expect(takeDocuments([file({ name: 'notes', type: '' })])).toEqual({ files: [file({ name: 'notes', type: 'application/octet-stream' })] });
  });
});

describe('held files', () => {
  const a = file({ uri: 'u:a', name: 'a.jpg' });
  const b = file({ uri: 'u:b', name: 'b.jpg' });
  const c = file({ uri: 'u:c', name: 'c.jpg' });

  it('appends with several and replaces without', () => {
    expect(withPicked([a], [b, c], true)).toEqual([a, b, c]);
    // An empty string is the value of a field that holds nothing, so the new file becomes the
    // whole list.
    expect(withPicked('', [b], true)).toEqual([b]);
    // Without several, the value is the bare first file, not a list of one, and the second pick is
    // dropped.
    expect(withPicked(a, [b, c], false)).toBe(b);
  });

  it('moves one file first, the others keeping their order, and removes by position', () => {
    expect(movedFirst([a, b, c], 2)).toEqual([c, a, b]);
    // No file sits at position 5, so the order stays as it was.
    expect(movedFirst([a, b], 5)).toEqual([a, b]);
    expect(removedAt([a, b, c], 0, true)).toEqual([b, c]);
    expect(removedAt(a, 0, false)).toBe('');
  });

  it('replaces a turned file where it is now, and drops the result when the file was removed meanwhile', () => {
    const turned = file({ uri: 'u:b2', name: 'photo.jpg' });
    // The list was reordered since the edit began, so the file is found by its old address, not by
    // position. The turned copy has a new address, "u:b2".
    expect(replacedFile([b, a, c], 'u:b', turned, true)).toEqual([turned, a, c]);
    expect(replacedFile(b, 'u:b', turned, false)).toBe(turned);
    // Null, unlike an empty value, says there is nothing to write back, so a removed photo does
    // not reappear.
    expect(replacedFile([a, c], 'u:b', turned, true)).toBeNull();
    expect(replacedFile('', 'u:b', turned, false)).toBeNull();
  });
});

describe('titles and captions', () => {
  it.each([
    [0, true, true, 'Choose property photos'],
    [0, false, true, 'Choose & crop photo'],
    [0, true, false, 'Attach file or picture'],
    [0, false, false, 'Attach file or picture'],
    [2, true, true, 'Add more photos'],
    [1, true, false, 'Add more photos'],
    [1, false, true, 'Replace & crop photo'],
    [1, false, false, 'Replace attachment'],
  ])('%s held, several %s, photo %s: "%s"', (count, multiple, photo, title) => {
    // An empty field that is not for photos reads the same either way. Once files are held,
    // several is decided before photo, which is why the non-photo row also says "Add more photos".
    expect(uploadTitle(count, multiple, photo)).toBe(title);
  });

  it.each([
    [0, true, 'First new photo · a.jpg'],
    [2, true, 'Photo 3 · a.jpg'],
    [0, false, 'a.jpg'],
  ])('caption at %s (several %s)', (index, multiple, caption) => {
    expect(uploadCaption(index, 'a.jpg', multiple)).toBe(caption);
  });

  it.each([
    ['image/jpeg,image/png', 'brochure', true],
    ['application/pdf', 'inventory_image', true],
    ['', 'images[]', true],
    ['', 'photos', true],
    ['.pdf,image/*', 'plan', false],
    ['image/*,application/pdf', 'attachment', false],
    [' IMAGE/* ', 'attachment', true],
    ['', 'attachment', false],
  ])('accept "%s" named %s is a photo input: %s', (accept, name, photo) => {
    // An empty accept list leaves the decision to the name. Otherwise each listed type must be an
    // image, after trimming and lowercasing, so ".pdf" rules out the fifth row.
    expect(isPhotoInput(accept, name)).toBe(photo);
  });
});

describe('profile photo checks', () => {
  // 4000 × 3000 is 12 megapixels, well under the limit, so the size and type rows are not refused
  // for their dimensions.
  const photo = (overrides: Partial<PickedFile>) => file({ width: 4000, height: 3000, ...overrides });

  // 12 × 1,048,576 is 12,582,912 bytes, and 10,000 × 5000 is 50 million pixels; both limits are
  // inclusive. The 52-megapixel row stays under the byte limit so that only its dimensions can
  // refuse it.
  it.each([
    ['a GIF by type', { type: 'image/gif' }, 'GIF images are not accepted.'],
    ['a GIF by name', { name: 'me.Gif', type: 'image/png' }, 'GIF images are not accepted.'],
    ['12 MiB exactly', { size: 12_582_912 }, ''],
    ['one byte over 12 MiB', { size: 12_582_913 }, 'Choose an image up to 12 MB.'],
    ['52 megapixels under 12 MB', { width: 8000, height: 6500, size: 9_000_000 }, 'Choose a photo under 50 megapixels.'],
    ['50 megapixels exactly', { width: 10_000, height: 5000 }, ''],
    ['a photo the library could not measure', { width: undefined, height: undefined }, 'Please choose a JPEG, JPG or HEIC photo.'],
  ])('%s', (_case, overrides, problem) => {
    expect(profilePhotoProblem(photo(overrides))).toBe(problem);
  });

  // The last two columns are the expected name and whether the photo must be re-encoded. The HEIC
  // row keeps its .HEIC name at this stage.
  it.each([
    ['a PNG keeps its name and type', { name: 'me.png', type: 'image/png' }, 'me.png', false],
    ['a HEIC photo is re-encoded', { name: 'IMG_1.HEIC', type: 'image/heic' }, 'IMG_1.HEIC', true],
    ['"image/jpg" is kept', { type: 'IMAGE/JPG' }, 'a.jpg', false],
    ['an unnamed, untyped photo is profile.jpg', { name: '', type: '' }, 'profile.jpg', false],
  ])('%s', (_case, overrides, name, reencode) => {
    const taken = takenProfilePhoto(photo(overrides));
    expect(taken.file.name).toBe(name);
    expect(taken.reencode).toBe(reencode);
  });
});

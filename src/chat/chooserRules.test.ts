/*
 * Checks the chooser rules through the title of the problem a pick reports, or null when it
 * passes. Small factories build each pick, and one assertion serves the whole table.
 */
import type { PickedFile } from '../media/pickedFile';
import { chooserProblem } from './chooserRules';

const MB = 1024 * 1024;
/**
 * The default of 1000 bytes is far below the limits, so a row without a size can only fail on
 * count, mix or type.
 */
const file = (name: string, type: string, size = 1000): PickedFile => ({ uri: `file:///${name}`, name, type, size });
const photos = (count: number) => Array.from({ length: count }, (_, i) => file(`p${i}.jpg`, 'image/jpeg'));

// Rows that break two rules pin the order: 31 files with a GIF report the count, and 8 MB + 1
// beside a GIF reports the size. Exactly 8 MB passes.
it.each<[string, PickedFile[], string | null]>([
  ['thirty photos', photos(30), null],
  ['31 photos, even with a GIF among them', [...photos(30), file('x.gif', 'image/gif')], 'Too many photos'],
  ['two photos and a video', [...photos(2), file('v.mp4', 'video/mp4')], 'Choose photos together'],
  ['a photo and a PDF', [...photos(1), file('d.pdf', 'application/pdf')], 'Choose photos together'],
  ['an oversized photo among others before a GIF', [file('big.jpg', 'image/jpeg', 8 * MB + 1), file('a.gif', 'image/gif')], 'File too large'],
  ['a photo of exactly 8 MB', [file('a.jpg', 'image/jpeg', 8 * MB)], null],
  ['a video of 600 MB', [file('v.mp4', 'video/mp4', 600 * MB)], 'File too large'],
  ['a video of 400 MB', [file('v.mp4', 'video/mp4', 400 * MB)], null],
  ['a PDF over 8 MB', [file('d.pdf', 'application/pdf', 9 * MB)], 'File too large'],
  ['a size the picker did not give', [file('v.mp4', 'video/mp4', 0)], null],
  ['a photo named .GIF typed as JPEG', [file('holiday.GIF', 'image/jpeg')], 'Unsupported image'],
  ['a GIF by its type', [file('anim', 'image/gif')], 'Unsupported image'],
  ['one PDF', [file('d.pdf', 'application/pdf')], null],
])('%s', (_case, files, title) => {
  expect(chooserProblem(files)?.title ?? null).toBe(title);
});

/*
 * Checks that branding values of the wrong type come out as empty text and that a listing's cover
 * falls back to the app icon. Both functions take values of unknown type, so the rows feed them
 * what a text check has to turn away.
 */
import { brandingRecord, coverAddress, NO_BRANDING } from './branding';

describe('brandingRecord', () => {
  it.each<[string, unknown]>([
    ['an option left unset', false],
    ['a number', 5],
    ['an object', { url: 'https://zelmora.pk/icon.png' }],
    ['a list', ['https://zelmora.pk/icon.png']],
    ['null', null],
  ])('reads %s as no icon', (_case, appIcon) => {
    // The good logo sits beside two bad fields to show that each field is judged alone, and its
    // padding shows the trim.
    expect(brandingRecord({ appIcon, mobileLogo: appIcon, websiteLogo: ' https://zelmora.pk/logo.svg ' })).toEqual({
      appIcon: '',
      mobileLogo: '',
      websiteLogo: 'https://zelmora.pk/logo.svg',
    });
  });

  it.each<[string, unknown]>([
    ['false', false],
    ['a list', []],
    ['text', 'branding'],
  ])('reads an answer that is %s as no branding', (_case, answer) => {
    expect(brandingRecord(answer)).toEqual(NO_BRANDING);
  });
});

describe('coverAddress', () => {
  it.each<[string, unknown, unknown, string]>([
    ['the picture', 'https://zelmora.pk/1.jpg', 'https://zelmora.pk/icon.png', 'https://zelmora.pk/1.jpg'],
    ['the icon for a listing without one', undefined, ' https://zelmora.pk/icon.png ', 'https://zelmora.pk/icon.png'],
    ['nothing for an unset icon', '', false, ''],
    ['nothing for a numeric icon', undefined, 7, ''],
    ['nothing for an icon object', null, {}, ''],
  ])('gives %s', (_case, image, appIcon, expected) => {
    // An undefined, empty or null picture hands the choice to the icon.
    expect(coverAddress({ image }, appIcon)).toBe(expected);
  });
});

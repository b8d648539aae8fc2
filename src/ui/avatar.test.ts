/*
 * Checks when the default avatar replaces a picture, and how large its figure is drawn.
 */
import { avatarIconSize, showsDefaultAvatar } from './avatar';

describe('showsDefaultAvatar', () => {
  const placeholder = 'https://zelmora.pk/wp-content/themes/pa/img/account-placeholder.svg';

  // The placeholder name must be followed by the end, "?" or "#", so a trailing ".png" makes it an
  // ordinary picture. A failure counts only against the exact address that failed.
  it.each([
    ['no address', undefined, null, true],
    ['empty address', '', null, true],
    ['the service placeholder', placeholder, null, true],
    ['the placeholder with a query', `${placeholder}?ver=3`, null, true],
    ['the placeholder with a fragment', `${placeholder}#x`, null, true],
    ['a picture merely named like the placeholder', `${placeholder}.png`, null, false],
    ['a picture', 'https://zelmora.pk/u/amna.jpg', null, false],
    ['a picture that failed to load', 'https://zelmora.pk/u/amna.jpg', 'https://zelmora.pk/u/amna.jpg', true],
    ['another picture after a failure', 'https://zelmora.pk/u/new.jpg', 'https://zelmora.pk/u/amna.jpg', false],
  ])('%s', (_name, uri, failed, expected) => {
    expect(showsDefaultAvatar(uri, failed)).toBe(expected);
  });

  // Size times 25/38, rounded: 64 gives 42.1 and so 42.
  it.each([
    [38, 25],
    [64, 42],
    [44, 29],
  ])('scales the figure of a %i-point avatar to %i', (size, icon) => {
    expect(avatarIconSize(size)).toBe(icon);
  });
});

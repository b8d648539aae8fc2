/*
 * Checks which sentence a user gets to see for the different kinds of thrown values.
 */
import { failure, failureText } from './failure';

describe('failureText', () => {
  // Blank text counts as no message: '   ' trims to '' and yields the fallback. A bare string has
  // no message member either, so 'boom' is not shown.
  it.each<[string, unknown, string]>([
    ['a failure with its sentence', failure('This listing is no longer available.'), 'This listing is no longer available.'],
    ['a sentence with spaces around it', new Error('  Please sign in again.  '), 'Please sign in again.'],
    ['an error without words', new Error('   '), 'Please try again.'],
    ['a plain record a native module rejected with', { message: 'Storage is full.' }, 'Storage is full.'],
    ['a record whose message is not text', { message: 404 }, 'Please try again.'],
    ['a bare text', 'boom', 'Please try again.'],
    ['nothing', undefined, 'Please try again.'],
  ])('reads %s', (_case, error, expected) => {
    expect(failureText(error, 'Please try again.')).toBe(expected);
  });
});

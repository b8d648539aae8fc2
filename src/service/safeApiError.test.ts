import { safeApiError } from './safeApiError';

const FALLBACK = 'Unable to complete this request. Please try again.';
const emoji = '\u{1F3E0}';

describe('safeApiError', () => {
  it.each<[string, unknown, string]>([
    ['a plain message, trimmed', '  Email is required.  ', 'Email is required.'],
    ['not text', { message: 'x' }, FALLBACK],
    ['only spaces', '   ', FALLBACK],
    ['a tag', 'Failed: <b>now</b>', FALLBACK],
    ['a tag that opens a run of "<"', '<<<a>', FALLBACK],
    ['a tag after an empty pair', 'a <> b <c>', FALLBACK],
    ['an empty pair is no tag', 'a <> b', 'a <> b'],
    ['a ">" before the "<"', 'a > b < c', 'a > b < c'],
    ['a critical error page', 'There has been a CRITICAL ERROR on this website.', FALLBACK],
    ['WordPress troubleshooting', 'Learn more about Troubleshooting WordPress.', FALLBACK],
    ['300 characters cut to 280', 'x'.repeat(300), 'x'.repeat(280)],
    ['an emoji across the 280th place kept whole', `${'x'.repeat(279)}${emoji}tail`, `${'x'.repeat(279)}${emoji}`],
    ['emoji counted as one character each', emoji.repeat(300), emoji.repeat(280)],
    ['exactly 280 characters kept', 'y'.repeat(280), 'y'.repeat(280)],
  ])('%s', (_name, text, expected) => {
    expect(safeApiError(text, FALLBACK)).toBe(expected);
  });

  it.each([
    ['a run of "<" without ">"', '<'.repeat(100_000), '<'.repeat(280)],
    ['a run of "<" closed at the very end', `${'<'.repeat(100_000)}>`, FALLBACK],
    ['an opened tag never closed', `<${'a'.repeat(100_000)}`, `<${'a'.repeat(279)}`],
  ])('answers at once for %s', (_name, text, expected) => {
    const started = Date.now();
    expect(safeApiError(text, FALLBACK)).toBe(expected);
    expect(Date.now() - started).toBeLessThan(200);
  });
});

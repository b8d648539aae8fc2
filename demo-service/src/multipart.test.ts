/*
 * Runs the multipart parser on hand-built bodies, then goes through parseBody to check that broken
 * form and JSON bodies become errors with status 400 and a code.
 */
import { parseBody } from './body.ts';
import { multipartBoundary, parseMultipart } from './multipart.ts';

const CRLF = '\r\n';

/**
 * Puts a delimiter line before each part and the closing delimiter at the end. The 'binary'
 * encoding writes one byte per character, so \x89 and \xff stay single bytes, where UTF-8 would
 * turn each into two.
 */
function form(boundary: string, parts: string[]): Buffer {
  return Buffer.from(parts.map((part) => `--${boundary}${CRLF}${part}${CRLF}`).join('') + `--${boundary}--${CRLF}`, 'binary');
}

describe('multipart form bodies', () => {
  it('reads text fields in order and file parts with their bytes', () => {
    // Holds a line break followed by dashes, a zero byte and a byte that is not valid UTF-8. The
    // file part must survive all three, since only the full delimiter may end it.
    const bytes = '\x89PNG\r\n--not-a-boundary\x00\xff';
    const body = form('XyZ', [
      `Content-Disposition: form-data; name="pa_ajax"${CRLF}${CRLF}1`,
      `Content-Disposition: form-data; name="title"${CRLF}${CRLF}Ghar in "DHA"\r\nline two`,
      `Content-Disposition: form-data; name="photos[]"; filename="front.png"${CRLF}Content-Type: image/png${CRLF}${CRLF}${bytes}`,
    ]);
    const parts = parseMultipart(body, 'XyZ');
    expect(parts).toEqual([
      { name: 'pa_ajax', value: '1' },
      { name: 'title', value: 'Ghar in "DHA"\r\nline two' },
      { name: 'photos[]', filename: 'front.png', type: 'image/png', data: Buffer.from(bytes, 'binary') },
    ]);
  });

  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; boundary="a b;c"', 'a b;c'],
    ['multipart/form-data', null],
    ['application/json', null],
  ])('finds the boundary of %s', (type, boundary) => {
    expect(multipartBoundary(type)).toBe(boundary);
  });

  it.each([
    ['no boundary at all', 'hello'],
    ['a body cut before its closing boundary', `--b${CRLF}Content-Disposition: form-data; name="a"${CRLF}${CRLF}1`],
    ['a part without a name', `--b${CRLF}Content-Disposition: form-data${CRLF}${CRLF}1${CRLF}--b--`],
    ['a part without headers end', `--b${CRLF}Content-Disposition: form-data; name="a"`],
  ])('refuses %s with a readable 400', (_name, text) => {
    // Goes through parseBody because parseMultipart throws plain errors without a status or code.
    // The boundary is fixed to "b" to match the delimiters in the cases above.
    const call = () => parseBody(Buffer.from(text), 'multipart/form-data; boundary=b');
    expect(call).toThrow(expect.objectContaining({ status: 400, code: 'rest_invalid_form', message: expect.stringMatching(/form/i) }));
  });

  it('refuses malformed JSON the way the site does', () => {
    expect(() => parseBody(Buffer.from('{"email":'), 'application/json')).toThrow(
      expect.objectContaining({ status: 400, code: 'rest_invalid_json' }),
    );
  });
});

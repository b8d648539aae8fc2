/*
 * Parses the written bytes back as JSON to show that the hand-built body equals a normal one, both
 * with `encodeInto` and with the character loop that replaces it.
 */
import { chunkBody } from './chunkBody';

const decode = (bytes: Uint8Array | null) => (bytes ? JSON.parse(new TextDecoder().decode(bytes)) : null);

describe.each([
  ['with encodeInto', false],
  ['without encodeInto', true],
])('chunkBody %s', (_name, withoutEncodeInto) => {
  const original = TextEncoder.prototype.encodeInto;
  beforeAll(() => {
    // The writer looks for `encodeInto` on each call, so hiding it on the prototype also affects
    // the encoder created at import.
    if (withoutEncodeInto) (TextEncoder.prototype as { encodeInto?: unknown }).encodeInto = undefined;
  });
  afterAll(() => {
    TextEncoder.prototype.encodeInto = original;
  });

  it.each<[string | number, number, string]>([
    [42, 0, 'AAEC'],
    ['u-7&x=1#a', 1_048_576, Buffer.from('hello world').toString('base64')],
    ['"quoted" \\ id ✓', 3, 'QQ=='],
    ['empty', 0, ''],
  ])('writes the same request as the JSON of its fields (id %p)', (id, offset, chunk) => {
    expect(decode(chunkBody()(id, offset, chunk))).toEqual({ operation: 'chunk', id, offset, chunk });
  });

  it('reuses its buffer without leaving the longer chunk behind', () => {
    const write = chunkBody();
    const long = Buffer.alloc(3000, 7).toString('base64');
    expect(decode(write('a', 0, long)).chunk).toBe(long);
    // Bytes of the longer body stay in the buffer; the returned view must end at the new closing
    // brace or parsing fails.
    expect(decode(write('a', 3000, 'AQI='))).toEqual({ operation: 'chunk', id: 'a', offset: 3000, chunk: 'AQI=' });
  });

  // 'éAA€' has four characters, and the copy stops after three with four bytes written, so only
  // the read count exposes it.
  it.each(['AA"}, "offset": 0, "x": "', 'AA\\u0022', 'AAé=', 'AA😀', 'éAA€'])('refuses a text that is not Base64: %p', (chunk) => {
    expect(chunkBody()('a', 0, chunk)).toBeNull();
  });
});

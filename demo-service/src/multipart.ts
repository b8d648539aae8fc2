/**
 * Turns a multipart/form-data body into an ordered list of text and file parts. The caller first
 * takes the boundary from the content type with multipartBoundary, then hands it to
 * parseMultipart, which walks from one delimiter to the next and reads names and filenames through
 * headerParam. A part is a file exactly when its disposition carries a filename. Malformed input
 * throws a plain Error, so turning that into an HTTP answer is up to the caller.
 */
export type FormText = { name: string; value: string };
export type FormFile = { name: string; filename: string; type: string; data: Buffer };
export type FormPart = FormText | FormFile;

export function isFormFile(part: FormPart): part is FormFile {
  // Tests for the key, not its value, so a part with an empty filename still counts as a file.
  return 'filename' in part;
}

/** The boundary of a multipart/form-data content type, or null when it has none. */
export function multipartBoundary(contentType: string): string | null {
  if (!/^multipart\/form-data\b/i.test(contentType.trim())) return null;
  // The quoted form is tried first because it may hold spaces and semicolons: boundary="a b;c"
  // gives a b;c, while an unquoted value stops at the first of either.
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  return boundary && boundary.length <= 200 ? boundary : null;
}

function headerParam(header: string, name: string): string | undefined {
  // The semicolon before the name keeps `name` from matching inside `filename=`. The name goes
  // into the pattern unescaped, so pass only plain words.
  const re = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"|;\\s*${name}=([^;\\s]*)`, 'i');
  const match = re.exec(header);
  if (!match) return undefined;
  // Compared with undefined because a quoted empty value is a real match. Backslash escapes are
  // undone here, so a\"b becomes a"b.
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2];
}

/**
 * Splits a multipart/form-data body into its parts, in order. Throws an Error with a readable
 * message when the body does not follow the format.
 */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let index = body.indexOf(delimiter);
  if (index < 0) throw new Error('The form body has no part boundary.');
  for (;;) {
    let cursor = index + delimiter.length;
    // Two dashes after the delimiter close the body, and whatever follows them is ignored.
    if (body.subarray(cursor, cursor + 2).toString() === '--') return parts;
    if (body.subarray(cursor, cursor + 2).toString() !== '\r\n') throw new Error('A form part boundary is not followed by a line break.');
    cursor += 2;
    const headerEnd = body.indexOf('\r\n\r\n', cursor);
    if (headerEnd < 0) throw new Error('A form part has no end of headers.');
    const headers = new Map<string, string>();
    for (const line of body.subarray(cursor, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon <= 0) throw new Error('A form part has a malformed header line.');
      headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    // The line break before a delimiter belongs to the delimiter, so it is searched for together
    // with it and stays out of the data.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw new Error('The form body ends before its closing boundary.');
    const data = body.subarray(headerEnd + 4, next);
    const disposition = headers.get('content-disposition') ?? '';
    if (!/^form-data\b/i.test(disposition)) throw new Error('A form part is not form-data.');
    const name = headerParam(disposition, 'name');
    if (name === undefined || name === '') throw new Error('A form part has no field name.');
    const filename = headerParam(disposition, 'filename');
    if (filename !== undefined) {
      // Copies the bytes, because subarray only gives a view that shares memory with the whole
      // request body.
      parts.push({ name, filename, type: headers.get('content-type') ?? 'application/octet-stream', data: Buffer.from(data) });
    } else {
      parts.push({ name, value: data.toString('utf8') });
    }
    // Skips the line break so that index points at the delimiter itself, as it does on the first
    // pass.
    index = next + 2;
  }
}

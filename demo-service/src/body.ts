/*
 * Collects a request body into one buffer and turns it into a ParsedBody, whose kind tells callers
 * whether they hold nothing, JSON or form parts. readBody guards the size while bytes arrive,
 * parseBody picks the format from the content type and the bytes, and bodyField and bodyText then
 * read single fields without the caller knowing the format.
 */
import type { IncomingMessage } from 'node:http';
import { restError } from './envelope.ts';
import { isFormFile, multipartBoundary, parseMultipart, type FormPart } from './multipart.ts';

export type ParsedBody = { kind: 'none' } | { kind: 'json'; value: unknown } | { kind: 'form'; parts: FormPart[] };

/**
 * 64 MiB, or 67,108,864 bytes; callers can pass a smaller limit.
 */
export const BODY_LIMIT = 64 * 1024 * 1024;

export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      // Later chunks are still consumed after the limit is passed, but dropped, so memory stops
      // growing.
      if (failed) return;
      size += chunk.length;
      // A body of exactly the limit is accepted; one more byte is refused.
      if (size > limit) {
        failed = true;
        reject(restError(413, 'rest_request_too_large', 'The request is too large.'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!failed) reject(error);
    });
  });
}

/** Reads JSON, multipart and URL-encoded bodies the way the site's REST layer accepts them. */
export function parseBody(raw: Buffer, contentType: string | undefined): ParsedBody {
  if (raw.length === 0) return { kind: 'none' };
  const type = (contentType ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    // The boundary is taken from the header as sent, not from the lowercased copy, because
    // boundaries are case-sensitive.
    const boundary = multipartBoundary(contentType ?? '');
    if (!boundary) throw restError(400, 'rest_invalid_form', 'The form body has no boundary.');
    try {
      return { kind: 'form', parts: parseMultipart(raw, boundary) };
    } catch (error) {
      throw restError(400, 'rest_invalid_form', error instanceof Error ? error.message : 'The form body could not be read.');
    }
  }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    const parts: FormPart[] = [];
    // Repeated names stay as separate parts in their order, which lets bodyField choose among
    // them.
    for (const [name, value] of new URLSearchParams(raw.toString('utf8'))) parts.push({ name, value });
    return { kind: 'form', parts };
  }
  // Like the site, anything else is read as JSON when it looks like JSON.
  const text = raw.toString('utf8');
  // A body such as {"a":1} sent as text/plain is still parsed, as it opens with a brace. A bare
  // number or word needs a JSON content type, or it ends as kind none.
  if (type.includes('json') || /^\s*[[{]/.test(text)) {
    try {
      return { kind: 'json', value: JSON.parse(text) as unknown };
    } catch {
      throw restError(400, 'rest_invalid_json', 'Invalid JSON body passed.');
    }
  }
  return { kind: 'none' };
}

/** A member of a JSON object body, or the last text field of that name in a form body. */
export function bodyField(body: ParsedBody, name: string): unknown {
  if (body.kind === 'json') {
    const value = body.value;
    if (value && typeof value === 'object' && !Array.isArray(value)) return (value as Record<string, unknown>)[name];
    return undefined;
  }
  if (body.kind === 'form') {
    let found: string | undefined;
    // The loop runs on after a match, so a later field replaces an earlier one; file parts of that
    // name are passed over.
    for (const part of body.parts) if (part.name === name && !isFormFile(part)) found = part.value;
    return found;
  }
  return undefined;
}

/**
 * Gives finite numbers as text, so 704 and "704" read alike. Missing fields, booleans, null and
 * objects become the empty text.
 */
export function bodyText(body: ParsedBody, name: string): string {
  const value = bodyField(body, name);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

import { restError } from './envelope.ts';
import { isFormFile, type FormFile } from './multipart.ts';
import type { RestRequest } from './routes.ts';

/** A posted form as handlers read it: the last text of each name, every text of a name, and the files. */
export type PostedForm = {
  text(name: string): string;
  all(name: string): string[];
  files(name: string): FormFile[];
};

export function postedForm(request: RestRequest): PostedForm {
  const texts = new Map<string, string[]>();
  const files = new Map<string, FormFile[]>();
  const addText = (name: string, value: string) => texts.set(name, [...(texts.get(name) ?? []), value]);
  if (request.body.kind === 'json' && typeof request.body.value === 'object' && request.body.value !== null) {
    for (const [name, value] of Object.entries(request.body.value as Record<string, unknown>)) {
      if (typeof value === 'string' || typeof value === 'number') addText(name, String(value));
    }
  }
  if (request.body.kind === 'form') {
    for (const part of request.body.parts) {
      if (isFormFile(part)) files.set(part.name, [...(files.get(part.name) ?? []), part]);
      // A browser sends a text box's line breaks as CR LF; they are kept as the plain line breaks that were typed.
      else addText(part.name, part.value.replace(/\r\n?/g, '\n'));
    }
  }
  return {
    text: (name) => texts.get(name)?.at(-1) ?? '',
    all: (name) => texts.get(name) ?? [],
    files: (name) => files.get(name) ?? [],
  };
}

// The site's own test for an address: something, an @, something, a dot, something; no spaces.
export function isEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

/** A validation failure the way the site answers one: `success: false` with a sentence. */
export function invalid(message: string, code = 'pa_invalid_field'): Error {
  return restError(400, code, message);
}

export function requireText(form: PostedForm, name: string, message: string): string {
  const value = form.text(name).trim();
  if (value === '') throw invalid(message);
  return value;
}

/** A whole number from the form, or the fallback when the field is empty. */
export function wholeNumber(form: PostedForm, name: string, fallback: number, message: string): number {
  const raw = form.text(name).trim();
  if (raw === '') return fallback;
  if (!/^\d{1,12}$/.test(raw)) throw invalid(message);
  return Number(raw);
}

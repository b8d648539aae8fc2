/** Markup that is already safe to place in a page. */
export type Markup = { readonly html: string };

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ENTITIES[char] ?? char);
}

export function raw(html: string): Markup {
  return { html };
}

function isMarkup(value: unknown): value is Markup {
  return typeof value === 'object' && value !== null && typeof (value as Markup).html === 'string';
}

function piece(value: unknown): string {
  if (value === null || value === undefined || value === false) return '';
  if (isMarkup(value)) return value.html;
  if (Array.isArray(value)) return value.map(piece).join('');
  return escapeHtml(String(value));
}

/**
 * Page templates: every interpolated value is escaped (text and attribute values alike) unless it is
 * markup built by this tag; lists are joined, and null, undefined and false leave nothing.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  let out = strings[0] ?? '';
  values.forEach((value, index) => {
    out += piece(value) + (strings[index + 1] ?? '');
  });
  return { html: out };
}

/** An optional attribute: ` name="value"`, ` name` for true, nothing for false, null or undefined. */
export function attr(name: string, value: string | number | boolean | null | undefined): Markup {
  if (value === null || value === undefined || value === false) return raw('');
  if (value === true) return raw(` ${name}`);
  return raw(` ${name}="${escapeHtml(String(value))}"`);
}

/** A link to a workspace screen of the site, the way its pages write them. */
export function sectionUrl(origin: string, section: string, params: Record<string, string | number | undefined> = {}): string {
  const search = new URLSearchParams({ section });
  for (const [name, value] of Object.entries(params)) if (value !== undefined && value !== '') search.set(name, String(value));
  return `${origin}/?${search.toString()}`;
}

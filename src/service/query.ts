// A lone surrogate (half an emoji from a served value) cannot be percent-encoded; a browser's form sends
// it as U+FFFD, and so does the app rather than failing the request with "URI malformed".
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) => (unit.length === 2 ? unit : '\uFFFD'));
}

/** Form-encodes one name or value, so "A&B" or "+" reach the service unchanged. */
export function formEncode(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** A query string of form-encoded pairs, in the order given; empty values are kept. */
export function formQuery(pairs: Record<string, string | number> | [string, string | number][]): string {
  const list = Array.isArray(pairs) ? pairs : Object.entries(pairs);
  return list.map(([name, value]) => `${formEncode(name)}=${formEncode(String(value))}`).join('&');
}

/** A service path with its query, e.g. withQuery("properties", { city: "Lahore" }). */
export function withQuery(path: string, pairs: Record<string, string | number> | [string, string | number][]): string {
  const query = formQuery(pairs);
  return query ? `${path}?${query}` : path;
}

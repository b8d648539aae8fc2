const MAX_CHARS = 280;

// A "<", at least one character other than ">", then a ">". Scanned by hand: a pattern that tries every
// "<" against the rest of the text takes quadratic time on a long run of "<" without a ">".
function hasTag(text: string): boolean {
  const lastClose = text.lastIndexOf('>');
  for (let at = text.indexOf('<'); at !== -1 && at + 1 < lastClose; at = text.indexOf('<', at + 1)) {
    // The first ">" after this "<" comes later still, with nothing but other characters between.
    if (text[at + 1] !== '>') return true;
  }
  return false;
}

// The first characters counted by code point, so an emoji at the cut is kept whole or left out.
function firstChars(text: string, count: number): string {
  let units = 0;
  let chars = 0;
  for (const char of text) {
    if (chars === count) break;
    units += char.length;
    chars += 1;
  }
  return text.slice(0, units);
}

/** A service message fit to show as it stands, else the fallback: no markup, no WordPress crash pages. */
export function safeApiError(text: unknown, fallback: string): string {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (trimmed === '') return fallback;
  if (hasTag(trimmed)) return fallback;
  const lower = trimmed.toLowerCase();
  if (lower.includes('critical error') || lower.includes('troubleshooting wordpress')) return fallback;
  return firstChars(trimmed, MAX_CHARS);
}

import { childrenOf, type DocumentNode } from './nodes';

const ARROWS = /[\u2190-\u21FF]/g;
const APOSTROPHES: readonly (string | undefined)[] = ["'", '\u2018', '\u2019'];
const WHITE_SPACE = /\s/;
const ESCAPED_NEWLINE = /\\n/g;
const SPACES = /\s+/g;
// What the replacements below would change: most labels have none of it, and skip them.
const TO_REPLACE = /[\u2190-\u21FF]|\\n|\s\s|[^\S ]/;

const RENAMED_ANY_CASE = new Map([
  ['upcoming earnings', 'Upcoming'],
  ['available balance', 'Available'],
  ['withdrawals paid', 'Paid'],
]);
const RENAMED_LENGTHS = new Set([...RENAMED_ANY_CASE.keys()].map((key) => key.length));
const RENAMED_EXACT = new Map([
  ['Availability', 'Reserve'],
  ['Update availability', 'Update reservation'],
  ['Withdrawal account', 'Withdraw'],
]);

const isSpace = (char: string | undefined) => char !== undefined && WHITE_SPACE.test(char);

/**
 * Without the leftovers of the site's icon font ("'n", "’n", each after optional white space) at the end of
 * a label, and the white space after them. Read from the end, one character at a time: a pattern with
 * white space on both sides of each group backtracks over long runs of spaces.
 */
function withoutTrailingIconLetters(text: string): string {
  let end = text.length;
  while (isSpace(text[end - 1])) end -= 1;
  let cut = -1;
  while (end >= 2 && text[end - 1] === 'n' && APOSTROPHES.includes(text[end - 2])) {
    end -= 2;
    while (isSpace(text[end - 1])) end -= 1;
    cut = end;
  }
  return cut < 0 ? text : text.slice(0, cut);
}

/** The short app wording of a label from the site. */
export function cleanAppText(text: string): string {
  const source = typeof text === 'string' ? text : `${text ?? ''}`;
  const cleaned = TO_REPLACE.test(source)
    ? withoutTrailingIconLetters(source.replace(ARROWS, '')).replace(ESCAPED_NEWLINE, ' ').replace(SPACES, ' ').trim()
    : withoutTrailingIconLetters(source).trim();
  const exact = RENAMED_EXACT.get(cleaned);
  if (exact !== undefined) return exact;
  return (RENAMED_LENGTHS.has(cleaned.length) && RENAMED_ANY_CASE.get(cleaned.toLowerCase())) || cleaned;
}

function rawDisplayText(node: DocumentNode): string {
  if (typeof node.text === 'string' && node.text !== '') return cleanAppText(node.text);
  return cleanAppText(childrenOf(node).map(displayText).join(' '));
}

/** The label a screen shows for a node. */
export function displayText(node: DocumentNode): string {
  const raw = rawDisplayText(node);
  if (!raw.includes('/')) return raw;
  return raw
    .replace(/Customer\s*\/\s*Property Seeker/g, 'Property Seeker')
    .replace(/Property Owner\s*\/\s*Individual/g, 'Property Owner');
}

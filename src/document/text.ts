import { childrenOf, type DocumentNode } from './nodes';

const ARROWS = /[\u2190-\u21FF]/g;
// Leftovers of the site's icon font ("'n", "’n") at the end of a label.
const TRAILING_ICON_LETTERS = /(?:\s*['\u2018\u2019]n)+\s*$/;
const ESCAPED_NEWLINE = /\\n/g;
const SPACES = /\s+/g;

const RENAMED_ANY_CASE = new Map([
  ['upcoming earnings', 'Upcoming'],
  ['available balance', 'Available'],
  ['withdrawals paid', 'Paid'],
]);
const RENAMED_EXACT = new Map([
  ['Availability', 'Reserve'],
  ['Update availability', 'Update reservation'],
  ['Withdrawal account', 'Withdraw'],
]);

/** The short app wording of a label from the site. */
export function cleanAppText(text: string): string {
  const cleaned = String(text ?? '')
    .replace(ARROWS, '')
    .replace(TRAILING_ICON_LETTERS, '')
    .replace(ESCAPED_NEWLINE, ' ')
    .replace(SPACES, ' ')
    .trim();
  return RENAMED_EXACT.get(cleaned) ?? RENAMED_ANY_CASE.get(cleaned.toLowerCase()) ?? cleaned;
}

function rawDisplayText(node: DocumentNode): string {
  if (typeof node.text === 'string' && node.text !== '') return cleanAppText(node.text);
  return cleanAppText(childrenOf(node).map(displayText).join(' '));
}

/** The label a screen shows for a node. */
export function displayText(node: DocumentNode): string {
  return rawDisplayText(node)
    .replace(/Customer\s*\/\s*Property Seeker/g, 'Property Seeker')
    .replace(/Property Owner\s*\/\s*Individual/g, 'Property Owner');
}

/*
 * Checks how labels are cleaned and how text is read from nodes, mostly through tables of input
 * and expected output. Well-formed trees are either written out or made from markup by the demo
 * service's serializer, while malformed ones are cast to DocumentNode because the type would
 * refuse them. One group feeds very long strings and measures the time as well as the result.
 */
import { serializeHtml } from '../../demo-service/src/serialize';
import { descendants, nodeText, type DocumentNode } from './nodes';
import { DEFAULT_JEST_TIMEOUT_MS, timed } from './testing/timed';
import { cleanAppText, displayText } from './text';

/**
 * Markup that yields no node gives an empty div, so the helper never returns undefined and such a
 * case fails on its expected text.
 */
const first = (markup: string): DocumentNode => serializeHtml(markup)[0] ?? { kind: 'div' };

describe('cleanAppText', () => {
  it.each([
    ['an arrow between two words', 'Next \u2192 page', 'Next page'],
    ['every character of the arrow block', '\u2190Back\u21FF', 'Back'],
    ['a trailing space, right quotation mark and n', 'View listing \u2019n', 'View listing'],
    ['a run of icon letters with white space after it', "Details 'n\u2018n  ", 'Details'],
    ['an apostrophe n that is not at the end', "Rock 'n roll", "Rock 'n roll"],
    ['a literal backslash-n between words', 'Two\\nlines', 'Two lines'],
    ['runs of white space', '  a \n\t b  ', 'a b'],
    ['upcoming earnings in capitals', 'UPCOMING EARNINGS', 'Upcoming'],
    ['available balance', 'Available balance', 'Available'],
    ['withdrawals paid in any case', 'withdrawals PAID', 'Paid'],
    ['Availability written exactly', 'Availability', 'Reserve'],
    ['availability in lower case', 'availability', 'availability'],
    ['Update availability', 'Update availability', 'Update reservation'],
    ['Withdrawal account', 'Withdrawal account', 'Withdraw'],
    ['a label inside a longer sentence', 'Your Available balance today', 'Your Available balance today'],
    ['a label that becomes whole after cleaning', '  Availability \u2192 ', 'Reserve'],
    ['an empty text', '', ''],
  ])('cleans %s', (_name, input, expected) => {
    expect(cleanAppText(input)).toBe(expected);
  });
});

// Each of these kept a backtracking pattern busy for many seconds; jest's default time-out is the bound.
describe('cleanAppText on hostile text', () => {
  // A length at which quadratic work shows. LONG / 3 is not whole, and repeat drops the fraction:
  // 33,333 copies of three characters make 99,999.
  const LONG = 100_000;
  // In the last case the final n follows a space, not an apostrophe, so nothing is cut and only
  // the outer white space may go.
  it.each([
    ['spaces then a letter', ' '.repeat(LONG) + 'x', 'x'],
    ['spaces then a lone apostrophe', ' '.repeat(LONG) + "'", "'"],
    ['icon letters then a letter', " 'n".repeat(LONG / 3) + 'x', `${" 'n".repeat(LONG / 3)}x`.replace(/\s+/g, ' ').trim()],
    ['icon letters to the end', `Views \u2019n${" 'n".repeat(LONG / 3)}`, 'Views'],
    ['apostrophes without the letter', "' ".repeat(LONG / 2) + 'n', `${"' ".repeat(LONG / 2)}n`.trim()],
  ])('cleans %s in linear time', (_name, input, expected) => {
    const { value, ms } = timed(() => cleanAppText(input));
    expect(value).toBe(expected);
    expect(ms).toBeLessThan(DEFAULT_JEST_TIMEOUT_MS);
  });
});

describe('displayText', () => {
  it.each([
    ['its own text before its children', { kind: 'p', text: 'Own', children: [{ kind: 'text', text: 'Child' }] }, 'Own'],
    ['its children when its own text is empty', { kind: 'p', text: '', children: [{ kind: 'text', text: 'Child' }] }, 'Child'],
    ['nothing for a node with neither', { kind: 'p' }, ''],
    ['the children joined and cleaned', first('<p>Earnings <strong>\u2192 Available balance</strong></p>'), 'Earnings Available'],
    ['the shopper account name', first('<span>Customer / Property Seeker</span>'), 'Property Seeker'],
    ['the owner account name without spaces', first('<span>Property Owner/Individual</span>'), 'Property Owner'],
    [
      'each child by its own label, account names included',
      first('<p><b>Customer /</b> <b>Customer / Property Seeker</b></p>'),
      'Property Seeker',
    ],
    ['children that are not a list', { kind: 'p', children: 'nope' } as unknown as DocumentNode, ''],
    ['a text of another type', { kind: 'p', text: 42 } as unknown as DocumentNode, ''],
  ])('takes %s', (_name, node, expected) => {
    expect(displayText(node)).toBe(expected);
  });
});

describe('nodeText', () => {
  it('prefers the own text, falls back to the children and trims', () => {
    expect(nodeText(first('<div><p> Real Estate Agency </p></div>'))).toBe('Real Estate Agency');
    // Own text wins even when there are children, so the x is ignored.
    expect(nodeText({ kind: 'td', text: ' Paid ', children: [{ kind: 'text', text: 'x' }] })).toBe('Paid');
    expect(nodeText({ kind: 'td' })).toBe('');
  });

  it('skips children that are not node records', () => {
    expect(nodeText({ kind: 'p', children: [null, 'x', { kind: 'text', text: 'ok' }] } as unknown as DocumentNode)).toBe('ok');
  });
});

describe('descendants', () => {
  // A parent comes before its children, and text inside an element is a node of its own.
  it('lists every node in pre-order, as the same records', () => {
    const nodes = serializeHtml('<div><p>a</p><span>b</span></div><hr>');
    const all = descendants(nodes);
    expect(all.map((node) => node.kind)).toEqual(['div', 'p', 'text', 'span', 'text', 'hr']);
    // toBe compares identity, so a copy with equal fields would fail here.
    expect(all[0]).toBe(nodes[0]);
  });

  it('reads a malformed list as empty', () => {
    // A string can be iterated like a list, so the expected result is empty and not the single
    // character.
    expect(descendants('x' as unknown as DocumentNode[])).toEqual([]);
  });
});

/*
 * Checks the rules behind the `Select` sheet: when search appears, which choices are listed and
 * which one names the closed field.
 */
import { chosenOption, matchingOptions, showsOptionSearch, type SelectChoice } from './selectOptions';

/**
 * The value is the label in lower case unless overridden, which is why the lookups below use
 * "lahore" and "murree".
 */
const option = (label: string, overrides: Partial<SelectChoice> = {}): SelectChoice => ({
  value: label.toLowerCase(),
  label,
  ...overrides,
});

const cities = (count: number) => Array.from({ length: count }, (_, index) => option(`City ${index + 1}`));

// The threshold counts disabled choices too: six enabled and two disabled make eight, enough for a
// search field.
describe('showsOptionSearch', () => {
  it.each([
    ['seven options', cities(7), false],
    ['eight options', cities(8), true],
    ['eight options, two of them disabled', [...cities(6), option('A', { disabled: true }), option('B', { disabled: true })], true],
  ])('%s', (_name, options, expected) => {
    expect(showsOptionSearch(options)).toBe(expected);
  });
});

describe('matchingOptions', () => {
  // Covers each form of the flag: true and a non-empty string disable a choice, while an empty
  // string, false or no flag leave it enabled.
  const options = [
    option('Lahore'),
    option('Islamabad', { disabled: true }),
    option('Karachi'),
    option('Lahore Cantt', { disabled: 'disabled' }),
    option('Faisalabad', { disabled: '' }),
    option('Sialkot', { disabled: false }),
  ];
  const labels = (search: string) => matchingOptions(options, search).map((choice) => choice.label);

  // "  LAH " becomes "lah", which both Lahore labels contain, but Lahore Cantt is disabled and
  // drops out.
  it.each([
    ['no search keeps every enabled option in order', '', ['Lahore', 'Karachi', 'Faisalabad', 'Sialkot']],
    ['search ignores case and surrounding blanks', '  LAH ', ['Lahore']],
    ['search matches inside a label', 'abad', ['Faisalabad']],
    ['disabled options never match', 'islamabad', []],
    ['nothing matches', 'quetta', []],
  ])('%s', (_name, search, expected) => {
    expect(labels(search)).toEqual(expected);
  });
});

describe('chosenOption', () => {
  const options = [option('Lahore'), option('Murree', { disabled: true })];

  it.each([
    ['an offered value', 'lahore', 'Lahore'],
    ['a disabled value still names the field', 'murree', 'Murree'],
    ['an unknown value', 'quetta', undefined],
    ['no value', undefined, undefined],
  ])('%s', (_name, value, label) => {
    expect(chosenOption(options, value)?.label).toBe(label);
  });
});

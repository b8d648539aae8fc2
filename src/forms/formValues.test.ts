/*
 * Checks the path from served form markup to the values a form holds. Markup is serialized into
 * document nodes, formControls gathers the controls, and initialValues folds them into an ordered
 * Map; from there setField derives an edited copy, and locationOptions reads the values to narrow
 * a select's choices. The form kind is checked apart from this, since it is read from the controls
 * alone. Expected values are written as lists of pairs, so the order of the fields counts as much
 * as their contents.
 */
import { serializeHtml } from '../../demo-service/src/serialize';
import type { DocumentNode } from '../document/nodes';
import { prepareDocument } from '../document/prepare';
import { formControls, formKind, initialValues, type FormValues } from './formValues';
import { locationOptions } from './locationOptions';
import { setField } from './setField';

/**
 * The form wrapper is needed because formControls looks only below the node it is given; a bare
 * input passed as the root would yield no controls.
 */
const form = (markup: string): DocumentNode => serializeHtml(`<form>${markup}</form>`)[0]!;
const start = (markup: string, section = '') => initialValues(formControls(form(markup)), section);
/**
 * Pairs in an array are compared position by position, which matters because the Map's order is
 * the order of sending.
 */
const entries = (values: FormValues) => [...values];

describe('initial values', () => {
  // Each row gives a title, markup, section and the expected pairs. For the repeated name, q is
  // set to 1, z follows, then the textarea sets q to empty: Map.set on a known key keeps its slot,
  // so q still comes first. In the checked list the first box gives ['pool'] and the second, whose
  // base is empty, appends '1'. The numeric names 9 and 1 would come out as 1, 9 from a plain
  // object, which sorts integer-like keys.
  it.each<[string, string, string, [string, unknown][]]>([
    ['a select takes its selected option', '<select name="s"><option value="a">A</option><option value="b" selected>B</option></select>', '', [['s', 'b']]],
    ['a select whose selected option is empty falls back to its first', '<select name="s"><option value="x">X</option><option value="" selected>-</option></select>', '', [['s', 'x']]],
    ['a select with none selected takes its first', '<select name="s"><option value="a">A</option><option value="b">B</option></select>', '', [['s', 'a']]],
    ['a select without options starts empty', '<select name="s"></select>', '', [['s', '']]],
    ['the calendar property starts unchosen', '<select name="property_id"><option value="7" selected>Flat</option></select>', 'calendar', [['property_id', '']]],
    ['hidden "[]" inputs make one list in document order', '<input type="hidden" name="existing_images[]" value="3"><input type="hidden" name="existing_images[]" value="1"><input type="hidden" name="existing_images[]" value="2">', '', [['existing_images[]', ['3', '1', '2']]]],
    ['an unchecked "[]" box still makes its list', '<input type="checkbox" name="amenities[]" value="pool">', '', [['amenities[]', []]]],
    ['checked "[]" boxes append their values, "1" for none', '<input type="checkbox" name="a[]" value="pool" checked><input type="checkbox" name="a[]" checked>', '', [['a[]', ['pool', '1']]]],
    ['an unchecked plain box is empty text', '<input type="checkbox" name="remember" value="yes">', '', [['remember', '']]],
    ['a checked plain box without a value is "1"', '<input type="checkbox" name="remember" checked>', '', [['remember', '1']]],
    ['a radio group with none checked has no entry', '<input type="radio" name="r" value="a"><input type="radio" name="r" value="b">', '', []],
    ['a checked radio stores its value', '<input type="radio" name="r" value="a"><input type="radio" name="r" value="b" checked>', '', [['r', 'b']]],
    ['a later control of the same name wins, in the first one’s place', '<input name="q" value="1"><input name="z" value="z"><textarea name="q"></textarea>', '', [['q', ''], ['z', 'z']]],
    ['a textarea starts with the text it holds', '<textarea name="d">Close to the park.\nQuiet street.</textarea>', '', [['d', 'Close to the park.\nQuiet street.']]],
    ['a textarea keeps Urdu text and spacing as written', '<textarea name="d">  بہترین گھر 🏠  </textarea>', '', [['d', '  بہترین گھر 🏠  ']]],
    ['a textarea drops only the line break after its opening tag', '<textarea name="d">\n\nSecond line</textarea>', '', [['d', '\nSecond line']]],
    ['an empty textarea starts empty', '<textarea name="d"></textarea>', '', [['d', '']]],
    ['nameless controls are skipped', '<input value="x"><input name="" value="y">', '', []],
    ['numeric names keep document order', '<input name="9" value="a"><input name="1" value="b">', '', [['9', 'a'], ['1', 'b']]],
  ])('%s', (_case, markup, section, expected) => {
    expect(entries(start(markup, section))).toEqual(expected);
  });

  // The double space, the asterisk and the blank line inside the text must survive
  // prepareDocument; just the first line break goes, as for a textarea straight from the markup.
  it.each(['post', 'contact'])('a text box starts with its served text, line breaks and marks kept, after preparation (%s)', (section) => {
    const served = serializeHtml('<form><label>Description *<textarea name="d">\nFirst  line *\n\nSecond line</textarea></label></form>');
    const [prepared] = prepareDocument(served, section);
    expect(entries(initialValues(formControls(prepared!), section))).toEqual([['d', 'First  line *\n\nSecond line']]);
  });

  it('a text box served with its text on the node itself starts with that text', () => {
    // A string in text wins over the children in textareaContent, so a node without children is
    // enough here.
    expect(entries(initialValues([{ kind: 'textarea', name: 'd', text: 'One\ntwo' }], ''))).toEqual([['d', 'One\ntwo']]);
  });

  it('reads values of the wrong type and options that are no list without throwing', () => {
    // The casts let through shapes that the types forbid. 42 becomes text and the nested object
    // reads as empty; options that are not an array count as no options; in the last list null and
    // 3 are dropped, so the entry with value 5 becomes the first option and thus the default.
    const controls = [
      { kind: 'input', name: 'n', value: 42 },
      { kind: 'input', name: 'o', value: { nested: true } },
      { kind: 'select', name: 's', options: 'nope' as never },
      { kind: 'select', name: 't', options: [null, 3, { value: 5, label: 'Five' }] as never },
    ] as DocumentNode[];
    expect(entries(initialValues(controls, ''))).toEqual([['n', '42'], ['o', ''], ['s', ''], ['t', '5']]);
  });
});

describe('form kinds', () => {
  // Credit needs both the action and the operation: the last row has the same action with
  // operation delete and falls through to standard. Support is matched by the prefix pa_support_,
  // so pa_support_reply qualifies.
  it.each([
    ['message', '<input type="hidden" name="action" value="pa_send_message">'],
    ['credit', '<input type="hidden" name="action" value="pa_my_properties"><input type="hidden" name="operation" value="credit">'],
    ['support', '<input type="hidden" name="action" value="pa_support_reply">'],
    ['standard', '<input type="hidden" name="action" value="pa_my_properties"><input type="hidden" name="operation" value="delete">'],
  ])('%s', (kind, markup) => {
    expect(formKind(formControls(form(markup)))).toBe(kind);
  });
});

describe('location dependency', () => {
  // No option is marked selected, so the four selects start with their first option: Lahore,
  // empty, Lahore and DHA. The Any option has no parent and therefore stays on offer for either
  // city.
  const markup =
    '<select name="city"><option value="Lahore">Lahore</option><option value="Karachi">Karachi</option></select>' +
    '<select name="society"><option value="">Any</option><option value="Gulberg" data-parent="Lahore">Gulberg</option>' +
    '<option value="Clifton" data-parent="Karachi">Clifton</option></select>' +
    '<select name="inventory[city]"><option value="Lahore">Lahore</option></select>' +
    '<select name="inventory[society]"><option value="DHA" data-parent="Lahore">DHA</option><option value="PECHS" data-parent="Karachi">PECHS</option></select>';
  // One set of controls can serve the tests below because initialValues builds a new Map and
  // setField copies the one it gets.
  const controls = formControls(form(markup));
  const select = (name: string) => controls.find((control) => control.name === name)!;
  const offered = (name: string, values: FormValues) => locationOptions(select(name), values).map((option) => option.value);

  it('offers only the chosen city’s societies and those of none', () => {
    const values = initialValues(controls, '');
    expect(offered('society', values)).toEqual(['', 'Gulberg']);
    expect(offered('inventory[society]', values)).toEqual(['DHA']);
    // A city select has no parent field, so its options pass unfiltered.
    expect(offered('city', values)).toEqual(['Lahore', 'Karachi']);
  });

  it.each([
    ['city', 'society'],
    ['inventory[city]', 'inventory[society]'],
  ])('a new %s empties %s in the same update, keeping its place', (city, society) => {
    // The society is filled first, since the plain one starts empty and clearing it would
    // otherwise show nothing. setField does not check a value against the options, so Gulberg and
    // Karachi also work for the inventory pair, which offers neither.
    const values = setField(setField(initialValues(controls, ''), society, 'Gulberg'), city, 'Karachi');
    expect(values.get(society)).toBe('');
    expect(values.get(city)).toBe('Karachi');
    // Clearing with set keeps the key's slot; deleting and adding it again would move it to the
    // end and change the order of sending.
    expect([...values.keys()]).toEqual(['city', 'society', 'inventory[city]', 'inventory[society]']);
    // After a change of inventory[city] the plain city is still Lahore, so this list holds for the
    // first pair alone.
    if (city === 'city') expect(offered('society', values)).toEqual(['', 'Clifton']);
  });

  it('other fields change nothing else', () => {
    // A society has no dependent field, so locationChange returns an empty record and the
    // inventory's DHA stays as it was.
    const values = setField(initialValues(controls, ''), 'society', 'Gulberg');
    expect(entries(values)).toEqual([['city', 'Lahore'], ['society', 'Gulberg'], ['inventory[city]', 'Lahore'], ['inventory[society]', 'DHA']]);
  });
});

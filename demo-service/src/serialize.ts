import { Parser } from 'htmlparser2';

import type { DocumentNode, SelectOption } from '../../src/document/nodes.ts';

// Markup switches: present means set, so an empty value is written as true.
const SWITCHES = new Set([
  'checked',
  'selected',
  'hidden',
  'open',
  'required',
  'disabled',
  'readonly',
  'multiple',
  'formnovalidate',
]);
// Elements whose content is never text to read.
const SKIPPED = new Set(['script', 'style', 'template']);
// Elements in which white space between tags is only layout of the markup.
const STRUCTURAL = new Set([
  'html',
  'head',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'colgroup',
  'select',
  'optgroup',
  'datalist',
  'ul',
  'ol',
  'dl',
]);
// Attribute names that keep their capitals inside drawings (the parser lower-cases every name).
const SVG_ATTRIBUTES = new Map(
  [
    'viewBox',
    'preserveAspectRatio',
    'gradientUnits',
    'gradientTransform',
    'patternUnits',
    'patternContentUnits',
    'patternTransform',
    'clipPathUnits',
    'markerUnits',
    'markerWidth',
    'markerHeight',
    'refX',
    'refY',
    'textLength',
    'lengthAdjust',
    'pathLength',
    'stdDeviation',
    'spreadMethod',
    'maskUnits',
    'maskContentUnits',
    'filterUnits',
    'primitiveUnits',
    'startOffset',
  ].map((name) => [name.toLowerCase(), name]),
);

const blank = (text: string) => !/\S/.test(text);
/**
 * "Bahria   Town" becomes "Bahria Town". A no-break space inside the text is kept, as it is not in
 * the class.
 */
const collapse = (text: string) => text.replace(/[\t\n\f\r ]+/g, ' ').trim();

/**
 * A textarea's text with its character references read, as a browser reads it. The parser hands it over
 * raw; its own reading of a title's text (the same kind of content) decodes it.
 */
function textareaText(raw: string): string {
  let text = '';
  const parser = new Parser({ ontext: (data) => void (text += data) });
  // A literal "</title" in the text would end the title early; written as a reference it reads back the same.
  parser.write(`<title>${raw.replace(/<\/title/gi, '&lt;/title')}</title>`);
  parser.end();
  return text;
}

/**
 * Joins the text of all descendants in document order, so an option's label survives even when it
 * is split over nested elements.
 */
function textOf(node: DocumentNode): string {
  if (node.kind === 'text') return typeof node.text === 'string' ? node.text : '';
  return (node.children ?? []).map(textOf).join('');
}

/**
 * An empty value attribute stays an empty value; only a missing one falls back to the text. The
 * other strings treat empty as absent, so their keys are left off the record.
 */
function optionRecord(option: DocumentNode, group: DocumentNode | undefined): SelectOption {
  const text = collapse(textOf(option));
  const own = (name: string) => (typeof option[name] === 'string' ? (option[name] as string) : '');
  const record: SelectOption = {
    value: typeof option.value === 'string' ? option.value : text,
    label: own('label') || text,
  };
  // Tests for presence, because a switch may hold true or a string such as "selected"; the record
  // gets true in both cases.
  if (option.selected !== undefined) record.selected = true;
  if (option.disabled !== undefined || group?.disabled !== undefined) record.disabled = true;
  const parent = own('data-parent');
  const groupName = own('data-group') || (typeof group?.label === 'string' ? group.label : '');
  const image = own('data-image');
  const subtitle = own('data-subtitle');
  if (parent) record.parent = parent;
  if (groupName) record.group = groupName;
  if (image) record.image = image;
  if (subtitle) record.subtitle = subtitle;
  return record;
}

/**
 * Looks one level into each group and keeps document order, handing the group along for its label
 * and disabled state.
 */
function selectOptions(children: DocumentNode[]): SelectOption[] {
  const options: SelectOption[] = [];
  for (const child of children) {
    if (child.kind === 'option') options.push(optionRecord(child, undefined));
    if (child.kind === 'optgroup') {
      for (const option of child.children ?? []) {
        if (option.kind === 'option') options.push(optionRecord(option, child));
      }
    }
  }
  return options;
}

/**
 * Serialises a page's markup into document nodes the way the site does: kinds in lower case, "text" runs,
 * attributes under their markup names, and the choices of every select in `options`.
 */
export function serializeHtml(html: string): DocumentNode[] {
  const top: DocumentNode[] = [];
  const open: DocumentNode[] = [];
  let attributes: Record<string, string | true> = {};
  let skipping = 0;
  let drawing = 0;

  const siblings = () => {
    const parent = open[open.length - 1];
    if (!parent) return top;
    parent.children ??= [];
    return parent.children;
  };

  const parser = new Parser(
    {
      onattribute(name, value) {
        // The first of repeated attributes counts, as in a browser.
        if (Object.hasOwn(attributes, name)) return;
        attributes[name] = value === '' && SWITCHES.has(name) ? true : value;
      },
      onopentag(name) {
        const own = attributes;
        attributes = {};
        if (skipping > 0 || SKIPPED.has(name)) {
          skipping += 1;
          return;
        }
        if (name === 'svg') drawing += 1;
        const node: DocumentNode = { kind: name };
        for (const [attribute, value] of Object.entries(own)) {
          node[drawing > 0 ? (SVG_ATTRIBUTES.get(attribute) ?? attribute) : attribute] = value;
        }
        siblings().push(node);
        open.push(node);
      },
      ontext(data) {
        if (skipping > 0) return;
        const list = siblings();
        const last = list[list.length - 1];
        if (last?.kind === 'text') last.text = `${last.text ?? ''}${data}`;
        else list.push({ kind: 'text', text: data });
      },
      onclosetag() {
        if (skipping > 0) {
          skipping -= 1;
          return;
        }
        const node = open.pop();
        if (!node) return;
        if (node.kind === 'svg') drawing -= 1;
        if (node.kind === 'textarea') {
          for (const child of node.children ?? []) if (child.kind === 'text') child.text = textareaText(child.text ?? '');
        }
        if (node.children && STRUCTURAL.has(node.kind)) {
          node.children = node.children.filter((child) => child.kind !== 'text' || !blank(child.text ?? ''));
        }
        if (node.children?.length === 0) delete node.children;
        if (node.kind === 'select') {
          // Options go before the children, so a node reads attributes, choices, content.
          const children = node.children;
          delete node.children;
          node.options = selectOptions(children ?? []);
          if (children) node.children = children;
        }
      },
    },
    { recognizeSelfClosing: true },
  );
  parser.write(html);
  parser.end();
  return top.filter((node) => node.kind !== 'text' || !blank(node.text ?? ''));
}

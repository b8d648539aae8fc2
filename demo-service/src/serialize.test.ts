/*
 * Feeds small HTML strings to serializeHtml and compares the plain node trees it returns. Most
 * cases compare with toEqual, so an unexpected node or attribute fails them as well as a missing
 * one. The cases share no state, since each call builds its own parser and its own stacks.
 */
import { serializeHtml } from './serialize';

describe('serializeHtml', () => {
  it('writes elements in lower case with their attributes and text runs as they stand', () => {
    // The parser may deliver text in pieces around a reference such as &amp;, so a single text
    // child here also shows that neighbouring runs are joined.
    expect(serializeHtml('<P Class="pa-help">Fields &amp; more <A HREF="/x" aria-label="Go">go</A></P>')).toEqual([
      {
        kind: 'p',
        class: 'pa-help',
        children: [
          { kind: 'text', text: 'Fields & more ' },
          { kind: 'a', href: '/x', 'aria-label': 'Go', children: [{ kind: 'text', text: 'go' }] },
        ],
      },
    ]);
  });

  it('gives leaves no children list and drops comments, scripts and styles', () => {
    expect(serializeHtml('<div><!-- note --><img src="/a.jpg"><script>alert(1)</script><style>p{}</style><br></div>')).toEqual([
      { kind: 'div', children: [{ kind: 'img', src: '/a.jpg' }, { kind: 'br' }] },
    ]);
  });

  // Only names in SWITCHES turn an empty value into true; the data attribute and value keep their
  // empty string.
  it.each([
    ['a switch written without a value', '<input type="checkbox" checked>', { checked: true }],
    ['a switch with an empty value', '<details open="">x</details>', { open: true }],
    ['a switch with a value', '<input disabled="disabled">', { disabled: 'disabled' }],
    ['a data attribute without a value', '<button data-pa-package-buy>Buy</button>', { 'data-pa-package-buy': '' }],
    ['an empty value', '<input value="">', { value: '' }],
  ])('keeps %s', (_name, html, expected) => {
    // A partial match lets each row name just the attribute under test, leaving out kind and type.
    expect(serializeHtml(html)[0]).toMatchObject(expected);
  });

  it.each([
    ['escaped markup and an ampersand', 'Tom &amp; Jerry &lt;i&gt;', 'Tom & Jerry <i>'],
    ['numeric references and a bare ampersand', '&#x41;&#66; & co', 'AB & co'],
    ['markup written as it stands', 'a <b>bold</b> </title> word', 'a <b>bold</b> </title> word'],
  ])("reads a textarea's text as a browser does: %s", (_name, content, expected) => {
    // The third row holds a literal closing title tag, which would cut the text short if
    // textareaText did not escape it before its second parse.
    expect(serializeHtml(`<textarea name="description">${content}</textarea>`)[0]?.children).toEqual([{ kind: 'text', text: expected }]);
  });

  it('builds the options of a select from its options and groups, with their data attributes', () => {
    const [select] = serializeHtml(`
      <select name="society">
        <option value="">Any society</option>
        <optgroup label="Residential">
          <option value="dha" data-parent="lahore" data-image="/dha.jpg" data-subtitle="Phase 6" selected>DHA</option>
          <option disabled>Bahria   Town</option>
        </optgroup>
        <optgroup label="Commercial" disabled><option value="mall" data-group="Retail">Mall</option></optgroup>
      </select>`);
    // The option without a value takes its collapsed text, so three spaces become one. Mall is
    // disabled through its group, and its own data-group wins over the label Commercial.
    expect(select?.options).toEqual([
      { value: '', label: 'Any society' },
      { value: 'dha', label: 'DHA', selected: true, parent: 'lahore', group: 'Residential', image: '/dha.jpg', subtitle: 'Phase 6' },
      { value: 'Bahria Town', label: 'Bahria Town', disabled: true, group: 'Residential' },
      { value: 'mall', label: 'Mall', disabled: true, group: 'Retail' },
    ]);
    expect(select?.children?.map((child) => child.kind)).toEqual(['option', 'optgroup', 'optgroup']);
  });

  it('keeps the widget elements and the drawing attributes that carry capitals', () => {
    // The picker closes itself with a slash; unless the parser honoured that, the svg would end up
    // nested inside it.
    expect(
      serializeHtml(
        '<native-user-search nonce="n1" signature="s1"></native-user-search><native-map-picker latitude="31.5" longitude="74.3"/>' +
          '<svg viewBox="0 0 650 260"><g transform="x"><polyline points="0,1 2,3" stroke-width="3"/></g></svg>',
      ),
    ).toEqual([
      { kind: 'native-user-search', nonce: 'n1', signature: 's1' },
      { kind: 'native-map-picker', latitude: '31.5', longitude: '74.3' },
      {
        kind: 'svg',
        viewBox: '0 0 650 260',
        children: [{ kind: 'g', transform: 'x', children: [{ kind: 'polyline', points: '0,1 2,3', 'stroke-width': '3' }] }],
      },
    ]);
  });

  it('drops the layout white space of markup between table rows and cells but keeps it between words', () => {
    const [table] = serializeHtml(`
      <table>
        <tr>
          <td>Plot</td>
          <td><b>PKR</b> <small>/ month</small></td>
        </tr>
      </table>`);
    // The row comes first because blank text directly inside a table is removed when the table
    // closes.
    const row = table?.children?.[0];
    expect(row?.kind).toBe('tr');
    expect(row?.children?.map((cell) => cell.kind)).toEqual(['td', 'td']);
    // A td is not in STRUCTURAL, so the single space between the two elements survives as a text
    // node.
    expect(row?.children?.[1]?.children?.map((child) => child.kind)).toEqual(['b', 'text', 'small']);
  });

  it('closes elements the markup leaves open', () => {
    expect(serializeHtml('<ul><li>One<li>Two</ul><p>Para')).toEqual([
      {
        kind: 'ul',
        children: [
          { kind: 'li', children: [{ kind: 'text', text: 'One' }] },
          { kind: 'li', children: [{ kind: 'text', text: 'Two' }] },
        ],
      },
      { kind: 'p', children: [{ kind: 'text', text: 'Para' }] },
    ]);
  });

  it('gives nothing for empty or blank markup', () => {
    expect(serializeHtml('')).toEqual([]);
    // Blank text does become a top-level node while parsing; the filter on the return value
    // removes it.
    expect(serializeHtml('  \n ')).toEqual([]);
  });
});

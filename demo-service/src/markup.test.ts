/*
 * Checks the template tag, optional attributes and section links against exact strings, and sends
 * one template through the serialiser and back. The templates in the first table run while the
 * tests are being collected, so one that throws stops the collection instead of failing a single
 * case.
 */
import { attr, html, raw, sectionUrl } from './markup.ts';
import { serializeHtml } from './serialize.ts';

describe('html', () => {
  // Each row holds a name, the finished output and the expected text. In the row with quotes, the
  // value tries to end the attribute early; escaped quotes keep it all inside value.
  it.each([
    ['text with tags', html`<p>${'<b>bold</b> & more'}</p>`.html, '<p>&lt;b&gt;bold&lt;/b&gt; &amp; more</p>'],
    ['an attribute value with quotes', html`<input value="${`a" onfocus="x`}">`.html, '<input value="a&quot; onfocus=&quot;x">'],
    ['a single quote', html`<a title='${"it's"}'>`.html, "<a title='it&#39;s'>"],
    ['nested markup', html`<ul>${html`<li>${'<1>'}</li>`}</ul>`.html, '<ul><li>&lt;1&gt;</li></ul>'],
    ['a list of markup and text', html`<p>${[html`<b>a</b>`, '<c>', 3]}</p>`.html, '<p><b>a</b>&lt;c&gt;3</p>'],
    ['nothing for null, undefined and false', html`<p>${null}${undefined}${false}</p>`.html, '<p></p>'],
    ['raw markup', html`<p>${raw('<br>')}</p>`.html, '<p><br></p>'],
  ])('writes %s safely', (_name, written, expected) => {
    expect(written).toBe(expected);
  });

  // The same text goes into an attribute and into the body, so a character escaped twice or not at
  // all in either place would show up here.
  it('reads back through the serialiser exactly as given', () => {
    const text = `Tom & "Jerry" <script>alert('x')</script>`;
    expect(serializeHtml(html`<p title="${text}">${text}</p>`.html)).toEqual([{ kind: 'p', title: text, children: [{ kind: 'text', text }] }]);
  });

  // The leading space belongs to the expected output, so a template can place the result directly
  // after a tag name.
  it.each([
    ['a text', 'page', ' aria-current="page"'],
    ['a number', 3, ' aria-current="3"'],
    ['true', true, ' aria-current'],
    ['false', false, ''],
    ['null', null, ''],
  ])('writes an optional attribute from %s', (_name, value, expected) => {
    expect(attr('aria-current', value).html).toBe(expected);
  });

  it('builds section links with encoded parameters and leaves out empty ones', () => {
    // An empty string and undefined are both dropped, while the number 2 is written as text. The
    // space becomes + and the ampersand %26.
    const url = sectionUrl('http://127.0.0.1:1', 'listings', { search: 'a&b c', status: '', list_page: 2, missing: undefined });
    expect(url).toBe('http://127.0.0.1:1/?section=listings&search=a%26b+c&list_page=2');
  });
});

import { Parser } from 'htmlparser2';
import { runInNewContext } from 'node:vm';

import { checkoutPage, scriptString } from './checkoutPage';

type Element = { name: string; attributes: Record<string, string>; text: string };

/**
 * Flattens the page into its elements in the order their tags open. The stack holds the elements
 * still open, so text goes to the innermost one only and not to its ancestors; it is appended
 * because the parser may deliver one text in several pieces.
 */
function elements(page: string): Element[] {
  const found: Element[] = [];
  const open: Element[] = [];
  const parser = new Parser({
    onopentag(name, attributes) {
      const element = { name, attributes, text: '' };
      found.push(element);
      open.push(element);
    },
    ontext(text) {
      const current = open[open.length - 1];
      if (current) current.text += text;
    },
    onclosetag() {
      open.pop();
    },
  });
  parser.write(page);
  parser.end();
  return found;
}

/** Runs the page's inline script against a stand-in provider and reports what it did. */
function runInline(page: string, stripe: (key: string) => unknown) {
  // Scripts with a src are left out: nothing is fetched here, and the Stripe function in the
  // context takes the place of what that script would define.
  const inline = elements(page).filter((element) => element.name === 'script' && !element.attributes.src);
  const posted: string[] = [];
  const context = {
    Stripe: stripe,
    Promise,
    JSON,
    window: { ReactNativeWebView: { postMessage: (text: string) => posted.push(text) } },
  };
  for (const script of inline) runInNewContext(script.text, context);
  // The live array is returned, not a copy: a failure inside the promise chain adds its message
  // after this function has returned.
  return posted;
}

/**
 * JSON.stringify escapes the quotes and the backslash by itself, but leaves the angle brackets,
 * the ampersand and the two line separators as they are. The closing tag also comes in capitals
 * with a space, since HTML accepts that form too.
 */
const HOSTILE = [
  '</script><img src=x onerror=alert(1)>',
  '</SCRIPT ><script>alert(1)</script>',
  '<!-- <script>',
  'a & b > c',
  'line\u2028break\u2029paragraph',
  '"quoted" \\ back',
];

describe('the checkout page', () => {
  it('loads the provider script from its host, mounts the checkout in the one container', async () => {
    const mounted: string[] = [];
    const seen: { key?: string; secret?: string } = {};
    const page = checkoutPage({ scriptOrigin: 'https://js.stripe.com', publishableKey: 'pk_test_1', clientSecret: 'cs_test_1', channel: 'c1' });
    const all = elements(page);
    expect(all.filter((element) => element.name === 'script' && element.attributes.src).map((e) => e.attributes.src)).toEqual([
      'https://js.stripe.com/endive/stripe.js',
    ]);
    expect(all.filter((element) => element.name === 'div').map((e) => e.attributes.id)).toEqual(['payment']);
    expect(all.find((e) => e.name === 'meta' && e.attributes.name === 'viewport')?.attributes.content).toBe(
      'width=device-width, initial-scale=1',
    );
    const posted = runInline(page, (key) => {
      seen.key = key;
      return {
        createEmbeddedCheckoutPage: async (options: { fetchClientSecret: () => Promise<string> }) => {
          seen.secret = await options.fetchClientSecret();
          return { mount: (target: string) => mounted.push(target) };
        },
      };
    });
    // setImmediate fires after the pending promise callbacks have run, so the secret has been
    // fetched and the mount has happened or failed by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toEqual({ key: 'pk_test_1', secret: 'cs_test_1' });
    expect(mounted).toEqual(['#payment']);
    expect(posted).toEqual([]);
  });

  it.each([
    ['the provider script is missing', () => {
      // Thrown while the script calls Stripe, so the script's own try/catch handles it; the next
      // two cases fail later and reach the promise's catch instead. Both routes must post exactly
      // one message.
      throw new ReferenceError('Stripe is not defined');
    }],
    ['the checkout cannot be created', () => ({ createEmbeddedCheckoutPage: () => Promise.reject(new Error('bad secret')) })],
    ['the checkout cannot mount', () => ({ createEmbeddedCheckoutPage: async () => ({ mount: () => { throw new Error('gone'); } }) })],
  ])('posts its error text when %s', async (_name, stripe) => {
    const posted = runInline(checkoutPage({ scriptOrigin: 'https://js.stripe.com', publishableKey: 'pk_1', clientSecret: 'cs_1', channel: 'c1' }), stripe);
    await new Promise((resolve) => setImmediate(resolve));
    expect(posted.map((text) => JSON.parse(text))).toEqual([{ channel: 'c1', error: 'Secure checkout could not load. Please retry from Payments.' }]);
  });

  it.each(HOSTILE)('keeps a key and a secret holding %p inside the script, unchanged', async (value) => {
    const seen: string[] = [];
    const page = checkoutPage({ scriptOrigin: 'https://js.stripe.com', publishableKey: `pk_${value}`, clientSecret: `cs_${value}`, channel: 'c1' });
    const all = elements(page);
    // No markup broke out: the same elements as a harmless page, nothing more.
    expect(all.map((element) => element.name)).toEqual(
      elements(checkoutPage({ scriptOrigin: 'https://js.stripe.com', publishableKey: 'pk_1', clientSecret: 'cs_1', channel: 'c1' })).map((e) => e.name),
    );
    runInline(page, (key) => {
      seen.push(key);
      return {
        createEmbeddedCheckoutPage: async (options: { fetchClientSecret: () => Promise<string> }) => {
          seen.push(await options.fetchClientSecret());
          return { mount: () => undefined };
        },
      };
    });
    await new Promise((resolve) => setImmediate(resolve));
    // The key comes first because Stripe is called with it before the checkout asks for the
    // secret.
    expect(seen).toEqual([`pk_${value}`, `cs_${value}`]);
  });
});

describe('scriptString', () => {
  it.each(HOSTILE)('writes %p with no "<", ">", "&" or line separators and reads back the same', (value) => {
    const literal = scriptString(value);
    expect(literal).not.toMatch(/[<>&\u2028\u2029]/);
    expect(JSON.parse(literal)).toBe(value);
  });
});

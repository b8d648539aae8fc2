/*
 * Answers requests under one path prefix: it serves a browser script that draws a card form, and
 * takes the card which that form posts. The script keeps the key and client secret it was given,
 * sends them with the card, and follows the return address in the answer. On the server, the
 * posted text is read up to a limit, reduced to a card and a secret, and passed to payCheckout,
 * which changes the shared demo state. The boolean result tells the caller whether a response has
 * already been sent.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { payCheckout } from './paymentCheckouts.ts';
import type { DemoState } from './state.ts';

/** The path of the provider's checkout script, which a demo build loads from the demo service. */
export const STAND_IN_PREFIX = '/endive/';

/**
 * A stand-in for the provider's checkout script: `Stripe(key).createEmbeddedCheckoutPage` mounts a small card
 * form. Paying posts the card to the demo service and then sends the top frame back to the service with
 * `session_id`, as the provider does; inside the browser build's sandboxed frame it asks the app for that
 * navigation over the web view bridge instead.
 */
const SCRIPT = String.raw`(function () {
  var origin = (document.currentScript && new URL(document.currentScript.src).origin) || '';
  function element(tag, attributes, text) {
    var node = document.createElement(tag);
    for (var name in attributes) node.setAttribute(name, attributes[name]);
    if (text) node.textContent = text;
    return node;
  }
  function go(url) {
    if (window.ZelmoraWebViewBridge) window.ZelmoraWebViewBridge.navigate(url, true);
    else window.top.location.href = url;
  }
  function mount(container, key, secret) {
    var form = element('form', { style: 'font-family:sans-serif;padding:18px;display:flex;flex-direction:column;gap:12px;color:#153b2e' });
    form.appendChild(element('strong', { style: 'font-size:17px' }, 'Demo checkout'));
    form.appendChild(element('small', { style: 'color:#62786b' }, 'No real payment is made. Card 4000 0000 0000 0002 is declined.'));
    var label = element('label', { style: 'display:flex;flex-direction:column;gap:6px;font-size:13px' }, 'Card number');
    var input = element('input', { name: 'card', inputmode: 'numeric', autocomplete: 'cc-number', value: '4242 4242 4242 4242', style: 'font-size:16px;padding:10px;border:1px solid #d9e7df;border-radius:10px' });
    label.appendChild(input);
    form.appendChild(label);
    var note = element('p', { role: 'status', style: 'margin:0;font-size:13px;color:#ad3f38' });
    var pay = element('button', { type: 'submit', style: 'font-size:15px;font-weight:700;padding:12px;border:0;border-radius:12px;background:#07865e;color:#fff' }, 'Pay now');
    form.appendChild(pay);
    form.appendChild(note);
    form.addEventListener('submit', function (event) {
      event.preventDefault();
      pay.disabled = true;
      note.textContent = '';
      fetch(origin + '/endive/pay', {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body: JSON.stringify({ key: key, client_secret: secret, card: input.value }),
      })
        .then(function (response) { return response.json(); })
        .then(function (answer) {
          if (answer.return_url) go(answer.return_url);
          else {
            note.textContent = answer.error || 'The payment could not be completed.';
            pay.disabled = false;
          }
        })
        .catch(function () {
          note.textContent = 'The payment could not be completed.';
          pay.disabled = false;
        });
    });
    container.appendChild(form);
  }
  window.Stripe = function (key) {
    if (typeof key !== 'string' || key.indexOf('pk_') !== 0) throw new Error('Invalid publishable key.');
    return {
      createEmbeddedCheckoutPage: function (options) {
        return Promise.resolve(options.fetchClientSecret()).then(function (secret) {
          if (typeof secret !== 'string' || secret.indexOf('cs_') !== 0) throw new Error('Invalid client secret.');
          return {
            mount: function (selector) {
              var container = document.querySelector(selector);
              if (!container) throw new Error('No container.');
              mount(container, key, secret);
            },
          };
        });
      },
    };
  };
})();
`;

/**
 * Writes the head and ends the response, so it may run only once per request; each branch below
 * returns right after calling it.
 */
function send(res: ServerResponse, status: number, type: string, body: string) {
  // The browser build's checkout runs in a sandboxed frame, whose origin is opaque.
  res.writeHead(status, { 'Content-Type': type, 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' });
  res.end(body);
}

/**
 * Gives null as soon as the text grows past the limit, so a large body is not gathered in memory.
 * The limit counts string characters, not bytes, and a text of exactly that length still passes.
 */
async function readText(req: IncomingMessage, limit: number): Promise<string | null> {
  let text = '';
  for await (const chunk of req) {
    text += String(chunk);
    if (text.length > limit) return null;
  }
  return text;
}

/** Serves the stand-in script and takes its card form; true when the path was the stand-in's. */
export async function serveStandInCheckout(req: IncomingMessage, res: ServerResponse, pathname: string, state: DemoState, serviceOrigin: string): Promise<boolean> {
  // Returns before touching the response, so the caller can still answer other paths itself.
  if (!pathname.startsWith(STAND_IN_PREFIX)) return false;
  const method = (req.method ?? 'GET').toUpperCase();
  if (pathname === `${STAND_IN_PREFIX}stripe.js` && (method === 'GET' || method === 'HEAD')) {
    // HEAD gets the same status and type as GET, with no body.
    send(res, 200, 'text/javascript; charset=utf-8', method === 'HEAD' ? '' : SCRIPT);
    return true;
  }
  // The form labels its JSON as text/plain, which lets a page post it across origins without a
  // preflight. An OPTIONS request would fall through to the 404 at the end.
  if (pathname === `${STAND_IN_PREFIX}pay` && method === 'POST') {
    const text = await readText(req, 4_096);
    let fields: Record<string, unknown> = {};
    try {
      // A body over the limit arrives as null and becomes empty text, which JSON.parse rejects, so
      // it takes the same path as malformed JSON.
      const parsed: unknown = JSON.parse(text ?? '');
      // Valid JSON can also be null, a number or a string. Null needs its own test because its
      // typeof is "object"; in these cases fields stays empty.
      if (parsed && typeof parsed === 'object') fields = parsed as Record<string, unknown>;
    } catch {
      // answered below as a form the stand-in cannot read
    }
    // Spaces and hyphens are dropped because payCheckout compares plain digits:
    // "4000-0000-0000-0002" becomes "4000000000000002". A value that is not a string counts as
    // missing.
    const card = typeof fields.card === 'string' ? fields.card.replace(/[\s-]/g, '') : '';
    const secret = typeof fields.client_secret === 'string' ? fields.client_secret : '';
    // Checked before payCheckout, which settles an open checkout for good. A mistyped number
    // therefore leaves the checkout open, and the user can correct it and send the form again.
    if (!/^\d{16}$/.test(card)) {
      send(res, 400, 'application/json', JSON.stringify({ error: 'Enter the 16 digits of the card number.' }));
      return true;
    }
    // Null covers an unknown secret, a card authorization and a checkout already settled; the
    // client gets one message for all three.
    const checkout = payCheckout(state, secret, card);
    if (!checkout) {
      send(res, 404, 'application/json', JSON.stringify({ error: 'This checkout has ended. Start again from the app.' }));
      return true;
    }
    // A declined card or taken nights still answer 200 with a return address, only with
    // payment=failed, so the browser leaves the form in both outcomes. A paid checkout gives
    // "/?payment=success&session_id=cs_test_…".
    const returnUrl = `${serviceOrigin}/?payment=${checkout.status === 'paid' ? 'success' : 'failed'}&session_id=${encodeURIComponent(checkout.sessionId)}`;
    send(res, 200, 'application/json', JSON.stringify({ status: checkout.status, return_url: returnUrl }));
    return true;
  }
  // Reached by other paths under the prefix and by wrong methods, such as GET on the pay path. The
  // result is still true, since the response has been sent.
  send(res, 404, 'text/plain; charset=utf-8', 'Not found.');
  return true;
}

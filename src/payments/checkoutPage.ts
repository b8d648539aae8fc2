export const CHECKOUT_SCRIPT_FAILED = 'Secure checkout could not load. Please retry from Payments.';

const UNSAFE_IN_SCRIPT: Record<string, string> = {
  '<': '\\u003c',
  '>': '\\u003e',
  '&': '\\u0026',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/**
 * A JSON string literal that is safe inside an inline script: JSON leaves "<" alone, so a value holding
 * "</script>" would otherwise end the script element. The escapes read back as the very same string.
 */
export function scriptString(value: string): string {
  return JSON.stringify(value).replace(/[<>&\u2028\u2029]/g, (char) => UNSAFE_IN_SCRIPT[char] ?? char);
}

/** The base address of the checkout page: the service origin, so the provider sees the service as the page's site. */
export function checkoutBaseUrl(serviceOrigin: string): string {
  return `${serviceOrigin}/native-checkout/`;
}

/**
 * A new value for one checkout page's messages. The bridge answers every frame of the page, the provider's
 * and the bank's included; they cannot read the page's own script, so a message without it is not the page's.
 */
export function newPageChannel(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-${Math.random().toString(36).slice(2)}`;
}

/** The small page the web view shows: the provider's embedded checkout mounted into one container. */
export function checkoutPage(options: { scriptOrigin: string; publishableKey: string; clientSecret: string; channel: string }): string {
  const { scriptOrigin, publishableKey, clientSecret, channel } = options;
  // The script origin is a checked build setting (scheme and host only); it is written as an attribute.
  const scriptUrl = `${scriptOrigin}/endive/stripe.js`.replace(/[&"<>]/g, (char) => `&#${char.charCodeAt(0)};`);
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;padding:0;background:#ffffff;}</style>
<script src="${scriptUrl}"></script>
</head>
<body>
<div id="payment"></div>
<script>
(function () {
  function fail() {
    try {
      window.ReactNativeWebView.postMessage(JSON.stringify({ channel: ${scriptString(channel)}, error: ${scriptString(CHECKOUT_SCRIPT_FAILED)} }));
    } catch (ignored) {}
  }
  try {
    var secret = ${scriptString(clientSecret)};
    var stripe = Stripe(${scriptString(publishableKey)});
    Promise.resolve(
      stripe.createEmbeddedCheckoutPage({
        fetchClientSecret: function () {
          return Promise.resolve(secret);
        },
      })
    )
      .then(function (checkout) {
        checkout.mount('#payment');
      })
      .catch(fail);
  } catch (error) {
    fail();
  }
})();
</script>
</body>
</html>
`;
}

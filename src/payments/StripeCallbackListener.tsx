import { useEffect } from 'react';

import { appLinks } from '../platform/appLinks';
import { paymentSdk } from '../platform/paymentSdk';

function hand(url: string | null) {
  if (!url) return;
  // The SDK decides whether the link is its own; a refusal changes nothing here.
  paymentSdk.handleReturnLink(url).catch(() => undefined);
}

/** Passes every link that reaches the app to the payment SDK; draws nothing. */
export default function StripeCallbackListener() {
  useEffect(() => {
    appLinks.initial().then(hand, () => undefined);
    return appLinks.onLink(hand);
  }, []);
  return null;
}

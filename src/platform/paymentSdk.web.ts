import type { PaymentSdk } from './paymentSdk';

const ANDROID_ONLY = 'Card verification is available in the Android app.';

// The browser build has no native payment SDK: return links mean nothing to it and the card sheet says where it lives.
export const paymentSdk: PaymentSdk = {
  handleReturnLink: async () => false,
  initialise: async () => undefined,
  initPaymentSheet: async () => ({ code: 'Unavailable', message: ANDROID_ONLY }),
  presentPaymentSheet: async () => ({ code: 'Unavailable', message: ANDROID_ONLY }),
};

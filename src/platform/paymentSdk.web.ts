import type { PaymentSdk } from './paymentSdk';

// The browser build has no native payment SDK: return links mean nothing to it.
export const paymentSdk: PaymentSdk = {
  handleReturnLink: async () => false,
};

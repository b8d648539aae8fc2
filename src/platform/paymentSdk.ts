import { handleURLCallback } from '@stripe/stripe-react-native';

export type PaymentSdk = {
  /** Hands a link that reached the app to the payment SDK; true when it was the SDK's. */
  handleReturnLink(url: string): Promise<boolean>;
};

export const paymentSdk: PaymentSdk = {
  handleReturnLink: (url) => handleURLCallback(url),
};

import { handleURLCallback, initPaymentSheet, initStripe, presentPaymentSheet } from '@stripe/stripe-react-native';

/** An error the payment SDK reports; `code` "Canceled" means the user closed the sheet. */
export type PaymentSdkError = { code: string; message: string };

export type PaymentSheetOptions = {
  merchantDisplayName: string;
  /** A payment-intent client secret. */
  paymentIntentClientSecret: string;
  returnURL: string;
  allowsDelayedPaymentMethods: boolean;
};

export type PaymentSdk = {
  /** Hands a link that reached the app to the payment SDK; true when it was the SDK's. */
  handleReturnLink(url: string): Promise<boolean>;
  /** Sets the SDK up with a publishable key and the app's link scheme. */
  initialise(publishableKey: string, urlScheme: string): Promise<void>;
  /** Prepares the payment sheet; null when it is ready. */
  initPaymentSheet(options: PaymentSheetOptions): Promise<PaymentSdkError | null>;
  /** Shows the payment sheet until the user finishes or closes it; null when the card went through. */
  presentPaymentSheet(): Promise<PaymentSdkError | null>;
};

function sdkError(error: { code?: unknown; message?: unknown } | undefined): PaymentSdkError | null {
  if (!error) return null;
  return {
    code: typeof error.code === 'string' ? error.code : '',
    message: typeof error.message === 'string' ? error.message : '',
  };
}

export const paymentSdk: PaymentSdk = {
  handleReturnLink: (url) => handleURLCallback(url),
  initialise: (publishableKey, urlScheme) => initStripe({ publishableKey, urlScheme }),
  async initPaymentSheet(options) {
    const result = await initPaymentSheet(options);
    return sdkError(result.error);
  },
  async presentPaymentSheet() {
    const result = await presentPaymentSheet();
    return sdkError(result.error);
  },
};

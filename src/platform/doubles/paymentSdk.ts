import type { PaymentSdk, PaymentSdkError, PaymentSheetOptions } from '../paymentSdk';

export const handedLinks: string[] = [];
let refuse = false;

export function refuseReturnLinks(on: boolean) {
  refuse = on;
}

/** What the app asked of the card sheet, in order. */
export const sheetCalls: Array<
  { call: 'initialise'; publishableKey: string; urlScheme: string } | { call: 'init'; options: PaymentSheetOptions } | { call: 'present' }
> = [];

type SheetScript = { init?: PaymentSdkError | null | Error; present?: PaymentSdkError | null | Error; presentWait?: Promise<void> };
let script: SheetScript = {};

/** How the next card sheet behaves: an error record, a thrown Error, or null for success; presentWait holds the sheet open. */
export function scriptCardSheet(next: SheetScript) {
  script = next;
  sheetCalls.length = 0;
}

const outcome = (value: PaymentSdkError | null | Error | undefined) => {
  if (value instanceof Error) throw value;
  return value ?? null;
};

export const paymentSdk: PaymentSdk = {
  async handleReturnLink(url) {
    handedLinks.push(url);
    if (refuse) throw new Error('Not a payment link.');
    return true;
  },
  async initialise(publishableKey, urlScheme) {
    sheetCalls.push({ call: 'initialise', publishableKey, urlScheme });
  },
  async initPaymentSheet(options) {
    sheetCalls.push({ call: 'init', options });
    return outcome(script.init);
  },
  async presentPaymentSheet() {
    sheetCalls.push({ call: 'present' });
    await script.presentWait;
    return outcome(script.present);
  },
};

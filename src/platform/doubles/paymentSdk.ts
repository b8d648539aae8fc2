import type { PaymentSdk } from '../paymentSdk';

export const handedLinks: string[] = [];
let refuse = false;

export function refuseReturnLinks(on: boolean) {
  refuse = on;
}

export const paymentSdk: PaymentSdk = {
  async handleReturnLink(url) {
    handedLinks.push(url);
    if (refuse) throw new Error('Not a payment link.');
    return true;
  },
};

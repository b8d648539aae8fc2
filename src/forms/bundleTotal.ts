/*
 * Adds up quantity times unit price over the bundle's quantity controls and writes the sum after a
 * currency.
 */
import { attrText, hasAttr, type DocumentNode } from '../document/nodes';
import { displayText } from '../document/text';
import { amountText } from '../ui/amountText';
import { fieldText, type FormValues } from './formValues';

/**
 * Blank, unreadable and infinite text count as 0, so one bad field cannot turn the sum into NaN.
 */
function numberOr0(text: string): number {
  const number = text.trim() === '' ? 0 : Number(text);
  return Number.isFinite(number) ? number : 0;
}

/** The running price of a custom credit bundle: quantities as chosen times their unit prices. */
export function bundleTotal(node: DocumentNode, controls: readonly DocumentNode[], values: FormValues): string {
  // The currency is the first word of the node's shown text, or PKR when there is none.
  const currency = displayText(node).split(' ')[0] || 'PKR';
  const total = controls
    .filter((control) => hasAttr(control, 'data-pa-custom-bundle-quantity'))
    .reduce((sum, control) => {
      // A negative quantity counts as 0, so it cannot lower the total: 3 at 250 and -2 at 100 give
      // 750.
      const quantity = Math.max(0, numberOr0(fieldText(values, attrText(control, 'name'))));
      return sum + quantity * Math.max(0, numberOr0(attrText(control, 'data-unit-price')));
    }, 0);
  return `${currency} ${amountText(total, 2, 2)}`;
}

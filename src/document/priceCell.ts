import { childrenOf, hasClass, kindOf, type DocumentNode } from './nodes';
import { displayText } from './text';

export type PriceCellParts = { amount: string; unit: string; booking: number };

/** The amount, its unit ("/ night") and the place of the booking note among the cell's children (-1 without). */
export function priceCellParts(cell: DocumentNode): PriceCellParts {
  const children = childrenOf(cell);
  const amount = children.find((child) => kindOf(child) === 'text' && displayText(child) !== '');
  const unit = children.find((child) => kindOf(child) === 'small' && displayText(child).startsWith('/'));
  return {
    amount: amount ? displayText(amount) : '',
    unit: unit ? displayText(unit) : '',
    booking: children.findIndex((child) => hasClass(child, 'pa-fit-booking')),
  };
}

/*
 * Recognises a grid of key figures by class first and by shape second: the credit grid class
 * refuses, a listed class accepts, and otherwise the node needs at least two articles, no other
 * elements and no interactive content.
 */
import { childrenOf, contains, hasClass, kindOf, ofKind, type DocumentNode } from './nodes';

const GRID_CLASSES = [
  'pa-dash-kpis',
  'pa-user-analytics-kpis',
  'pa-finance-kpis',
  'pa-my-summary',
  'pa-inventory-kpis',
  'pa-inventory-overview-kpis',
];
const INTERACTIVE = ofKind('form', 'a', 'input', 'table');

/** Whether a node is a grid of key figures, drawn as figure cells. */
export function summaryGrid(node: DocumentNode): boolean {
  if (hasClass(node, 'pa-subscription-credit-grid')) return false;
  const tokens = typeof node.class === 'string' ? node.class.split(/\s+/) : [];
  if (tokens.some((token) => GRID_CLASSES.includes(token))) return true;
  // Text nodes are dropped so that white space between articles does not count as another element.
  const elements = childrenOf(node).filter((child) => kindOf(child) !== 'text');
  return (
    elements.length > 1 &&
    elements.every((child) => kindOf(child) === 'article' && !INTERACTIVE(child) && !contains(child, INTERACTIVE))
  );
}

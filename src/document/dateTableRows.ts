import { childrenOf, descendants, kindOf, type DocumentNode } from './nodes';
import { displayText } from './text';

/** Every row of a date table, rows inside rows included, in document order. */
export function dateTableRows(table: DocumentNode): DocumentNode[] {
  return descendants(childrenOf(table)).filter((node) => kindOf(node) === 'tr');
}

/** A table of periods or dates (its first head cell says so), drawn as a grid that scrolls sideways. */
export function isDateTable(table: DocumentNode): boolean {
  const [first] = dateTableRows(table);
  const head = first ? childrenOf(first).find((cell) => kindOf(cell) === 'th') : undefined;
  return head !== undefined && /period|date|day/i.test(displayText(head));
}

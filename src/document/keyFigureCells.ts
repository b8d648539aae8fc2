import { childrenOf, findInside, kindOf, ofKind, type DocumentNode } from './nodes';
import { displayText } from './text';

export type KeyFigureCell = { value: string; caption: string };

const VALUE = ofKind('strong', 'b');
const CAPTION = ofKind('small', 'span');

/** The cells of a key-figure grid: one per element child, its figure and its caption. */
export function keyFigureCells(grid: DocumentNode): KeyFigureCell[] {
  return childrenOf(grid)
    .filter((child) => kindOf(child) !== 'text')
    .map((cell) => {
      const value = findInside(cell, VALUE);
      const caption = findInside(cell, (node) => node !== value && CAPTION(node) && displayText(node) !== '');
      return { value: value ? displayText(value) : '—', caption: caption ? displayText(caption) : '' };
    });
}

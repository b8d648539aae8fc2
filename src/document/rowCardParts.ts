/*
 * Sorts the td cells of a table row into the pieces of a card. A cell labelled Property switches
 * the result to a summary and leaves the lines empty; without one, property stays unset and the
 * cells worth showing become captioned lines. The cells and the picture are filled either way.
 */
import { attrText, childrenOf, contains, descendants, findInside, findNode, hasClass, isOrContains, kindOf, ofKind, type DocumentNode } from './nodes';
import { displayText } from './text';

export type RowCell = { node: DocumentNode; position: number };

export type RowCardParts = {
  cells: RowCell[];
  picture: string;
  property?: {
    cell: RowCell;
    title: string;
    href: string;
    details: string[];
    note: string;
    /** The cells whose drawing follows the summary line: the row's actions. */
    actions: RowCell[];
  };
  /** Without a property cell: the cells that get a line of the record card. */
  lines: { cell: RowCell; caption: string }[];
};

const DETAIL_CAPTIONS = ['Location', 'Status', 'Details', 'Health'];
const ACTION = ofKind('form', 'button');
const SHOWN_CONTENT = ofKind('form', 'button', 'img');

/** What a table row shows as a card: a property summary line with its actions, or a record of labelled cells. */
export function rowCardParts(row: DocumentNode): RowCardParts {
  // Positions are counted before the filter, so they index the row's children and not the cells:
  // with a text node first, the first td gets position 1.
  const cells: RowCell[] = childrenOf(row)
    .map((node, position) => ({ node, position }))
    .filter(({ node }) => kindOf(node) === 'td');
  const image = findNode(
    cells.map(({ node }) => node),
    ofKind('img'),
  );
  const parts: RowCardParts = { cells, picture: image ? attrText(image, 'src') : '', lines: [] };
  const propertyCell = cells.find(({ node }) => attrText(node, 'data-label') === 'Property');

  if (!propertyCell) {
    parts.lines = cells
      .filter(({ node }) => displayText(node) !== '' || isOrContains(node, SHOWN_CONTENT))
      .map((cell) => ({ cell, caption: attrText(cell.node, 'data-label').trim() }));
    return parts;
  }

  const inside = propertyCell.node;
  // The marked title wins; failing that, the first link with text and no image inside, so a link
  // around a picture is not taken as the title.
  const title =
    findInside(inside, (node) => hasClass(node, 'pa-table-property-title')) ??
    findInside(inside, (node) => kindOf(node) === 'a' && displayText(node) !== '' && !contains(node, ofKind('img')));
  const note = descendants(childrenOf(inside)).find((node) => kindOf(node) === 'small');
  // Empty details are dropped before the cut to three, so a blank Location can let Health in. The
  // property cell is an action only through a form or button, as its link may be the title; in
  // other cells a link is enough.
  parts.property = {
    cell: propertyCell,
    title: title ? displayText(title) : displayText(inside),
    href: title ? attrText(title, 'href') : '',
    details: cells
      .filter(({ node }) => DETAIL_CAPTIONS.includes(attrText(node, 'data-label')))
      .map(({ node }) => displayText(node))
      .filter((text) => text !== '')
      .slice(0, 3),
    note: note ? displayText(note) : '',
    actions: cells.filter(
      ({ node }) => isOrContains(node, ACTION) || (node !== inside && isOrContains(node, ofKind('a'))),
    ),
  };
  return parts;
}

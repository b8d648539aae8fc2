import { childrenOf, type DocumentNode } from './nodes';
import type { DocumentScope } from './documentScope';
import { Column } from './plainFaces';

/** Where a document's form is drawn, with the document's properties. */
export function FormSlot({ node, scope }: { node: DocumentNode; scope: DocumentScope }) {
  // Until native forms exist, a form shows its content as a plain column.
  return <Column drawn={childrenOf(node).map((child, i) => scope.draw(child, i))} />;
}

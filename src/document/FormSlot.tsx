import { Form } from '../forms/Form';
import type { DocumentScope } from './documentScope';
import type { DocumentNode } from './nodes';

/** Where a document's form is drawn, with the document's properties. */
export function FormSlot({ node, scope }: { node: DocumentNode; scope: DocumentScope }) {
  return <Form node={node} host={scope} />;
}

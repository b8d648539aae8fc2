import type { DocumentNode } from './nodes';
import { Column, type Drawn } from './plainFaces';

/** The blocks of plans and packages: headings, feature values, credit grids, plan cards, purchase boxes. */
export function PackageBlock({ drawn }: { node: DocumentNode; drawn: Drawn }) {
  // Until the package faces exist, these blocks show their content in plain columns.
  return <Column drawn={drawn} />;
}

import type { DocumentNode } from './nodes';
import { Column, type Drawn } from './plainFaces';

/** The blocks of a support case thread (participants, head, status, messages, files). */
export function SupportBlock({ drawn }: { node: DocumentNode; drawn: Drawn; onNavigate: (target: string) => void }) {
  // Until the support faces exist, the thread's parts show their content in plain columns.
  return <Column drawn={drawn} />;
}

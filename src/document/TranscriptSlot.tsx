import type { DocumentNode } from './nodes';
import { Column, type Drawn } from './plainFaces';

/** Where a conversation's transcript is drawn. */
export function TranscriptSlot({ drawn }: { node: DocumentNode; drawn: Drawn; onNavigate: (target: string) => void; onChanged: () => void }) {
  // Until the chat transcript exists, the messages show their content as a plain column.
  return <Column drawn={drawn} />;
}

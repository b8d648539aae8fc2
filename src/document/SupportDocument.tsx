import type { ReactNode } from 'react';

import type { DocumentNode } from './nodes';

export type SupportDocumentProps = {
  nodes: DocumentNode[];
  render: (nodes: readonly DocumentNode[]) => ReactNode;
  onNavigate: (target: string) => void;
};

/** The support page: case list with search and status tabs, or the open case. */
export function SupportDocument({ nodes, render }: SupportDocumentProps) {
  // Until the native case list exists, the page is drawn as a plain document.
  return render(nodes);
}

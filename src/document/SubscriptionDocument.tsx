import type { ReactNode } from 'react';

import type { DocumentNode } from './nodes';

export type SubscriptionDocumentProps = {
  nodes: DocumentNode[];
  initialPackages: boolean;
  render: (nodes: readonly DocumentNode[]) => ReactNode;
};

/** The subscription and package page: the held package and the packages on offer, as two tabs. */
export function SubscriptionDocument({ nodes, render }: SubscriptionDocumentProps) {
  // Until the tabbed page exists, it is drawn as a plain document.
  return render(nodes);
}

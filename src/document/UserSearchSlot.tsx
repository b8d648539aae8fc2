import type { ReactNode } from 'react';

import { Column } from './plainFaces';

/** Where the search for people and agencies is drawn. */
export function UserSearchSlot({
  children,
}: {
  nonce: string;
  signature: string;
  onNavigate: (target: string) => void;
  children?: ReactNode[];
}) {
  // Until the people search exists, the widget shows only what the page put inside it.
  return <Column drawn={children ?? []} />;
}

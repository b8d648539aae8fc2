import type { ReactElement } from 'react';

import type { NodeContext } from './nodeFace';
import type { DocumentNode } from './nodes';

export type Navigate = (target: string) => void;
export type SavedResult = Record<string, unknown>;
/** What the host did with a saved result: `left` when it opened another screen over this one. */
export type SavedOutcome = 'left' | undefined;
export type LoginCallback = (login: string, password: string, remember: boolean) => Promise<unknown> | void;
export type FilterCallback = (values: Record<string, string>) => void;

/** Everything the drawing of one document shares: the host's properties, the prepared page and its facts. */
export type DocumentScope = NodeContext & {
  /** The prepared document, which forms read in place of the fetched one. */
  nodes: DocumentNode[];
  actions: Record<string, unknown>;
  onNavigate: Navigate;
  onSaved: (result: SavedResult) => SavedOutcome | void;
  onLogin?: LoginCallback;
  onFilter?: FilterCallback;
  /** What blocks call when media they show have changed. */
  onChanged: () => void;
  /** How deep the nodes that `draw` draws stand: 1 for the top-level nodes. */
  depth: number;
  /** The document's node drawer, for nodes at `depth`. */
  draw: (node: DocumentNode, position: number) => ReactElement | null;
};

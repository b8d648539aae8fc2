import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { accessLink } from './accessLink';
import { drawBlock } from './Block';
import { blockFace } from './blockFace';
import type { DocumentScope } from './documentScope';
import { formIdentity } from './formIdentity';
import { FormSlot } from './FormSlot';
import { nodeFace } from './nodeFace';
import { attrText, childrenOf, type DocumentNode } from './nodes';
import { SignInLink } from './plainFaces';
import { displayText } from './text';
import { UserSearch } from '../forms/UserSearch';
import { S } from '../ui/styles';

/**
 * Nodes deeper than this are drawn as their words alone. Each level costs the drawing several native views and
 * stack frames; real pages are a dozen levels deep, and a deeper one must lose its depths rather than the screen.
 */
export const MAX_DRAWN_DEPTH = 64;

const deeper = new WeakMap<DocumentScope, DocumentScope>();

/** The scope for the children of the nodes a scope draws. */
function innerScope(scope: DocumentScope): DocumentScope {
  const known = deeper.get(scope);
  if (known) return known;
  const inner: DocumentScope = { ...scope, depth: scope.depth + 1, draw: (child, position) => node(child, position, inner) };
  deeper.set(scope, inner);
  return inner;
}

/**
 * Draws one node of a document at its position among its siblings, or nothing. It is also the children
 * drawer of every block, so a drawing's key is the node's position: a box that stays in its place keeps
 * its state across reloads.
 */
export function node(child: DocumentNode, position: number, scope: DocumentScope): ReactElement | null {
  const face = nodeFace(child, scope);
  if (scope.depth > MAX_DRAWN_DEPTH) {
    // Past the deepest level drawn a node keeps its words: a page whose content sits deeper must not come
    // out blank.
    if (face === 'nothing' || (face === 'block' && blockFace(child) === 'nothing')) return null;
    const words = displayText(child);
    return words === '' ? null : <Text key={position} style={S.body}>{words}</Text>;
  }
  const draw = () => {
    const inner = innerScope(scope);
    return childrenOf(child).map((grandchild, i) => node(grandchild, i, inner));
  };
  switch (face) {
    case 'nothing':
      return null;
    case 'userSearch':
      return (
        <UserSearch
          key={position}
          nonce={attrText(child, 'nonce')}
          signature={attrText(child, 'signature')}
          onNavigate={scope.onNavigate}
        />
      );
    case 'signInLink':
      return <SignInLink key={position} label={displayText(child)} onPress={() => scope.onNavigate(accessLink(child))} />;
    case 'form':
      // A form keeps its state while its place and its served fields stay the same.
      return <FormSlot key={formIdentity(child, position)} node={child} scope={innerScope(scope)} />;
    case 'block':
      return drawBlock(child, blockFace(child), draw, scope, position, (at) => {
        const grandchild = childrenOf(child)[at];
        return grandchild ? node(grandchild, at, innerScope(scope)) : null;
      });
  }
}

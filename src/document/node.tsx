import type { ReactElement } from 'react';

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

/**
 * Draws one node of a document at its position among its siblings, or nothing. It is also the children
 * drawer of every block, so a drawing's key is the node's position: a box that stays in its place keeps
 * its state across reloads.
 */
export function node(child: DocumentNode, position: number, scope: DocumentScope): ReactElement | null {
  const draw = () => childrenOf(child).map((grandchild, i) => node(grandchild, i, scope));
  switch (nodeFace(child, scope)) {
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
      return <FormSlot key={formIdentity(child, position)} node={child} scope={scope} />;
    case 'block':
      return drawBlock(child, blockFace(child), draw, scope, position);
  }
}

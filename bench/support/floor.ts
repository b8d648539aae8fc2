// The floor: every node of the page onto the primitives, nothing else. It is loaded the way the app's own
// code is, so the two compare on equal terms.
import { createElement as h, type ReactElement } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import type { DocumentNode } from '../../src/document/nodes';

const INLINE = new Set(['p', 'span', 'small', 'strong', 'b', 'em', 'time', 'h1', 'h2', 'h3', 'label', 'th', 'td', 'title']);
const noop = () => undefined;

export function Floor({ node }: { node: DocumentNode }): ReactElement | null {
  if (node.kind === 'text') return h(Text, null, node.text ?? '');
  const children = (node.children ?? []).map((child, i) => h(Floor, { key: i, node: child }));
  if (node.kind === 'img') return h(Image, { source: { uri: String(node.src ?? '') }, style: { width: '100%', height: 140 } });
  if (node.kind === 'a') return h(Pressable, { accessibilityRole: 'link', onPress: noop }, h(View, null, children));
  if (INLINE.has(node.kind)) return h(Text, null, children);
  return h(View, null, children);
}

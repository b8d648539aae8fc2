/*
 * Draws a pressable row from a node's nested content and looks up a property number for its link.
 * The row appears at once and the number is added when the answer arrives; a failed lookup changes
 * nothing. Each stored number carries the link it belongs to, and both the effect's cleanup and
 * the draw use the link to keep old answers out.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api } from '../service/api';
import { Ionicons } from '../ui/Ionicons';
import { C } from '../ui/palette';
import { Photo } from '../ui/Photo';
import { S } from '../ui/styles';
import { attrText, descendants, childrenOf, kindOf, type DocumentNode } from './nodes';
import { displayText } from './text';

/** One entry of the dashboard's top properties, with the property number the service knows for its link. */
export function TopProperty({ node, onNavigate }: { node: DocumentNode; onNavigate: (target: string) => void }) {
  const href = attrText(node, 'href');
  // Link and number are set together, so the draw can tell whether the number belongs to the
  // current `href`.
  const [number, setNumber] = useState({ href: '', value: '' });

  useEffect(() => {
    // Without a link there is nothing to ask, and no request to clean up.
    if (href === '') return undefined;
    const controller = new AbortController();
    // Aborting may come too late for an answer that has already arrived; this flag stops its
    // handler from storing it.
    let current = true;
    // Encoding keeps the link's own query inside the one parameter: "/a?b=1&c=2" is sent as
    // "%2Fa%3Fb%3D1%26c%3D2".
    api(`native/property-link?url=${encodeURIComponent(href)}`, 'GET', undefined, { signal: controller.signal })
      .then((answer) => {
        // Accepts 42 and "42" alike and stores "42"; an empty string or any other type leaves the
        // row without a number.
        const id = answer.property_id;
        if (current && (typeof id === 'string' || typeof id === 'number') && String(id) !== '') {
          setNumber({ href, value: String(id) });
        }
      })
      // Without a number the entry still opens its link.
      .catch(() => undefined);
    return () => {
      current = false;
      controller.abort();
    };
  }, [href]);

  // Searches at every depth, so wrappers around the content do not matter. The first image and
  // first strong text win, while every small text becomes a line.
  const inside = descendants(childrenOf(node));
  const picture = inside.find((n) => kindOf(n) === 'img');
  const name = inside.find((n) => kindOf(n) === 'strong');
  const details = inside.filter((n) => kindOf(n) === 'small').map(displayText);
  // A number looked up for an earlier link names another property.
  const known = number.href === href ? number.value : '';

  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onNavigate(href)}
      style={({ pressed }) => [S.row, pressed && styles.pressed]}
    >
      <Photo uri={picture ? attrText(picture, 'src') : ''} size={50} />
      <View style={S.rowText}>
        <Text numberOfLines={1} style={styles.name}>
          {name ? displayText(name) : 'Property'}
        </Text>
        {known !== '' ? <Text style={S.small}>{`Property #${known}`}</Text> : null}
        {details.map((detail, i) => (
          <Text key={i} numberOfLines={1} style={S.small}>
            {detail}
          </Text>
        ))}
      </View>
      <Ionicons name="chevron-forward" size={18} color={C.subtle} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: 14, fontWeight: '700', color: C.ink },
  pressed: { opacity: 0.7 },
});

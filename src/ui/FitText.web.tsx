import { useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { FitTextProps } from './FitText';
import { fittedFontSize } from './fittedFontSize';

export type { FitTextProps } from './FitText';

const DEFAULT_FONT_SIZE = 14;

/**
 * The browser build ignores `adjustsFontSizeToFit`, so the shrinking is measured here: a hidden copy on
 * one unbroken line gives the text's own width at its full size, the box gives the room, and the shown
 * line takes the size that fits (an ellipsis only past the smallest size allowed).
 */
export function FitText({ children, style, minimumFontScale = 0.7, testID }: FitTextProps) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const flat = StyleSheet.flatten(style) ?? {};
  const base = typeof flat.fontSize === 'number' ? flat.fontSize : DEFAULT_FONT_SIZE;
  const size = fittedFontSize(base, room, natural, minimumFontScale);
  const fitted: TextStyle = { fontSize: size };
  if (typeof flat.lineHeight === 'number') fitted.lineHeight = (flat.lineHeight * size) / base;
  return (
    <View onLayout={(event) => setRoom(event.nativeEvent.layout.width)} style={styles.box}>
      <Text
        aria-hidden
        onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
        style={[style, styles.measure]}
      >
        {children}
      </Text>
      <Text numberOfLines={1} style={[style, fitted]} testID={testID}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', minWidth: 0, flexShrink: 1 },
  // Out of the flow and out of sight, on one line however long.
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0, whiteSpace: 'nowrap' } as TextStyle,
});

import { StyleSheet, Text, View } from 'react-native';

import { S } from '../ui/styles';
import { descriptionParagraphs } from './listingFacts';

/** A listing's description, a text per line (see `descriptionParagraphs`). */
export function Description({ text }: { text: string }) {
  const paragraphs = descriptionParagraphs(text);
  if (paragraphs.length === 0) return null;
  return (
    <View style={styles.paragraphs}>
      {paragraphs.map((lines, index) => (
        <View key={index}>
          {lines.map((line, at) => (
            <Text key={at} style={S.body}>
              {line}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // A blank line of body text between paragraphs, as the text was drawn whole.
  paragraphs: { gap: 20 },
});

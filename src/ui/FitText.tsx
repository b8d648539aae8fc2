import { Text, type StyleProp, type TextStyle } from 'react-native';

export type FitTextProps = {
  children: string;
  style?: StyleProp<TextStyle>;
  /** How far the text may shrink, as a share of its font size. */
  minimumFontScale?: number;
  testID?: string;
};

/** One line that shrinks to fit its width before it is cut; Android does the shrinking itself. */
export function FitText({ children, style, minimumFontScale = 0.7, testID }: FitTextProps) {
  return (
    <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} style={style} testID={testID}>
      {children}
    </Text>
  );
}

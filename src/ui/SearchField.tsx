import { Pressable, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { Ionicons } from './Ionicons';
import { C } from './palette';
import { S } from './styles';

type Props = Pick<TextInputProps, 'accessibilityLabel' | 'autoCapitalize' | 'onSubmitEditing'> & {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** A "Clear search" button while something is typed. */
  clearable?: boolean;
  /** The box; the kit's search box unless the screen sets its own. */
  style?: StyleProp<ViewStyle>;
};

/** The kit's search field: a magnifier, the text and, when asked for, a button that empties it. */
export function SearchField({ value, onChangeText, placeholder, clearable = false, style = S.searchBox, ...input }: Props) {
  return (
    <View style={style}>
      <Ionicons name="search-outline" size={18} color={C.subtle} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={C.subtle}
        returnKeyType="search"
        autoCorrect={false}
        style={S.searchInput}
        {...input}
      />
      {clearable && value !== '' ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => onChangeText('')} style={S.searchClear}>
          <Ionicons name="close-circle" size={18} color={C.subtle} />
        </Pressable>
      ) : null}
    </View>
  );
}

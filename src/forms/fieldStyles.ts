import { StyleSheet } from 'react-native';

import { C } from '../ui/palette';
import { S } from '../ui/styles';

// The denser field look of support forms and the calendar and contact screens.
export const compactField = StyleSheet.create({
  box: {
    minHeight: 46,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.paper,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  input: { ...S.input, minHeight: 46, borderRadius: 10, fontSize: 16 },
});

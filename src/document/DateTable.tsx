import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { C } from '../ui/palette';
import { dateTableRows } from './dateTableRows';
import { childrenOf, kindOf, type DocumentNode } from './nodes';
import { displayText } from './text';

/** A table of dates or periods as a grid with fixed columns that scrolls sideways. */
export function DateTable({ node }: { node: DocumentNode }) {
  return (
    // Columns past the screen's edge are reached by scrolling: the bar shows there are more, and the area
    // takes focus so that a keyboard can scroll it too.
    <ScrollView horizontal focusable style={styles.frame}>
      <View role="table">
        {dateTableRows(node).map((row, r) => (
          <View
            key={r}
            testID="date-table-row"
            role="row"
            style={[styles.row, { backgroundColor: r === 0 ? C.tint : r % 2 === 1 ? C.paper : C.bg }]}
          >
            {childrenOf(row)
              .filter((cell) => kindOf(cell) === 'td' || kindOf(cell) === 'th')
              .map((cell, c) => (
                <Text
                  key={c}
                  role={r === 0 ? 'columnheader' : 'cell'}
                  style={[styles.cell, { width: c === 0 ? 110 : 90 }, r === 0 && styles.head]}
                >
                  {displayText(cell)}
                </Text>
              ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderColor: C.line, borderRadius: 12, backgroundColor: C.paper },
  row: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: C.line },
  cell: { fontSize: 11, color: C.ink, paddingHorizontal: 8, paddingVertical: 9 },
  head: { fontWeight: '700' },
});

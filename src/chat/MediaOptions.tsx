/*
 * Shows the action sheet for one chosen media message and passes taps to its owner, which does the
 * work and decides when the sheet goes away. The owner also says which rows exist. A ticking clock
 * re-evaluates the deadline for deleting on both sides while the sheet stays open, and `busy`
 * locks every way of closing it as well as the rows.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { C } from '../ui/palette';
import { S } from '../ui/styles';

export type MediaOptionRows = {
  download: boolean;
  deleteForMe: boolean;
  /** Whether deleting for both sides is still allowed at this instant (milliseconds). */
  deleteForEveryone: (nowMs: number) => boolean;
};

/**
 * The row can outlive its deadline by about one tick: with ticks at 11.4 s and 12.4 s, a deadline
 * of 12.0 s removes it at 12.4 s.
 */
const CLOCK_MS = 1000;

type Props = {
  rows: MediaOptionRows;
  busy: boolean;
  onDownload: () => void;
  onDeleteForMe: () => void;
  onDeleteForEveryone: () => void;
  onClose: () => void;
};

/** The bottom sheet of one media message: download it, delete it for me or for both sides. */
export function MediaOptions({ rows, busy, onDownload, onDeleteForMe, onDeleteForEveryone, onClose }: Props) {
  // The clock lives with the sheet, so only the sheet redraws while a deadline runs out.
  const [now, setNow] = useState(Date.now);
  // The empty dependency list keeps one interval for the sheet's lifetime; without the cleanup it
  // would go on ticking after the sheet closed.
  useEffect(() => {
    const clock = setInterval(() => setNow(Date.now()), CLOCK_MS);
    return () => clearInterval(clock);
  }, []);
  // Shared by the backdrop and the system's close request, which have no disabled state of their
  // own. The Cancel row is disabled instead and calls `onClose` directly.
  const close = () => {
    if (!busy) onClose();
  };
  return (
    <Modal visible transparent animationType="slide" statusBarTranslucent onRequestClose={close} accessibilityLabel="Media options">
      <View style={looks.frame}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close media options" onPress={close} style={S.backdrop} />
        <View style={S.sheet}>
          <View style={S.sheetHandle} />
          <Text accessibilityRole="header" style={[S.h2, looks.title]}>
            Media options
          </Text>
          {rows.download ? (
            <Row title="Download" disabled={busy} onPress={onDownload} spinner={busy} />
          ) : null}
          {rows.deleteForMe ? <Row title="Delete for me" danger disabled={busy} onPress={onDeleteForMe} /> : null}
          {rows.deleteForEveryone(now) ? (
            <Row title="Delete for everyone" danger disabled={busy} onPress={onDeleteForEveryone} />
          ) : null}
          <Row title="Cancel" disabled={busy} onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * `disabled` both blocks the press and dims the row, while `spinner` only adds the indicator, so
 * during a download every row dims but Download alone spins.
 */
function Row({ title, onPress, disabled, danger = false, spinner = false }: {
  title: string;
  onPress: () => void;
  disabled: boolean;
  danger?: boolean;
  spinner?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [looks.row, (pressed || disabled) && S.disabled]}
    >
      <Text style={[looks.rowText, danger && looks.danger]}>{title}</Text>
      {spinner ? <ActivityIndicator color={C.brand} /> : null}
    </Pressable>
  );
}

const looks = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  title: { paddingHorizontal: 18, paddingBottom: 8 },
  row: {
    minHeight: 52,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.line,
  },
  rowText: { fontSize: 16, fontWeight: '600', color: C.ink },
  danger: { color: C.red },
});

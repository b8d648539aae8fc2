/*
 * Draws the dialogs held in the appAlert queue and passes every answer back to it. AppDialogs
 * subscribes to the queue and hands its head to DialogCard, which reports a button press by dialog
 * id and button index, and a backdrop press or back action through dismissDialog. No state here
 * says whether a dialog is open: it goes away when the queue's head changes.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import {
  buttonCaption,
  dismissDialog,
  isDestructiveDialog,
  onDialogsChanged,
  pressDialogButton,
  queuedDialogs,
  type AppDialog,
  type DialogButton,
} from './appAlert';
import { Ionicons } from './Ionicons';
import { C } from './palette';
import { S } from './styles';

// Mounted once above the screen stack: shows the oldest queued dialog, or nothing.
export function AppDialogs() {
  // React compares snapshots by identity, so queuedDialogs has to return the same array until the
  // queue changes; a new array on each call would make it render over and over.
  const queue = useSyncExternalStore(onDialogsChanged, queuedDialogs, queuedDialogs);
  const dialog = queue[0];
  if (!dialog) return null;
  // The id as key gives each dialog a newly mounted card, so nothing such as the message's scroll
  // position carries over from the one before.
  return <DialogCard key={dialog.id} dialog={dialog} />;
}

function DialogCard({ dialog }: { dialog: AppDialog }) {
  // Read through the hook so the card follows rotation and resizing. A 360-wide window gives a
  // card of 320 (360 - 40), a 500-wide one stops at 380.
  const { width, height } = useWindowDimensions();
  const destructive = isDestructiveDialog(dialog);
  const stacked = dialog.buttons.length > 2;
  const dismiss = () => dismissDialog(dialog.id);

  // The backdrop comes before the card, so the card lies on top and takes the presses within its
  // bounds. Buttons are keyed by index, the same index pressDialogButton expects.
  return (
    // Named by its title, so a browser's screen reader says what the dialog is about (Android's modal host takes no name).
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={dismiss} accessibilityLabel={dialog.title}>
      <View style={looks.frame}>
        <Pressable accessibilityRole="button" accessibilityLabel="Dismiss dialog" onPress={dismiss} style={looks.backdrop} />
        <View
          accessibilityViewIsModal
          style={[looks.card, { width: Math.min(380, width - 40), maxHeight: height * 0.8 }]}
        >
          <View style={[looks.disc, { backgroundColor: destructive ? '#fff2ef' : C.tint }]}>
            <Ionicons
              name={destructive ? 'trash-outline' : 'information-circle-outline'}
              size={24}
              color={destructive ? C.red : C.brand}
            />
          </View>
          <Text accessibilityRole="header" style={[S.h2, looks.title]}>
            {dialog.title}
          </Text>
          {dialog.message ? (
            <ScrollView style={looks.messageArea}>
              <Text style={looks.message}>{dialog.message}</Text>
            </ScrollView>
          ) : null}
          <View style={stacked ? looks.column : looks.row}>
            {dialog.buttons.map((button, index) => (
              <DialogAction
                key={index}
                button={button}
                stacked={stacked}
                onPress={() => pressDialogButton(dialog.id, index)}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function DialogAction({ button, stacked, onPress }: { button: DialogButton; stacked: boolean; onPress: () => void }) {
  // A button with no style, or with one other than cancel and destructive, gets the plain brand
  // look.
  const look = button.style === 'cancel' ? looks.cancel : button.style === 'destructive' ? looks.destructive : looks.plain;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [looks.action, !stacked && looks.shared, look, pressed && looks.pressed]}
    >
      <Text
        numberOfLines={2}
        style={[looks.caption, { color: button.style === 'cancel' ? C.deep : C.paper }]}
      >
        {buttonCaption(button)}
      </Text>
    </Pressable>
  );
}

/**
 * The message area may shrink but not grow, so a long message scrolls inside the card's height
 * limit while the buttons stay in view. Every button look sets a border colour because action
 * gives them all a border of 1.
 */
const looks = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: '#102a2066' },
  card: {
    backgroundColor: C.paper,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: 22,
    padding: 22,
    gap: 12,
  },
  disc: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20 },
  messageArea: { flexGrow: 0, flexShrink: 1 },
  message: { fontSize: 14, lineHeight: 22, color: C.subtle },
  row: { flexDirection: 'row', gap: 10, marginTop: 6 },
  column: { flexDirection: 'column', gap: 10, marginTop: 6 },
  action: {
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shared: { flex: 1 },
  cancel: { backgroundColor: C.paper, borderColor: C.line },
  destructive: { backgroundColor: C.red, borderColor: C.red },
  plain: { backgroundColor: C.brand, borderColor: C.brand },
  pressed: { opacity: 0.8 },
  caption: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
});

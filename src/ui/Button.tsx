/*
 * Draws the app's standard button by laying optional looks over a shared base style. Each flag
 * adds one layer to the box and, apart from compact, one to the title, while iconColour picks the
 * icon's colour from the secondary and danger flags.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Ionicons, type IconName } from './Ionicons';
import { C } from './palette';
import { DANGER_BORDER, DANGER_FILL, S } from './styles';

export type { IconName };

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  secondary?: boolean;
  disabled?: boolean;
  danger?: boolean;
  compact?: boolean;
  // The denser look used inside app-drawn server pages.
  approved?: boolean;
  icon?: IconName;
};

export function Button({
  title,
  onPress,
  secondary = false,
  disabled = false,
  danger = false,
  compact = false,
  approved = false,
  icon,
}: ButtonProps) {
  // Later styles win, so the order of the layers is the order of precedence: danger overrides
  // secondary's fill and border, and compact overrides the app look's padding. A press in progress
  // borrows the disabled dimming.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        S.button,
        approved && looks.approved,
        secondary && S.secondary,
        danger && looks.danger,
        compact && looks.compact,
        (pressed || disabled) && S.disabled,
      ]}
    >
      {icon ? <Ionicons name={icon} size={18} color={iconColour(secondary, danger)} /> : null}
      <Text
        numberOfLines={approved ? 1 : 2}
        style={[
          S.buttonText,
          approved && looks.approvedText,
          secondary && looks.secondaryText,
          danger && looks.dangerText,
        ]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The compact look leaves borderRadius alone, so the radius of the layer beneath shows through: 10
 * with approved, the base radius without.
 */
const looks = StyleSheet.create({
  approved: { minHeight: 42, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, gap: 6 },
  approvedText: { fontSize: 13, fontWeight: '600' },
  secondaryText: { color: C.brand },
  danger: { backgroundColor: DANGER_FILL, borderWidth: 1, borderColor: DANGER_BORDER },
  dangerText: { color: C.red },
  compact: { minHeight: 42, paddingHorizontal: 12, paddingVertical: 7 },
});

// A white icon would vanish on the pale danger fill, so a plain danger button's icon takes the title's red.
function iconColour(secondary: boolean, danger: boolean): string {
  if (secondary) return C.brand;
  return danger ? C.red : C.paper;
}

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** The smallest box a finger can use. */
export const MIN_HIT = 44;
/** The box of the player's jumps and the mini player's buttons, pressed without looking. */
export const LARGE_HIT = 48;

export interface IconButtonProps {
  /** What the button does, for screen readers and voice control. */
  label: string;
  /** What is going on meanwhile, said after the label (a wait, say). */
  hint?: string;
  onPress: () => void;
  /** The side of what the button shows, in points; the box around it grows to `hitSize`. */
  size: number;
  /** The side of the box that takes presses. */
  hitSize?: number;
  /** What the button shows: an icon, or an icon in its own drawn frame. */
  children: ReactNode;
  /** The button's place in its row (margins, absolute position). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A control drawn as an icon. Its press box is at least `hitSize` square, made of real padding around the
 * icon (a browser ignores hit slop), and the same amount of negative margin gives the row back the room,
 * so the icon stands where it would without the padding.
 */
export function IconButton({
  label,
  hint,
  onPress,
  size,
  hitSize = MIN_HIT,
  children,
  style,
  testID,
}: IconButtonProps) {
  const pad = Math.max(0, (hitSize - size) / 2);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      testID={testID}
      style={[styles.box, pad > 0 && { padding: pad, margin: -pad }, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});

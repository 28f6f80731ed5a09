import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Util } from '@/constants/Util';

interface Props {
  title: string;
  onPress: () => void;
  /** What a screen reader says in place of the words, where they need the state around them. */
  label?: string;
  /** Said after the button's words to a screen reader. */
  hint?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A button of words in the accent colour, outlined: the way on from a notice ("Try again", "Start again"). */
export function OutlineButton({ title, onPress, label, hint, style, testID }: Props) {
  return (
    <Pressable
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      testID={testID}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 120,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Util.color.primaryDefault,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  title: { fontSize: 16, fontWeight: 'bold', color: Util.color.primaryDefault },
});

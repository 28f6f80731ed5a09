import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Util } from '@/constants/Util';
import type { RequestFailure } from '@/services/online';

const SAY: Record<RequestFailure, string> = {
  offline: "You're offline.",
  unreachable: "Can't reach the library right now.",
};

interface Props {
  failure: RequestFailure;
  /** Asks again. */
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One sentence saying why nothing came, and the button that asks again. */
export function RequestFailureNotice({ failure, onRetry, style, testID = 'request-failure' }: Props) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Text style={styles.text} accessibilityRole="alert">
        {SAY[failure]}
      </Text>
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={onRetry}
        accessibilityRole="button"
        testID={`${testID}-retry`}
      >
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'flex-start', gap: 12 },
  text: { fontSize: 16, color: Util.color.coreBlack },
  button: {
    minWidth: 120,
    height: 44,
    paddingHorizontal: 20,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Util.color.primaryDefault,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: Util.color.primaryDefault },
});

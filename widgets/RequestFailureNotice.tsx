import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Util } from '@/constants/Util';
import type { RequestFailure } from '@/services/online';

const SAY: Record<RequestFailure, string> = {
  offline: "You're offline.",
  unreachable: "Can't reach the library right now.",
};

interface NoticeProps {
  /** What happened, one sentence. */
  text: string;
  /** The button's words: what it does about it. */
  action: string;
  onPress: () => void;
  /** Said after the button's words to a screen reader. */
  hint?: string;
  style?: StyleProp<ViewStyle>;
  testID: string;
  actionTestID: string;
}

/** A sentence telling what happened to what was asked for, and the one button that deals with it. */
export function Notice({ text, action, onPress, hint, style, testID, actionTestID }: NoticeProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Text style={styles.text} accessibilityRole="alert">
        {text}
      </Text>
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityHint={hint}
        testID={actionTestID}
      >
        <Text style={styles.buttonText}>{action}</Text>
      </Pressable>
    </View>
  );
}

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
    <Notice
      text={SAY[failure]}
      action="Try again"
      onPress={onRetry}
      style={style}
      testID={testID}
      actionTestID={`${testID}-retry`}
    />
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'flex-start', gap: 12 },
  text: { fontSize: 16, color: Util.color.coreBlack },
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
  buttonText: { fontSize: 16, fontWeight: 'bold', color: Util.color.primaryDefault },
});

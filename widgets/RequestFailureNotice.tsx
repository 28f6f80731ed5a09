import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Util } from '@/constants/Util';
import type { RequestFailure } from '@/services/online';
import { OutlineButton } from './OutlineButton';

/** What each failure says to the listener. */
export const REQUEST_FAILURE_TEXT: Record<RequestFailure, string> = {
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
        {REQUEST_FAILURE_TEXT[failure]}
      </Text>
      <OutlineButton title="Try again" onPress={onRetry} testID={`${testID}-retry`} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'flex-start', gap: 12 },
  text: { fontSize: 16, color: Util.color.coreBlack },
});

import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Util } from '@/constants/Util';
import type { RequestFailure } from '@/services/online';
import { OutlineButton } from './OutlineButton';

/** What each failure says to the listener. */
export const REQUEST_FAILURE_TEXT: Record<RequestFailure, string> = {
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
      <OutlineButton title={action} onPress={onPress} hint={hint} testID={actionTestID} />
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
      text={REQUEST_FAILURE_TEXT[failure]}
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
});

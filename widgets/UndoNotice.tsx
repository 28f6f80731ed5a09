import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Util } from '@/constants/Util';

interface Props {
  /** What happened, or where a tap leads back to. */
  message: string;
  /** The action a tap takes, told after the message ("Undo"); none when the message says it. */
  action?: string;
  onPress: () => void;
  /** How far above the bottom edge of its container the notice stands. */
  bottom: number;
  testID?: string;
}

/** A small notice that stands over the bottom of the screen for a moment; a tap on it undoes a move. */
export function UndoNotice({ message, action, onPress, bottom, testID }: Props) {
  return (
    <View style={[styles.dock, { bottom }]} pointerEvents="box-none">
      <Pressable
        style={styles.notice}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLiveRegion="polite"
        testID={testID}
      >
        <Text style={styles.message}>
          {message}
          {action !== undefined && <Text style={styles.action}> · {action}</Text>}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  dock: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  notice: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderRadius: 22,
    backgroundColor: Util.color.coreBlack,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  message: { fontSize: 14, color: Util.color.pureWhite },
  action: { fontWeight: 'bold', color: Util.color.pureWhite },
});

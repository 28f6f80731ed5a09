import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { clockTime } from '@/constants/timeText';
import { Util } from '@/constants/Util';
import { MaterialCommunityIcons } from '@/widgets/icons';
import { sleepTimerLabel } from '../../engine/sleepTimer';
import { SleepTimeLeft } from './SleepTimeLeft';
import { useSleepTimerState } from './useSleepTimer';

interface Props {
  /** The icon's side; the time beside it is drawn at about two thirds of it. */
  size: number;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** While a sleep timer runs, its icon and its time left, read out as the timer's name. */
export function SleepTimerBadge({ size, style, testID }: Props) {
  const timer = useSleepTimerState();
  if (timer.choice.value === 0) return null;
  return (
    <SleepTimeLeft timer={timer}>
      {(left) => (
        <View style={[styles.badge, style]} role="timer" aria-label={sleepTimerLabel(left)} testID={testID}>
          <MaterialCommunityIcons name="clock-edit-outline" size={size} color={Util.color.blue1} />
          {left !== undefined && (
            <Text style={[styles.left, { fontSize: Math.round(size * 0.6) }]} testID={`${testID}-left`}>
              {clockTime(left)}
            </Text>
          )}
        </View>
      )}
    </SleepTimeLeft>
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  left: { fontWeight: 'bold', color: Util.color.blue1 },
});

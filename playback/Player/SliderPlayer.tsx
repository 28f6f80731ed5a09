import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { toHHMMSS } from '@/constants/toHHMMSS';
import { Util } from '@/constants/Util';
import { seekTo } from '../actions';
import { useProgress } from '../hooks';

/** Where a release of the thumb at `value` should seek to; the very end (or no known length) seeks nothing. */
export function seekTarget(value: number, duration: number): number | undefined {
  return Number.isFinite(value) && value < duration ? value : undefined;
}

/** Elapsed and total time over a progress bar that seeks where the finger lifts. */
export function SliderPlayer() {
  const { position, duration } = useProgress(1000);
  // While the finger is on the bar the thumb stays under it, not at the reported position.
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);

  const onRelease = (value: number) => {
    setDragValue(undefined);
    const target = seekTarget(value, duration);
    if (target !== undefined) seekTo(target).catch(() => undefined);
  };

  return (
    <View style={styles.container}>
      <View style={styles.times}>
        <Text style={styles.time} testID="player-position">
          {toHHMMSS(position)}
        </Text>
        <Text style={styles.time} testID="player-duration">
          {toHHMMSS(duration)}
        </Text>
      </View>
      <Slider
        style={styles.slider}
        accessibilityLabel="Playback position"
        testID="player-slider"
        minimumValue={0}
        maximumValue={duration > 0 ? duration : 0}
        step={1}
        value={dragValue ?? Math.min(position, duration)}
        onSlidingStart={setDragValue}
        onValueChange={setDragValue}
        onSlidingComplete={onRelease}
        minimumTrackTintColor={Util.color.primaryDefault}
        maximumTrackTintColor={Util.color.gray2}
        thumbTintColor={Util.color.primaryDefault}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginTop: 16 },
  times: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 4 },
  time: { fontSize: 13, color: Util.color.coreBlack },
  slider: { width: '100%', height: 40 },
});

/*
 * Draws the played part of the current chapter as a bar that only displays. A reading of position
 * and duration becomes a share from 0 to 1, which drives both the animated width and the whole
 * percentage given to assistive technology. The two exported components wrap the same line and
 * differ only in height and test id.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { spokenProgress } from '@/constants/timeText';
import { Util } from '@/constants/Util';
import { useChapterProgress } from '../hooks';

/** Share of the chapter played, 0 to 1; 0 while the length is unknown. */
export function playedShare(position: number, duration: number): number {
  // Written as a negated test so that a NaN duration is turned away too; `duration <= 0` would let
  // it through to the division.
  if (!(duration > 0) || !Number.isFinite(position)) return 0;
  return Math.min(Math.max(position / duration, 0), 1);
}

/** A thin line across the full width showing the played part; it seeks nothing. */
function ProgressLine({ height, testID }: { height: number; testID: string }) {
  const { position, duration } = useChapterProgress(1000);
  const share = useSharedValue(0);
  const target = playedShare(position, duration);

  // The spring restarts only when the share changes, so a paused chapter causes no new animation.
  useEffect(() => {
    share.value = withSpring(target);
  }, [share, target]);

  const played = useAnimatedStyle(() => ({ width: `${share.value * 100}%` }));

  return (
    <View
      style={[styles.track, { height }]}
      testID={testID}
      role="progressbar"
      aria-label="Playback position"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(target * 100)}
      aria-valuetext={spokenProgress(position, duration)}
    >
      <Animated.View style={[styles.played, played]} />
    </View>
  );
}

/** The mini player's progress line. */
export function StickerSlider() {
  return <ProgressLine height={1} testID="sticker-slider" />;
}

/** Driver mode's progress line. */
export function SlideDriverMode() {
  return <ProgressLine height={2} testID="driver-slider" />;
}

/**
 * The track's hidden overflow clips the fill if the spring carries it past 100%.
 */
const styles = StyleSheet.create({
  track: { width: '100%', backgroundColor: Util.color.gray2, overflow: 'hidden' },
  played: { height: '100%', backgroundColor: Util.color.primaryDefault },
});

import Slider from '@react-native-community/slider';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { spokenProgress, toHHMMSS } from '@/constants/timeText';
import { useAfterFirstFrame } from '@/constants/useAfterFirstFrame';
import { Util } from '@/constants/Util';
import { keyHandlers, type AppKey } from '@/platform/keyboard';
import { useChapterProgress } from '../hooks';
import { usePlayerContext } from '../PlayerContext';
import { usePlaybackSession } from '../PlaybackSessionContext';

/** Where a release of the thumb at `value` should seek to; the very end (or no known length) seeks nothing. */
export function seekTarget(value: number, duration: number): number | undefined {
  return Number.isFinite(value) && value < duration ? value : undefined;
}

/**
 * Where the thumb is drawn for a reading: on whole seconds (the bar's step), and on a coarser grid when a
 * second is less than a pixel of the bar, so that the bar redraws only when its thumb would move.
 */
export function thumbValue(position: number, duration: number, barWidth: number): number {
  if (!(duration > 0) || !Number.isFinite(position)) return 0;
  const clamped = Math.min(Math.max(position, 0), duration);
  if (clamped === duration) return duration;
  const grid = barWidth > 0 ? Math.max(1, Math.ceil(duration / barWidth)) : 1;
  return Math.floor(clamped / grid) * grid;
}

/** How long a released thumb waits at most for a reading to reach it (the seek may have failed). */
export const RELEASE_HOLD_MS = 2000;

const Times = memo(function Times({ position, duration }: { position: string; duration: string }) {
  return (
    <View style={styles.times}>
      <Text style={styles.time} testID="player-position">
        {position}
      </Text>
      <Text style={styles.time} testID="player-duration">
        {duration}
      </Text>
    </View>
  );
});

/** Elapsed and total time over a progress bar that seeks where the finger lifts. */
export const SliderPlayer = memo(function SliderPlayer() {
  const { position, duration } = useChapterProgress(1000);
  const { onJumpPrev, onJumpNext } = usePlayerContext();
  // While the finger is on the bar the thumb stays under it, not at the reported position.
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  // Once let go it stays where it was released until a reading reaches that point: the reading taken
  // before the seek still holds the old position, and the thumb must not jump back to it.
  const [heldValue, setHeldValue] = useState<number | undefined>(undefined);
  const [barWidth, setBarWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setBarWidth(event.nativeEvent.layout.width), []);
  const value = dragValue ?? heldValue ?? thumbValue(position, duration, barWidth);
  // The full player slides up from the bottom edge, so the bar comes into sight some frames after the
  // sheet first draws. The bar, the heaviest control of the player and one that measures itself, follows
  // the first frame, in a stand-in of its size.
  const drawBar = useAfterFirstFrame();

  const reached = heldValue !== undefined && Math.abs(position - heldValue) < 1;
  useEffect(() => {
    if (heldValue === undefined) return undefined;
    if (reached) {
      setHeldValue(undefined);
      return undefined;
    }
    const handle = setTimeout(() => setHeldValue(undefined), RELEASE_HOLD_MS);
    return () => clearTimeout(handle);
  }, [heldValue, reached]);

  // The readings come every second; the bar itself redraws only when its thumb or its length changes.
  const { undo } = usePlaybackSession();
  const bar = useMemo(() => {
    // From the keyboard: the arrows jump as the player's jump buttons do; Home and End go to the
    // chapter's start and end.
    const onKey = (key: AppKey) => {
      if (key === 'ArrowLeft') onJumpPrev();
      else if (key === 'ArrowRight') onJumpNext();
      else if (key === 'Home' || key === 'End') {
        const target = key === 'Home' ? 0 : duration;
        setHeldValue(target);
        undo.seekOfferingUndo(target, false).catch(() => undefined);
      } else return false;
      return true;
    };
    const onRelease = (released: number) => {
      setDragValue(undefined);
      const target = seekTarget(released, duration);
      if (target === undefined) return;
      setHeldValue(target);
      undo.seekOfferingUndo(target, true).catch(() => undefined);
    };
    return (
      <Slider
        style={styles.slider}
        accessibilityLabel="Playback position"
        focusable
        aria-valuemin={0}
        aria-valuemax={Math.max(duration, 0)}
        aria-valuenow={value}
        aria-valuetext={spokenProgress(value, duration)}
        {...keyHandlers(onKey)}
        testID="player-slider"
        minimumValue={0}
        maximumValue={duration > 0 ? duration : 0}
        step={1}
        value={value}
        onSlidingStart={setDragValue}
        onValueChange={setDragValue}
        onSlidingComplete={onRelease}
        minimumTrackTintColor={Util.color.primaryDefault}
        maximumTrackTintColor={Util.color.gray2}
        thumbTintColor={Util.color.primaryDefault}
      />
    );
  }, [value, duration, onJumpPrev, onJumpNext, undo]);

  return (
    <View style={styles.container} onLayout={onLayout}>
      <Times position={toHHMMSS(position)} duration={toHHMMSS(duration)} />
      {drawBar ? bar : <View style={styles.slider} />}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { marginTop: 16 },
  times: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 4 },
  time: { fontSize: 13, color: Util.color.coreBlack },
  // 44 high for a finger, drawn in the 40 points it had.
  slider: { width: '100%', height: 44, marginVertical: -2 },
});

/*
 * Measures the line against its frame through useOverflow and, when it is too wide, runs an
 * endless reanimated slide on one shared offset.
 */
import { useEffect } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { MarqueeFrame, MS_PER_POINT, PAUSE_MS, useOverflow } from './MarqueeFrame';

export interface MarqueeTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  /** Where a text that fits sits. */
  align?: 'left' | 'center';
  testID?: string;
}

/** One line of text that slides sideways, back and forth, when it is wider than its place. */
export function MarqueeText({ text, style, align = 'left', testID }: MarqueeTextProps) {
  const { overflow, measures } = useOverflow();
  const offset = useSharedValue(0);

  useEffect(() => {
    cancelAnimation(offset);
    // Without this a new text, or one that now fits, would stay shifted where the last slide left
    // it.
    offset.value = 0;
    if (overflow > 0) {
      // The time grows with the distance, so each line slides at one speed: 41 points take 1230
      // ms.
      const slide = { duration: overflow * MS_PER_POINT, easing: Easing.linear };
      // Ends back at 0, so the next of the endless rounds starts without a leap.
      offset.value = withRepeat(
        withSequence(
          withDelay(PAUSE_MS, withTiming(-overflow, slide)),
          withDelay(PAUSE_MS, withTiming(0, slide)),
        ),
        -1,
      );
    }
    return () => cancelAnimation(offset);
  }, [offset, overflow, text]);

  const moving = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  return (
    <MarqueeFrame align={align} {...measures}>
      <Animated.Text style={[style, moving]} numberOfLines={1} testID={testID}>
        {text}
      </Animated.Text>
    </MarqueeFrame>
  );
}

import { useEffect, useRef } from 'react';
import { Text, type HostInstance } from 'react-native';
import { marqueeMotion, playMotion } from '../webMotion';
import { MarqueeFrame, MS_PER_POINT, PAUSE_MS, useOverflow } from './MarqueeFrame';
import type { MarqueeTextProps } from './MarqueeText';

/** The web's sliding line: the browser runs the slide, so a long title costs the page no frame of script. */
export function MarqueeText({ text, style, align = 'left', testID }: MarqueeTextProps) {
  const { overflow, measures } = useOverflow();
  const line = useRef<HostInstance>(null);

  useEffect(() => {
    const slide = playMotion(line.current, marqueeMotion(overflow, PAUSE_MS, MS_PER_POINT));
    return () => slide?.cancel();
  }, [overflow, text]);

  return (
    <MarqueeFrame align={align} {...measures}>
      <Text ref={line} style={style} numberOfLines={1} testID={testID}>
        {text}
      </Text>
    </MarqueeFrame>
  );
}

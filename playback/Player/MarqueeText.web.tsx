/*
 * Measures the box and the text, and hands the difference to a browser animation on the text
 * element. The two widths arrive from separate layout callbacks, and the motion is rebuilt when
 * their difference changes.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, Text } from 'react-native';
import { marqueeMotion, playMotion } from '../webMotion';
import { marqueeStyles, MS_PER_POINT, PAUSE_MS } from './marqueeLook';
import type { MarqueeTextProps } from './MarqueeText';

/** The web's sliding line: the browser runs the slide, so a long title costs the page no frame of script. */
export function MarqueeText({ text, style, align = 'left', testID }: MarqueeTextProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const line = useRef<Text>(null);
  // Stays 0 until the box is measured. A box of 200 and a text of 260.4 give 61, rounded up so the
  // last part-pixel is reached.
  const overflow = boxWidth > 0 ? Math.ceil(textWidth - boxWidth) : 0;

  // `text` is a dependency so that a new title with the same overflow still starts from the
  // beginning.
  useEffect(() => {
    const slide = playMotion(line.current, marqueeMotion(overflow, PAUSE_MS, MS_PER_POINT));
    return () => slide?.cancel();
  }, [overflow, text]);

  return (
    <ScrollView
      horizontal
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      style={marqueeStyles.box}
      contentContainerStyle={[marqueeStyles.content, align === 'center' && marqueeStyles.centred]}
      onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}
      onContentSizeChange={(width) => setTextWidth(width)}
    >
      <Text ref={line} style={style} numberOfLines={1} testID={testID}>
        {text}
      </Text>
    </ScrollView>
  );
}

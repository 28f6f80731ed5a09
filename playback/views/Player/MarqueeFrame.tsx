import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

/** How long a sliding line rests at each end. */
export const PAUSE_MS = 1500;
/** How long it takes to slide one point. */
export const MS_PER_POINT = 30;

interface Measures {
  onBoxWidth: (width: number) => void;
  onLineWidth: (width: number) => void;
}

/** By how many points a line is wider than its frame (0 until the frame is measured); the frame takes `measures`. */
export function useOverflow(): { overflow: number; measures: Measures } {
  const [boxWidth, setBoxWidth] = useState(0);
  const [lineWidth, setLineWidth] = useState(0);
  return {
    overflow: boxWidth > 0 ? Math.ceil(lineWidth - boxWidth) : 0,
    measures: { onBoxWidth: setBoxWidth, onLineWidth: setLineWidth },
  };
}

interface MarqueeFrameProps extends Measures {
  /** Where a line that fits sits. */
  align: 'left' | 'center';
  children: ReactNode;
}

/** The place of a sliding line: it clips the line, and reports its own width and the line's. */
export function MarqueeFrame({ align, onBoxWidth, onLineWidth, children }: MarqueeFrameProps) {
  return (
    <ScrollView
      horizontal
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      style={styles.box}
      contentContainerStyle={[styles.content, align === 'center' && styles.centred]}
      onLayout={(event) => onBoxWidth(event.nativeEvent.layout.width)}
      onContentSizeChange={(width) => onLineWidth(width)}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  box: { flexGrow: 0 },
  content: { flexGrow: 1 },
  centred: { justifyContent: 'center' },
});

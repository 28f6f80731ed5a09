import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { clockTime } from '@/constants/timeText';
import { Util } from '@/constants/Util';
import type { BookPlace } from '@/store/justWatchState';

/**
 * The place as one short line: "Chapter 3 of 12 · 12:40", which says the time is the chapter's and not
 * the book's ("Chapter 3 · 12:40" while the count isn't known; a place kept without its number names the
 * chapter).
 */
export function placeText(place: BookPlace): string {
  const of = place.chapters !== undefined ? ` of ${place.chapters}` : '';
  const chapter = place.chapter !== undefined ? `Chapter ${place.chapter}${of}` : place.title || 'Chapter';
  return `${chapter} · ${clockTime(place.position)}`;
}

/** The share of the chapter heard, 0 to 1; none while the chapter's length is not known. */
export function placeShare(place: BookPlace): number | undefined {
  if (!(place.duration > 0)) return undefined;
  return Math.min(Math.max(place.position / place.duration, 0), 1);
}

interface Props {
  place: BookPlace;
  style?: StyleProp<ViewStyle>;
}

/** Where the listener stands in a book: the chapter and time reached, over a thin line of the chapter heard. */
export const PlaceLine = memo(function PlaceLine({ place, style }: Props) {
  const share = placeShare(place);
  return (
    <View style={style} testID="place-line">
      <Text style={styles.text} numberOfLines={1}>
        {placeText(place)}
      </Text>
      {share !== undefined && (
        // The line says again what the text says: it is drawn, not read.
        <View style={styles.track} aria-hidden testID="place-line-progress">
          <View style={[styles.heard, { width: `${share * 100}%` }]} />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  text: { fontSize: 12, lineHeight: 16, color: Util.color.coreBlack },
  track: {
    height: 2,
    marginTop: 4,
    borderRadius: 1,
    overflow: 'hidden',
    backgroundColor: Util.color.gray2,
  },
  heard: { height: '100%', backgroundColor: Util.color.primaryDefault },
});

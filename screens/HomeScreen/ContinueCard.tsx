/*
 * Draws a pressable card with the cover, title and progress of one book, and a line of text under
 * it when a start has failed. It keeps no state: book, place and failure come in as props, and a
 * press just calls back, so the parent decides what playing means and when the failure goes away.
 * The spoken label and the progress line come from the same place, and without a place both leave
 * it out. As the component is memoized, it skips a redraw only while its props keep their
 * identity.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Util } from '@/constants/Util';
import { readBookCard } from '@/services/readers';
import type { ContinueBook } from '@/store/justWatchState';
import { MaterialIcons } from '@/widgets/icons';
import { ImageWithPlaceHolder } from '@/widgets/ImageWithPlaceHolder';
import { PlaceLine, placeText } from '@/widgets/PlaceLine';

const COVER = 56;

interface Props {
  next: ContinueBook;
  /** Set while the book can't be started: the listener sees why, and the card stays to try again. */
  failure?: string;
  /**
   * Given to the Pressable as it is, so at run time it is called with the press event, which this
   * type leaves out.
   */
  onContinue: () => void;
}

/** The way back into the last book: one tap plays it from where the listener stopped. */
export const ContinueCard = memo(function ContinueCard({ next, failure, onContinue }: Props) {
  const { title, image } = readBookCard(next.book);
  // Starts with a comma because it is joined to the title in the label: chapter 3 of 12 at 760
  // seconds gives ", Chapter 3 of 12 · 12:40".
  const where = next.place ? `, ${placeText(next.place)}` : '';
  return (
    <View style={styles.box}>
      <Pressable
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        onPress={onContinue}
        accessibilityRole="button"
        accessibilityLabel={`Continue ${title}${where}`}
        testID="continue-listening"
      >
        <ImageWithPlaceHolder source={{ uri: image }} width={COVER} height={COVER} style={styles.cover} />
        <View style={styles.texts}>
          <Text style={styles.kicker}>Continue</Text>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          {next.place && <PlaceLine place={next.place} style={styles.place} />}
        </View>
        <View style={styles.play}>
          <MaterialIcons name="play-arrow" size={32} color={Util.color.pureWhite} />
        </View>
      </Pressable>
      {failure !== undefined && (
        <Text style={styles.failure} accessibilityRole="alert">
          {failure}
        </Text>
      )}
    </View>
  );
});

/**
 * `texts` takes the width left between the cover and the play button, so a long title is cut to
 * its one line instead of pushing the button out. The button is round because its radius is half
 * its side.
 */
const styles = StyleSheet.create({
  box: { marginTop: 20, marginHorizontal: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: Util.color.gray10,
  },
  pressed: { opacity: 0.7 },
  cover: { borderRadius: 8 },
  texts: { flex: 1 },
  kicker: { fontSize: 12, fontWeight: 'bold', color: Util.color.primaryDefault, textTransform: 'uppercase' },
  title: { marginTop: 2, fontSize: 16, fontWeight: 'bold', color: Util.color.black1 },
  place: { marginTop: 6 },
  play: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Util.color.primaryDefault,
  },
  failure: { marginTop: 8, fontSize: 14, color: Util.color.coreBlack },
});

/*
 * Draws the rows of a book list and the grey shape that holds the place of rows still to come.
 * CatalogBookRow unpacks a catalogue book into the plain props of BookRow, which does the drawing,
 * and passes the whole book back when the row is pressed. FooterPlaceholder takes its measures
 * from the same phone width and row style as BookRow, so the two stay alike in height. A change to
 * the cover's share or the row's padding has to keep them in step.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';
import { Util } from '@/constants/Util';
import { ImageWithPlaceHolder } from './ImageWithPlaceHolder';
import { usePhoneWidth } from '@/constants/contentWidth';
import type { CatalogBook } from '@/services/types';

interface BookRowProps {
  image: string;
  title: string;
  author: string;
  /**
   * Takes no argument: the row doesn't know which book it shows, so the caller has to bind that.
   */
  onPress: () => void;
  /** Rows of the category list come in as blocks, which fade in themselves. */
  fadeIn?: boolean;
  testID?: string;
}

/** One book of a result list: the cover, then the title and author beside it. */
export const BookRow = memo(function BookRow({
  image,
  title,
  author,
  onPress,
  fadeIn = true,
  testID,
}: BookRowProps) {
  const width = usePhoneWidth();
  // The cover is square and takes three tenths of the width: 120 at a width of 400.
  const cover = width * 0.3;
  return (
    <Animated.View entering={fadeIn ? FadeInDown : undefined}>
      <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
        <ImageWithPlaceHolder source={{ uri: image }} width={cover} height={cover} style={styles.cover} />
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.author} numberOfLines={2}>
            {author}
          </Text>
        </View>
      </Pressable>
    </Animated.View>
  );
});

interface CatalogBookRowProps extends Pick<BookRowProps, 'fadeIn' | 'testID'> {
  book: CatalogBook;
  onPress: (book: CatalogBook) => void;
}

/** A row of a free-catalogue list answer. */
export function CatalogBookRow({ book, onPress, fadeIn, testID }: CatalogBookRowProps) {
  // The arrow below ties this row's book to the press, so a list can give one handler to its rows.
  return (
    <BookRow
      image={book.image}
      title={book.title}
      author={book.author}
      onPress={() => onPress(book)}
      fadeIn={fadeIn}
      testID={testID}
    />
  );
}

/** Stands for the next page while it may still come; reports its height for the near-end test. */
export function FooterPlaceholder({ onLayout }: { onLayout: (event: LayoutChangeEvent) => void }) {
  const width = usePhoneWidth();
  // The same share as in BookRow. At a width of 400 the cover is 120, and with 16 of padding above
  // and below and the 1 border the row reports a height of 153.
  const cover = width * 0.3;
  return (
    <View style={styles.row} onLayout={onLayout} testID="list-footer-placeholder">
      <View style={[styles.greyCover, { width: cover, height: cover }]} />
      <View style={styles.texts}>
        <View style={styles.bar} />
        <View style={[styles.bar, styles.secondBar]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: Util.color.stroke,
  },
  cover: { borderRadius: 8 },
  texts: { flex: 1, marginLeft: 16 },
  title: { fontWeight: 'bold', fontSize: 15, color: Util.color.black1 },
  author: { fontSize: 13, color: Util.color.black1, opacity: 0.5, marginTop: 8 },
  greyCover: { borderRadius: 8, backgroundColor: Util.color.gray2 },
  bar: { height: 30, borderRadius: 8, backgroundColor: Util.color.gray2 },
  secondBar: { marginTop: 8 },
});

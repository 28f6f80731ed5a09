import { memo, useCallback, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Util } from '@/constants/Util';
import { readBookCard, readMemberCard } from '@/services/readers';
import type { CatalogBook, MemberBook } from '@/services/types';
import type { BookPlace } from '@/store/justWatchState';
import { Heading } from './Heading';
import { ImageWithPlaceHolder } from './ImageWithPlaceHolder';
import { PlaceLine } from './PlaceLine';
import { earlyTapTarget } from '@/platform/drawnPage';
import { useWheelScrollsAcross } from '@/platform/wheel';
import { PHONE_MAX_WIDTH, usePhoneWidth, useWidthShare } from '@/constants/contentWidth';

const INITIAL_COVERS = 4;
const COVERS_PER_BATCH = 2;
const LIST_START = 16;
const ITEM_GAP = 16;

interface BlockProps<T> {
  header: string;
  data: readonly T[];
  seemore?: boolean;
  onPressItem: (item: T) => void;
  onPressSeeMore?: () => void;
  /** Where the listener stands in the books that have a kept place, by the item's key. */
  places?: ReadonlyMap<string, BookPlace>;
}

/** What a block shows of one record, so that both catalogues share one look. */
interface ItemView {
  key: string;
  image: string;
  title: string;
  author?: string;
}

interface ItemProps {
  view: ItemView;
  place: BookPlace | undefined;
  onPress: () => void;
}

const BookItem = memo(function BookItem({ view, place, onPress }: ItemProps) {
  const width = useWidthShare(0.5, PHONE_MAX_WIDTH);
  const cover = useWidthShare(0.45, PHONE_MAX_WIDTH);
  return (
    <Pressable
      style={[styles.item, { width }]}
      onPress={onPress}
      accessibilityRole="button"
      testID={`block-item-${view.key}`}
      {...earlyTapTarget(view.key)}
    >
      <ImageWithPlaceHolder source={{ uri: view.image }} width={cover} height={cover} style={styles.cover} />
      <Text style={styles.title} numberOfLines={2}>
        {view.title}
      </Text>
      {view.author !== undefined && (
        <Text style={styles.author} numberOfLines={2}>
          {view.author}
        </Text>
      )}
      {place && <PlaceLine place={place} style={[styles.place, { width: cover }]} />}
    </Pressable>
  );
});

function makeBlock<T>(toView: (item: T) => ItemView) {
  /**
   * One cover of the row, drawn again only when its record, place or action changes: the list draws every
   * item again at each of its batches, and the covers that were there already don't change.
   */
  const Cell = memo(function Cell({
    item,
    place,
    onPressItem,
  }: {
    item: T;
    place: BookPlace | undefined;
    onPressItem: (item: T) => void;
  }) {
    const onPress = useCallback(() => onPressItem(item), [onPressItem, item]);
    return <BookItem view={toView(item)} place={place} onPress={onPress} />;
  });
  // A row is drawn again only when its own books or places change, not with every other row of its screen.
  return memo(function Block({
    header,
    data,
    seemore = false,
    onPressItem,
    onPressSeeMore,
    places,
  }: BlockProps<T>) {
    const width = usePhoneWidth();
    const list = useRef<FlatList<T>>(null);
    useWheelScrollsAcross(list);
    // Every item is as wide as the next, so the list places them without measuring each one; on the web
    // each measurement is a forced layout, run over and over while the covers come in.
    const itemLength = width / 2 + ITEM_GAP;
    const getItemLayout = (_: ArrayLike<T> | null | undefined, index: number) => ({
      length: itemLength,
      offset: LIST_START + itemLength * index,
      index,
    });
    return (
      <View style={styles.block} testID={`block-${header}`}>
        <View style={styles.headerRow}>
          <Heading level={2} style={styles.header}>
            {header}
          </Heading>
          {seemore && (
            <Text style={styles.seeMore} onPress={onPressSeeMore} accessibilityRole="link">
              See more
            </Text>
          )}
        </View>
        <FlatList
          ref={list}
          testID={`shelf-${header}`}
          horizontal
          data={data}
          keyExtractor={(item) => toView(item).key}
          renderItem={({ item }) => (
            <Cell item={item} place={places?.get(toView(item).key)} onPressItem={onPressItem} />
          )}
          // A place that moves redraws its item.
          extraData={places}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.list}
          getItemLayout={getItemLayout}
          // Two covers fit across; the rest follow in the list's next batches, after the first paint, a few
          // at a time: the home's rows share their batches, and all of a row's covers in one would hold the
          // page's thread for some 50 ms (200 on a phone).
          initialNumToRender={INITIAL_COVERS}
          maxToRenderPerBatch={COVERS_PER_BATCH}
        />
      </View>
    );
  });
}

/** A titled row of free-catalogue covers. */
export const BlockListBooks = makeBlock<CatalogBook>((book) => {
  // History entries come back from storage, where an older or damaged record may hold anything.
  const { id, image, title } = readBookCard(book);
  return { key: id, image, title };
});

/** A titled row of member-catalogue covers, with the author under each title. */
export const BlockListBooksMember = makeBlock<MemberBook>((book) => {
  const { audibleBookId, linkImg, name, author } = readMemberCard(book);
  return { key: audibleBookId, image: linkImg, title: name, author };
});

const styles = StyleSheet.create({
  block: { marginTop: 20 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginBottom: 16,
  },
  header: { fontWeight: 'bold', fontSize: 18, color: Util.color.black1 },
  seeMore: { fontSize: 14, lineHeight: 19, color: '#2C80FF' },
  list: { paddingLeft: LIST_START },
  item: { marginRight: ITEM_GAP },
  cover: { borderRadius: 8 },
  // Room for both lines of every title: a row is as high as its highest item, and the items after the first
  // batch, drawn a moment later, would otherwise make it taller and push the rows below down.
  title: {
    marginTop: 12,
    minHeight: 32,
    fontWeight: 'bold',
    fontSize: 14,
    lineHeight: 16,
    color: Util.color.black1,
  },
  author: { marginTop: 8, fontSize: 12, lineHeight: 16, color: Util.color.black1, opacity: 0.5 },
  place: { marginTop: 8 },
});

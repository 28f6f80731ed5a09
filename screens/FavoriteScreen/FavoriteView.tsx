import { memo, useCallback, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Animated, { LinearTransition, SlideOutLeft } from 'react-native-reanimated';
import { usePhoneWidth } from '@/constants/contentWidth';
import { adUnit, Util } from '@/constants/Util';
import { AdBanner } from '@/platform/ads';
import { readBookCard, readMemberCard } from '@/services/readers';
import type { CatalogBook, MemberBook } from '@/services/types';
import type { BookPlace } from '@/store/justWatchState';
import { SearchHeader } from '@/widgets';
import { ScreenTitle } from '@/widgets/Heading';
import { MaterialCommunityIcons } from '@/widgets/icons';
import { UndoNotice } from '@/widgets/UndoNotice';
import { ItemFavorite } from './ItemFavorite';
import { ItemMemberFavorite } from './ItemMemberFavorite';
import { rowKeys } from './rowKeys';

export const EMPTY_FAVORITES_MESSAGE = 'Your favorite books will appear here';

export interface FavoriteViewProps {
  favorites: readonly CatalogBook[];
  memberFavorites: readonly MemberBook[];
  /** Where the listener stands in the books that have a kept place, by book. */
  places?: ReadonlyMap<string, BookPlace>;
  memberPlaces?: ReadonlyMap<string, BookPlace>;
  onSearch: (keyword: string) => void;
  onOpenBook: (book: CatalogBook) => void;
  onOpenMemberBook: (book: MemberBook) => void;
  onRemove: (book: CatalogBook) => void;
  onRemoveMember: (book: MemberBook) => void;
  /** While a remove may be undone: the undo, and how far above the bottom its notice stands. */
  undo?: { onPress: () => void; bottom: number };
  /** The way to the books kept for listening offline, with how many there are. */
  downloads: { count: number; onOpen: () => void };
}

/** The row that opens the downloads: kept books sit beside the marked ones, also when offline. */
function DownloadsEntry({ count, onOpen }: FavoriteViewProps['downloads']) {
  const detail =
    count === 0 ? 'Listen without a connection' : `${count} ${count === 1 ? 'book' : 'books'} on this device`;
  return (
    <Pressable
      style={({ pressed }) => [styles.downloads, pressed && styles.pressed]}
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={`Downloads, ${detail}`}
      testID="open-downloads"
    >
      <MaterialCommunityIcons name="download" size={24} color={Util.color.primaryDefault} />
      {/* One text, so what is read out is what is shown. */}
      <Text style={styles.downloadsTitle}>
        Downloads{'\n'}
        <Text style={styles.downloadsDetail}>{detail}</Text>
      </Text>
      <MaterialCommunityIcons name="chevron-right" size={24} color={Util.color.gray3} />
    </Pressable>
  );
}

/** A row that leaves slides out to the left; the rows below move into their places with a spring. */
const exiting = SlideOutLeft;
const moving = LinearTransition.springify();

type Row = { key: string; place: BookPlace | undefined } & (
  { kind: 'free'; book: CatalogBook } | { kind: 'member'; book: MemberBook }
);

/**
 * The rows of the list, each kept as it was while its book, key and place stay: when the place of the
 * book that plays moves, that row alone is drawn again.
 */
function rowsOf(
  made: WeakMap<object, Row>,
  {
    favorites,
    memberFavorites,
    places,
    memberPlaces,
  }: Pick<FavoriteViewProps, 'favorites' | 'memberFavorites' | 'places' | 'memberPlaces'>,
): Row[] {
  const freeKeys = rowKeys(favorites, (book) => `free:${readBookCard(book).post_name}`);
  const memberKeys = rowKeys(memberFavorites, (book) => `member:${readMemberCard(book).audibleBookId}`);
  const keep = (row: Row): Row => {
    const kept = made.get(row.book);
    if (kept && kept.key === row.key && kept.place === row.place) return kept;
    made.set(row.book, row);
    return row;
  };
  return [
    ...favorites.map((book, i) =>
      keep({ kind: 'free', key: freeKeys[i], book, place: places?.get(readBookCard(book).id) }),
    ),
    ...memberFavorites.map((book, i) =>
      keep({
        kind: 'member',
        key: memberKeys[i],
        book,
        place: memberPlaces?.get(readMemberCard(book).audibleBookId),
      }),
    ),
  ];
}

const rowKey = (row: Row) => row.key;

interface ListRowProps {
  row: Row;
  /** The list it stands in and the width rows take their sizes from: a row moves only when one of them changes. */
  rows: readonly Row[];
  width: number;
  actions: RefObject<FavoriteViewProps>;
}

/**
 * One row, with the slide that takes it out. The list draws all its rows again each time it adds some as
 * they scroll near, and when the screen is hidden or shown; each row the list draws again has its slide
 * measure where it stands, which makes the page lay itself out again. That is what a tab tapped while the
 * list was still adding rows waited on, so a row is drawn again only when it changes or may have moved.
 */
const ListRow = memo(function ListRow({ row, actions }: ListRowProps) {
  return (
    <Animated.View exiting={exiting}>
      {row.kind === 'free' ? (
        <ItemFavorite
          item={row.book}
          place={row.place}
          onPressItem={() => actions.current.onOpenBook(row.book)}
          onPressFavorite={() => actions.current.onRemove(row.book)}
        />
      ) : (
        <ItemMemberFavorite
          item={row.book}
          place={row.place}
          onPressItem={() => actions.current.onOpenMemberBook(row.book)}
          onPressFavorite={() => actions.current.onRemoveMember(row.book)}
        />
      )}
    </Animated.View>
  );
});

/** Rows enough for a tall phone screen in the first frame; the list adds the rest as they scroll near. */
const FIRST_ROWS = 8;

export function FavoriteView(props: FavoriteViewProps) {
  const { favorites, memberFavorites, places, memberPlaces } = props;
  const made = useRef(new WeakMap<object, Row>());
  const rows = useMemo(
    () => rowsOf(made.current, { favorites, memberFavorites, places, memberPlaces }),
    [favorites, memberFavorites, places, memberPlaces],
  );
  const empty = rows.length === 0;
  // The screen's latest actions, read when a row is pressed: a row is drawn again only when what it shows or
  // where it stands may have changed (see `ListRow`), not when the screen redraws with new handlers.
  const actions = useRef(props);
  useLayoutEffect(() => {
    actions.current = props;
  });
  const width = usePhoneWidth();
  // The renderer stays the same while the screen redraws with the same rows, so the list redraws nothing.
  const renderRow = useCallback(
    ({ item }: { item: Row }) => <ListRow row={item} rows={rows} width={width} actions={actions} />,
    [rows, width],
  );
  return (
    <SafeAreaView style={styles.screen}>
      <ScreenTitle>Favorite</ScreenTitle>
      <View style={styles.header}>
        <SearchHeader onSearch={props.onSearch} />
      </View>
      <DownloadsEntry {...props.downloads} />
      {Util.showAllAds && (
        <View style={styles.banner}>
          <AdBanner unitId={adUnit('android_banner_id_8', 'ios_banner_id_2')} size="MEDIUM_RECTANGLE" />
        </View>
      )}
      {empty ? (
        <View style={styles.emptyArea}>
          <Text style={styles.emptyText}>{EMPTY_FAVORITES_MESSAGE}</Text>
        </View>
      ) : (
        <Animated.FlatList
          testID="favorite-list"
          data={rows}
          keyExtractor={rowKey}
          renderItem={renderRow}
          itemLayoutAnimation={moving}
          initialNumToRender={FIRST_ROWS}
        />
      )}
      {props.undo && (
        <UndoNotice
          message="Removed"
          action="Undo"
          onPress={props.undo.onPress}
          bottom={props.undo.bottom}
          testID="removed-notice"
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Util.color.pureWhite, paddingTop: 16 },
  header: { paddingTop: 16 },
  banner: { alignItems: 'center' },
  downloads: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    marginHorizontal: 20,
    marginTop: 8,
    gap: 12,
  },
  pressed: { opacity: 0.6 },
  downloadsTitle: { flex: 1, fontSize: 16, fontWeight: 'bold', color: Util.color.coreBlack },
  downloadsDetail: { fontSize: 13, fontWeight: 'normal' },
  emptyArea: { flex: 1, justifyContent: 'center', marginHorizontal: 48 },
  emptyText: { fontWeight: 'bold', fontSize: 24, color: Util.color.primaryDefault, textAlign: 'center' },
});

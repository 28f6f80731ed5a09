/*
 * Draws one category's books from props alone and hands every press, search and scroll back to its
 * caller. The back button, search box and heading stay in place whatever the state. Below them one
 * of three things shows: the busy indicator while loading, otherwise the unknown-category text,
 * otherwise the scrolling list. Each loaded page is its own animated block, followed by a footer
 * placeholder while more pages remain. The scroll events and the placeholder's layout are what the
 * caller's paging works from.
 */
import { MaterialCommunityIcons } from '@/widgets/icons';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ScrollViewProps,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Animated, { FadeInDown } from 'react-native-reanimated';
import { IconName, Util } from '@/constants/Util';
import type { CatalogBook } from '@/services/types';
import { CustomActivityIndicator, SearchHeader } from '@/widgets';
import { Heading } from '@/widgets/Heading';
import { IconButton } from '@/widgets/IconButton';
import { CatalogBookRow, FooterPlaceholder } from '@/widgets/BookRow';

export interface CategoryListViewProps {
  header: string;
  /** The catalogue has no such category: told in place of the list. */
  unknown: boolean;
  /**
   * Takes precedence over `unknown`, so the unknown-category text can't appear while this is true.
   */
  loading: boolean;
  /** The `results` of each loaded page, in page order. */
  pages: readonly (readonly CatalogBook[])[];
  /**
   * Keeps the footer placeholder under the last page, so `onFooterLayout` is heard only while a
   * next page exists.
   */
  hasNextPage: boolean;
  onBack: () => void;
  onSearch: (keyword: string) => void;
  onPressBook: (book: CatalogBook) => void;
  onFooterLayout: (event: LayoutChangeEvent) => void;
  scrollProps: Pick<ScrollViewProps, 'onScroll' | 'onMomentumScrollEnd' | 'scrollEventThrottle'>;
}

/**
 * Pages are keyed by position, so a newly loaded page mounts one new block and fades in alone,
 * while the earlier blocks keep their keys and don't replay. Rows turn their own fade off because
 * the block already brings them in. A row's key joins the book's id with its index, which keeps
 * keys unique when a page lists the same book twice.
 */
export function CategoryListView(props: CategoryListViewProps) {
  const { header, unknown, loading, pages, hasNextPage } = props;
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.topRow}>
        <IconButton onPress={props.onBack} label="Back" size={40}>
          <MaterialCommunityIcons name={IconName.line.back} size={40} color={Util.color.black1} />
        </IconButton>
        <View style={styles.search}>
          <SearchHeader onSearch={props.onSearch} />
        </View>
      </View>
      <View style={styles.column}>
        <Heading level={1} style={styles.title} testID="category-title">
          {header}
        </Heading>
        {loading ? (
          <CustomActivityIndicator />
        ) : unknown ? (
          <Text style={styles.unknown} accessibilityRole="alert" testID="category-unknown">
            This category isn't in the library.
          </Text>
        ) : (
          <ScrollView showsVerticalScrollIndicator={false} {...props.scrollProps} testID="category-list">
            {pages.map((results, page) => (
              <Animated.View key={page} entering={FadeInDown} testID={`category-page-${page + 1}`}>
                {results.map((book, index) => (
                  <CatalogBookRow
                    key={`${book.id}-${index}`}
                    book={book}
                    onPress={props.onPressBook}
                    fadeIn={false}
                    testID="category-book"
                  />
                ))}
              </Animated.View>
            ))}
            {hasNextPage && <FooterPlaceholder onLayout={props.onFooterLayout} />}
          </ScrollView>
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Util.color.pureWhite },
  // The search header brings its own 16-point bottom inset, which the back button lines up with.
  topRow: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: 16, paddingLeft: 16 },
  search: { flex: 1 },
  column: { flex: 1, paddingHorizontal: 16 },
  title: { fontWeight: 'bold', fontSize: 18, color: Util.color.black1, marginBottom: 8 },
  unknown: { fontSize: 16, color: Util.color.coreBlack, marginTop: 8 },
});

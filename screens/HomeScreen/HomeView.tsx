import { Fragment, memo, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { adUnit, Util } from '@/constants/Util';
import { useAfterFirstFrame } from '@/constants/useAfterFirstFrame';
import { AdBanner } from '@/platform/ads';
import type { CatalogBook, MemberBook } from '@/services/types';
import type { BookPlace, ContinueBook } from '@/store/justWatchState';
import { BlockListBooks, BlockListBooksMember, ExpressBooksList, SearchHeader } from '@/widgets';
import { ScreenTitle } from '@/widgets/Heading';
import { ContinueCard } from './ContinueCard';
import { bookList, bookList2, ExpressList, mostRead, newRelease } from './homeLists';

// The carousel keeps the featured list while it is handed an empty one.
const NO_FEATURED: CatalogBook[] = [];

/**
 * One item of the column. `key` names the content and not its position, so when a history block
 * appears at the top, the entries below it keep their mounted views and are not built anew.
 */
interface Entry {
  key: string;
  node: ReactElement;
  /** A row of covers, as against a banner. */
  isRow: boolean;
}

/**
 * On a phone's screen two rows of covers fit below the carousel: the first frame draws the content up to the
 * second row, and what starts below it comes a frame later.
 */
const FIRST_FRAME_ROWS = 2;

/**
 * Gives the number of entries up to and including the second row. Banners on the way are included
 * but not counted as rows: for banner, row, row, banner the second row is at index 2 and the
 * result is 3. With fewer than two rows nothing is found, and the whole list is drawn at once.
 */
function firstFrameCount(entries: readonly Entry[]): number {
  let rows = 0;
  // The increment stands behind `isRow`, so a banner leaves the count alone; the search stops at
  // the entry that brings it to two.
  const last = entries.findIndex((entry) => entry.isRow && ++rows === FIRST_FRAME_ROWS);
  return last < 0 ? entries.length : last + 1;
}

export interface HomeViewProps {
  justWatch: readonly CatalogBook[];
  justWatchMember: readonly MemberBook[];
  /** Where the listener stands in the books of each history, by book. */
  places?: ReadonlyMap<string, BookPlace>;
  memberPlaces?: ReadonlyMap<string, BookPlace>;
  showAds: boolean;
  /** The last book listened to, which the first item of the content plays on from its place. */
  continueWith?: ContinueBook;
  /** Why the last tap on Continue didn't start the book. */
  continueFailure?: string;
  onContinue?: () => void;
  onSearch: (keyword: string) => void;
  onOpenBook: (book: CatalogBook) => void;
  onOpenMemberBook: (book: MemberBook) => void;
}

function Banner({ unitId }: { unitId: string }) {
  return (
    <View style={styles.banner}>
      <AdBanner unitId={unitId} size="MEDIUM_RECTANGLE" />
    </View>
  );
}

/**
 * Drawn again only when what it shows changes: the home stays mounted under every screen opened from it, and
 * its losing the focus as a book opens would otherwise redraw every row in the same frame as the book.
 */
export const HomeView = memo(function HomeView({
  justWatch,
  justWatchMember,
  places,
  memberPlaces,
  showAds,
  continueWith,
  continueFailure,
  onContinue,
  onSearch,
  onOpenBook,
  onOpenMemberBook,
}: HomeViewProps) {
  const drawAll = useAfterFirstFrame();
  const row = (key: string, node: ReactElement): Entry => ({ key, node, isRow: true });
  const banner = (key: string, unitId: string): Entry | false =>
    showAds && { key, node: <Banner unitId={unitId} />, isRow: false };
  const entries = [
    continueWith !== undefined &&
      onContinue !== undefined && {
        key: 'continue',
        node: <ContinueCard next={continueWith} failure={continueFailure} onContinue={onContinue} />,
        isRow: false,
      },
    justWatch.length > 0 &&
      row(
        'just-watch',
        <BlockListBooks header="Just Watch" data={justWatch} places={places} onPressItem={onOpenBook} />,
      ),
    justWatchMember.length > 0 &&
      row(
        'recents',
        <BlockListBooksMember
          header="Recents"
          data={justWatchMember}
          places={memberPlaces}
          onPressItem={onOpenMemberBook}
        />,
      ),
    banner('banner-1', adUnit('android_banner_id', 'ios_banner_id_2')),
    row(
      'customer-favorites',
      <BlockListBooks header="Customer Favorites" data={newRelease} onPressItem={onOpenBook} />,
    ),
    row('for-you', <BlockListBooks header="Audiobooks for you" data={mostRead} onPressItem={onOpenBook} />),
    banner('banner-2', adUnit('android_banner_id_4', 'ios_banner_id_2')),
    row('top-trending', <BlockListBooks header="Top Trending" data={bookList} onPressItem={onOpenBook} />),
    row('life-style', <BlockListBooks header="Life Style" data={bookList2} onPressItem={onOpenBook} />),
    banner('banner-3', adUnit('android_banner_id_5', 'ios_banner_id_2')),
  ].filter((entry): entry is Entry => entry !== false);
  const shown = drawAll ? entries : entries.slice(0, firstFrameCount(entries));

  return (
    <ScrollView style={styles.screen} showsVerticalScrollIndicator={false} testID="home-screen">
      <ScreenTitle>Home</ScreenTitle>
      <View style={styles.header}>
        <SearchHeader onSearch={onSearch} />
        <ExpressBooksList pages={ExpressList} dataApi={NO_FEATURED} onPress={onOpenBook} />
      </View>
      <View style={styles.content}>
        {shown.map(({ key, node }) => (
          <Fragment key={key}>{node}</Fragment>
        ))}
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Util.color.pureWhite },
  header: { paddingTop: 40, backgroundColor: Util.color.primaryDefault },
  content: { paddingBottom: 100 },
  banner: { alignItems: 'center' },
});

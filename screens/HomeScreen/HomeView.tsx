import { ScrollView, StyleSheet, View } from 'react-native';
import { adUnit, Util } from '@/constants/Util';
import { useAfterFirstFrame } from '@/constants/useAfterFirstFrame';
import { AdBanner } from '@/platform/ads';
import type { CatalogBook, MemberBook } from '@/services/types';
import { BlockListBooks, BlockListBooksMember, ExpressBooksList, SearchHeader } from '@/widgets';
import { bookList, bookList2, mostRead, newRelease } from './homeLists';

// The carousel keeps its built-in list while it is handed an empty one.
const NO_FEATURED: CatalogBook[] = [];

export interface HomeViewProps {
  justWatch: readonly CatalogBook[];
  justWatchMember: readonly MemberBook[];
  showAds: boolean;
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

export function HomeView({
  justWatch,
  justWatchMember,
  showAds,
  onSearch,
  onOpenBook,
  onOpenMemberBook,
}: HomeViewProps) {
  // The last two blocks start below a phone's screen; the first frame draws without them.
  const drawLowerBlocks = useAfterFirstFrame();
  return (
    <ScrollView style={styles.screen} showsVerticalScrollIndicator={false} testID="home-screen">
      <View style={styles.header}>
        <SearchHeader onSearch={onSearch} />
        <ExpressBooksList dataApi={NO_FEATURED} onPress={onOpenBook} />
      </View>
      <View style={styles.content}>
        {justWatch.length > 0 && (
          <BlockListBooks header="Just Watch" data={justWatch} onPressItem={onOpenBook} />
        )}
        {justWatchMember.length > 0 && (
          <BlockListBooksMember header="Recents" data={justWatchMember} onPressItem={onOpenMemberBook} />
        )}
        {showAds && <Banner unitId={adUnit('android_banner_id', 'ios_banner_id_2')} />}
        <BlockListBooks header="Customer Favorites" data={newRelease} onPressItem={onOpenBook} />
        <BlockListBooks header="Audiobooks for you" data={mostRead} onPressItem={onOpenBook} />
        {showAds && <Banner unitId={adUnit('android_banner_id_4', 'ios_banner_id_2')} />}
        {drawLowerBlocks && (
          <>
            <BlockListBooks header="Top Trending" data={bookList} onPressItem={onOpenBook} />
            <BlockListBooks header="Life Style" data={bookList2} onPressItem={onOpenBook} />
            {showAds && <Banner unitId={adUnit('android_banner_id_5', 'ios_banner_id_2')} />}
          </>
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Util.color.pureWhite },
  header: { paddingTop: 40, backgroundColor: Util.color.primaryDefault },
  content: { paddingBottom: 100 },
  banner: { alignItems: 'center' },
});

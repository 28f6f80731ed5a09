import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Animated, { LinearTransition, SlideOutLeft } from 'react-native-reanimated';
import { adUnit, Util } from '@/constants/Util';
import { AdBanner } from '@/platform/ads';
import { readBookCard, readMemberCard } from '@/services/readers';
import type { CatalogBook, MemberBook } from '@/services/types';
import { SearchHeader } from '@/widgets';
import { ScreenTitle } from '@/widgets/Heading';
import { ItemFavorite } from './ItemFavorite';
import { ItemMemberFavorite } from './ItemMemberFavorite';
import { rowKeys } from './rowKeys';

export const EMPTY_FAVORITES_MESSAGE = 'Your favorite books will appear here';

export interface FavoriteViewProps {
  favorites: readonly CatalogBook[];
  memberFavorites: readonly MemberBook[];
  onSearch: (keyword: string) => void;
  onOpenBook: (book: CatalogBook) => void;
  onOpenMemberBook: (book: MemberBook) => void;
  onRemove: (book: CatalogBook) => void;
  onRemoveMember: (book: MemberBook) => void;
}

const rowMotion = { exiting: SlideOutLeft, layout: LinearTransition.springify() };

export function FavoriteView(props: FavoriteViewProps) {
  const { favorites, memberFavorites } = props;
  const freeKeys = rowKeys(favorites, (book) => `free:${readBookCard(book).post_name}`);
  const memberKeys = rowKeys(memberFavorites, (book) => `member:${readMemberCard(book).audibleBookId}`);
  const empty = favorites.length === 0 && memberFavorites.length === 0;
  return (
    <SafeAreaView style={styles.screen}>
      <ScreenTitle>Favorite</ScreenTitle>
      <View style={styles.header}>
        <SearchHeader onSearch={props.onSearch} />
      </View>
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
        <ScrollView testID="favorite-list">
          {favorites.map((book, index) => (
            <Animated.View key={freeKeys[index]} {...rowMotion}>
              <ItemFavorite
                item={book}
                onPressItem={() => props.onOpenBook(book)}
                onPressFavorite={() => props.onRemove(book)}
              />
            </Animated.View>
          ))}
          {memberFavorites.map((book, index) => (
            <Animated.View key={memberKeys[index]} {...rowMotion}>
              <ItemMemberFavorite
                item={book}
                onPressItem={() => props.onOpenMemberBook(book)}
                onPressFavorite={() => props.onRemoveMember(book)}
              />
            </Animated.View>
          ))}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Util.color.pureWhite, paddingTop: 16 },
  header: { paddingTop: 16 },
  banner: { alignItems: 'center' },
  emptyArea: { flex: 1, justifyContent: 'center', marginHorizontal: 48 },
  emptyText: { fontWeight: 'bold', fontSize: 24, color: Util.color.primaryDefault, textAlign: 'center' },
});

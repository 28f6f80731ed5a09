import { MaterialCommunityIcons } from '@/widgets/icons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { adUnit, IconName, Util } from '@/constants/Util';
import { AdBanner } from '@/platform/ads';
import type { RequestFailure } from '@/services/online';
import type { BookPlace } from '@/store/justWatchState';
import { IconButton } from '@/widgets/IconButton';
import {
  BookPageBusy,
  BookPageCover,
  BookPageFailure,
  BookPageTitle,
  BookPageTopRow,
  DescriptionBlock,
  ListenBookButton,
} from '@/widgets/BookPage';
import { useContentWidth } from '@/constants/contentWidth';

export interface DetailViewProps {
  title: string;
  author: string;
  cover: string;
  description: string;
  /** Where the listener stands in the book, when it has a kept place. */
  place?: BookPlace;
  isLoading: boolean;
  /** Why the detail brought no answer; told in place of "Listen Book". */
  failure?: RequestFailure;
  onRetry: () => void;
  canListen: boolean;
  isFavorite: boolean;
  showAds: boolean;
  onBack: () => void;
  onPressFavorite: () => void;
  onShare: () => void;
  onListen: () => void;
  onListenPressIn?: () => void;
}

const CONTENT_PADDING = 16;
const BLOCK_SPACING = 16;

export function DetailView({
  title,
  author,
  cover,
  description,
  place,
  isLoading,
  failure,
  onRetry,
  canListen,
  isFavorite,
  showAds,
  onBack,
  onPressFavorite,
  onShare,
  onListen,
  onListenPressIn,
}: DetailViewProps) {
  const width = useContentWidth();
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        testID="detail-page"
      >
        <BookPageTopRow
          isFavorite={isFavorite}
          onBack={onBack}
          onPressFavorite={onPressFavorite}
          favoriteIconTestID="detail-favorite-icon"
        >
          <IconButton onPress={onShare} label="Share" size={30}>
            <MaterialCommunityIcons name={IconName.line.share} size={30} color={Util.color.coreBlack} />
          </IconButton>
        </BookPageTopRow>
        <BookPageCover source={{ uri: cover }} side={width * 0.7} testID="detail-cover" />
        <BookPageTitle
          title={title}
          author={author}
          color={Util.color.coreBlack}
          titleTestID="detail-title"
          place={place}
        />
        {isLoading && <BookPageBusy />}
        {failure && <BookPageFailure failure={failure} onRetry={onRetry} marginTop={BLOCK_SPACING} />}
        {canListen && (
          <ListenBookButton onPress={onListen} onPressIn={onListenPressIn} marginTop={BLOCK_SPACING} />
        )}
        {showAds && (
          <View style={styles.banner}>
            <AdBanner unitId={adUnit('android_banner_id_6', 'ios_banner_id_2')} size="MEDIUM_RECTANGLE" />
          </View>
        )}
        <DescriptionBlock
          description={description}
          contentWidth={width - 2 * CONTENT_PADDING}
          headingColor={Util.color.coreBlack}
          marginTop={BLOCK_SPACING}
          testID="detail-description"
        />
        {showAds && (
          <View style={styles.banner}>
            <AdBanner unitId={adUnit('android_banner_id_7', 'ios_banner_id_2')} size="MEDIUM_RECTANGLE" />
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/** A book's page while the book named by its address is looked up. */
export function DetailWaiting() {
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="detail-waiting">
      <BookPageBusy />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Util.color.pureWhite },
  content: { padding: CONTENT_PADDING, paddingBottom: 120 },
  banner: { alignItems: 'center', marginTop: BLOCK_SPACING },
});

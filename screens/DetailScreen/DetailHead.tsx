import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { IconName, Util } from '@/constants/Util';
import { useContentWidth } from '@/constants/contentWidth';
import type { BookPlace } from '@/store/justWatchState';
import { BookPageBusy, BookPageCover, BookPageTitle, BookPageTopRow } from '@/widgets/BookPage';
import { IconButton } from '@/widgets/IconButton';
import { MaterialCommunityIcons } from '@/widgets/icons';

// What a book's page draws from the book's own record, before its detail or the rest of the page's code
// has arrived. Nothing here may bring the page's heavier pieces (the HTML view) into the start-up script.

export const CONTENT_PADDING = 16;
export const BLOCK_SPACING = 16;

/** The page's scrolling column. */
export function DetailFrame({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content} testID={testID}>
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

export interface DetailHeadProps {
  title: string;
  author: string;
  cover: string;
  /** Where the listener stands in the book, when it has a kept place. */
  place?: BookPlace;
  isFavorite: boolean;
  onBack: () => void;
  onPressFavorite: () => void;
  onShare: () => void;
}

/** Back, the heart and Share, the cover, the title and author. */
export function DetailHead({
  title,
  author,
  cover,
  place,
  isFavorite,
  onBack,
  onPressFavorite,
  onShare,
}: DetailHeadProps) {
  const width = useContentWidth();
  return (
    <>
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
    </>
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
});

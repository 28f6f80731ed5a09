import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Util } from '@/constants/Util';
import type { RequestFailure } from '@/services/online';
import type { BookPlace } from '@/store/justWatchState';
import {
  BookPageBusy,
  BookPageCover,
  BookPageFailure,
  BookPageTitle,
  BookPageTopRow,
  ListenBookButton,
} from '@/widgets/BookPage';
import { DescriptionBlock } from '@/widgets/DescriptionBlock';
import { useContentWidth } from '@/constants/contentWidth';

interface Props {
  name: string;
  author: string;
  cover: string;
  description: string;
  /** Where the listener stands in the book, when it has a kept place. */
  place?: BookPlace;
  isFavorite: boolean;
  loading: boolean;
  /** Why the chapters brought no answer; told in place of "Listen Book". */
  failure?: RequestFailure;
  onRetry: () => void;
  /** The chapter list is there and not empty. */
  canListen: boolean;
  onBack: () => void;
  onPressFavorite: () => void;
  onListen: () => void;
}

const SIDE_PADDING = 16;
const BLOCK_SPACING = 24;

/** The page of one member book: cover, name, author, description, favorite and "Listen Book". */
export function DetailMemView({
  name,
  author,
  cover,
  description,
  place,
  isFavorite,
  loading,
  failure,
  onRetry,
  canListen,
  onBack,
  onPressFavorite,
  onListen,
}: Props) {
  const width = useContentWidth();
  return (
    <SafeAreaView style={styles.safeArea} edges={['top', 'left', 'right']}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        testID="detail-mem-screen"
      >
        <BookPageTopRow
          isFavorite={isFavorite}
          onBack={onBack}
          onPressFavorite={onPressFavorite}
          style={styles.topRow}
        />
        <BookPageCover
          source={cover ? { uri: cover } : undefined}
          side={width * 0.7}
          accessibilityIgnoresInvertColors
          testID="detail-mem-cover"
        />
        <BookPageTitle title={name} author={author} color={Util.color.black1} place={place} />
        {loading && <BookPageBusy />}
        {failure && <BookPageFailure failure={failure} onRetry={onRetry} marginTop={BLOCK_SPACING} />}
        {canListen && <ListenBookButton onPress={onListen} marginTop={BLOCK_SPACING} dimWhenPressed />}
        <DescriptionBlock
          description={description}
          contentWidth={width - SIDE_PADDING * 2}
          headingColor={Util.color.black1}
          marginTop={BLOCK_SPACING}
          baseStyle={htmlStyle}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const htmlStyle = { fontSize: 14, lineHeight: 21 };

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: Util.color.pureWhite },
  scroll: { flex: 1, backgroundColor: Util.color.pureWhite },
  content: { paddingHorizontal: SIDE_PADDING, paddingBottom: 96 },
  topRow: { paddingVertical: 8 },
});

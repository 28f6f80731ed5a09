import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ScrollViewProps,
} from 'react-native';
import { Util } from '@/constants/Util';
import type { RequestFailure } from '@/services/online';
import type { CatalogBook, MemberBook } from '@/services/types';
import { CustomActivityIndicator } from '@/widgets';
import { RequestFailureNotice } from '@/widgets/RequestFailureNotice';
import { BookRow, CatalogBookRow, FooterPlaceholder } from '@/widgets/BookRow';
import { searchTitleLine } from './titleLine';

export interface SearchResultsViewProps {
  loading: boolean;
  /** Why the title search brought no answer; told in place of the title line. */
  titleFailure?: RequestFailure;
  onRetry: () => void;
  keyword: string;
  titleResults: readonly CatalogBook[];
  memberResults: readonly MemberBook[];
  /** `totalRows` of the first member page; 0 without one. */
  memberTotal: number;
  hasNextMemberPage: boolean;
  onPressBook: (book: CatalogBook) => void;
  onPressMemberBook: (book: MemberBook) => void;
  onFooterLayout: (event: LayoutChangeEvent) => void;
  scrollProps: Pick<ScrollViewProps, 'onScroll' | 'onMomentumScrollEnd' | 'scrollEventThrottle'>;
}

export function SearchResultsView(props: SearchResultsViewProps) {
  const { loading, keyword, titleResults, memberResults, memberTotal, hasNextMemberPage } = props;
  if (loading) return <CustomActivityIndicator />;
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      {...props.scrollProps}
      testID="search-results"
    >
      {props.titleFailure ? (
        <RequestFailureNotice
          failure={props.titleFailure}
          onRetry={props.onRetry}
          style={styles.failure}
          testID="search-failure"
        />
      ) : (
        <Text style={styles.titleLine} testID="search-title-line">
          {searchTitleLine(keyword, titleResults.length, memberTotal)}
        </Text>
      )}
      {titleResults.map((book, index) => (
        <CatalogBookRow
          key={`${book.id}-${index}`}
          book={book}
          onPress={props.onPressBook}
          testID="search-result"
        />
      ))}
      <View style={styles.memberList}>
        {memberResults.map((book, index) => (
          <BookRow
            key={`${book.audibleBookId}-${index}`}
            image={book.linkImg}
            title={book.name}
            author={book.author}
            onPress={() => props.onPressMemberBook(book)}
            testID="search-member-result"
          />
        ))}
        {hasNextMemberPage && <FooterPlaceholder onLayout={props.onFooterLayout} />}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Util.color.pureWhite },
  content: { paddingHorizontal: 20 },
  titleLine: { fontWeight: 'bold', fontSize: 16, color: Util.color.black1, marginTop: 16 },
  failure: { marginTop: 16 },
  memberList: { paddingBottom: 60 },
});

import { useCallback, useMemo } from 'react';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '@/app/navigation/types';
import { useOpenBook } from '@/app/navigation/openBook';
import { useTabBarOffset } from '@/playback/views/useTabBarOffset';
import { requestFailure, useIsOnline } from '@/services/online';
import { useMemberSearchQuery, useSearchQuery } from '@/services/queries';
import { SearchResultsView } from './SearchResultsView';
import { useEndPaging } from '@/widgets/useEndPaging';

const MEMBER_PAGE_SIZE = 10;

/** Title and member results for the keyword the user searched for. */
export default function ListBookSearch() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const keyword = useRoute<RouteProp<RootStackParamList, 'ListBookSearch'>>().params?.keyword ?? '';
  const openBook = useOpenBook();
  useTabBarOffset(0);

  const titles = useSearchQuery({ keyword });
  const members = useMemberSearchQuery(
    { bookTitle: keyword, currentPage: 1, perPage: MEMBER_PAGE_SIZE },
    // Member pages are kept only while this screen shows them.
    { gcTime: 0 },
  );

  const online = useIsOnline();
  const { refetch: refetchTitles } = titles;
  const onRetry = useCallback(() => void refetchTitles(), [refetchTitles]);

  const pages = members.data?.pages;
  const memberResults = useMemo(() => (pages ?? []).flatMap((page) => page.data), [pages]);
  const { fetchNextPage } = members;
  const paging = useEndPaging({
    hasNextPage: members.hasNextPage,
    isFetchingNextPage: members.isFetchingNextPage,
    fetchNextPage: () => fetchNextPage({ cancelRefetch: false }),
  });

  return (
    <SearchResultsView
      loading={titles.isLoading || members.isLoading}
      titleFailure={requestFailure(titles, online)}
      onRetry={onRetry}
      keyword={keyword}
      titleResults={titles.data ?? []}
      memberResults={memberResults}
      memberTotal={pages?.[0]?.totalRows ?? 0}
      hasNextMemberPage={members.hasNextPage}
      onPressBook={openBook}
      onPressMemberBook={(book) => navigation.navigate('DetailMemScreen', { book })}
      onFooterLayout={paging.onFooterLayout}
      scrollProps={paging.scrollProps}
    />
  );
}

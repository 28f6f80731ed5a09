import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '@/app/navigation/types';
import { useOpenBook } from '@/app/navigation/openBook';
import { categoryOf } from '@/constants/categories';
import { useTabBarOffset } from '@/playback/views/useTabBarOffset';
import { useCategoryBooksQuery } from '@/services/queries';
import { useEndPaging } from '@/widgets/useEndPaging';
import { CategoryListView } from './CategoryListView';

/** The books of one category, a page at a time as the user scrolls. */
export default function ListBookCategory() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { category_code, header, type } =
    useRoute<RouteProp<RootStackParamList, 'ListBookCategory'>>().params ?? {};
  const openBook = useOpenBook();
  useTabBarOffset(0);

  const books = useCategoryBooksQuery(
    { category: category_code ?? '', type: type ?? '' },
    // Opening the category again starts from page 1.
    { gcTime: 0 },
  );
  const { fetchNextPage } = books;
  const paging = useEndPaging({
    hasNextPage: books.hasNextPage,
    isFetchingNextPage: books.isFetchingNextPage,
    fetchNextPage: () => fetchNextPage({ cancelRefetch: false }),
  });

  const pages = (books.data?.pages ?? []).map((page) => page.results);
  // A slug the catalogue's table lacks (a mistyped or old address) whose first page holds nothing.
  const unknown =
    categoryOf(category_code ?? '') === undefined && pages.length === 1 && pages[0].length === 0;

  return (
    <CategoryListView
      header={header ?? ''}
      unknown={unknown}
      loading={books.isLoading}
      pages={pages}
      hasNextPage={books.hasNextPage}
      onBack={() => navigation.goBack()}
      onSearch={(keyword) => navigation.navigate('ListBookSearch', { keyword })}
      onPressBook={openBook}
      onFooterLayout={paging.onFooterLayout}
      scrollProps={paging.scrollProps}
    />
  );
}

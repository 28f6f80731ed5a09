import { useCallback } from 'react';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { prefetchBookDetail } from '@/services/queries';
import { readBookCard } from '@/services/readers';
import type { CatalogBook } from '@/services/types';
import type { RootStackParamList } from './types';

/**
 * Opens a free book's screen. Its detail is asked for first, so that the answer travels while the screen
 * draws rather than after it: the request is on its way as soon as it is made. The screen then draws in
 * the same turn; waiting for a later one would put it behind every timer already due, which just after
 * start-up (a book tapped before the app was ready) is a long queue of layout reads.
 */
export function useOpenBook(): (book: CatalogBook) => void {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  return useCallback(
    (book: CatalogBook) => {
      prefetchBookDetail({ bookTitle: readBookCard(book).post_name });
      navigation.navigate('DetailScreen', { book });
    },
    [navigation],
  );
}

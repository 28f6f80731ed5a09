import { useCallback } from 'react';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { prefetchBookDetail } from '@/services/queries';
import { readBookCard } from '@/services/readers';
import type { CatalogBook } from '@/services/types';
import type { RootStackParamList } from './types';

/**
 * A request goes out only once the script that made it has yielded, and not before the timers already due
 * have run: two turns let it leave before the book's screen takes the thread to draw.
 */
const afterRequestsLeave = (run: () => void) => setTimeout(() => setTimeout(run, 0), 0);

/**
 * Opens a free book's screen. Its detail is asked for first and the screen drawn once the request is on
 * its way, so that the answer travels while the screen draws rather than after it.
 */
export function useOpenBook(): (book: CatalogBook) => void {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  return useCallback(
    (book: CatalogBook) => {
      prefetchBookDetail({ bookTitle: readBookCard(book).post_name });
      afterRequestsLeave(() => navigation.navigate('DetailScreen', { book }));
    },
    [navigation],
  );
}

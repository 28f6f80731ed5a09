import { useRoute, type RouteProp } from '@react-navigation/native';
import type { RootStackParamList } from '@/app/navigation/types';
import { readBookCard } from '@/services/readers';
import type { CatalogBook } from '@/services/types';
import { BookPageBusy } from '@/widgets/BookPage';
import { DetailFrame, DetailHead, DetailWaiting } from './DetailHead';
import { useBookHead } from './useBookHead';

/**
 * A book's page while the page's own code is still on its way (a book opened in the first seconds after
 * start): the head drawn from the record the list handed over, working, and the busy mark below it.
 */
export function DetailPreview() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'DetailScreen'>>();
  return 'book' in params ? <Preview book={params.book} /> : <DetailWaiting />;
}

function Preview({ book }: { book: CatalogBook }) {
  const head = useBookHead(book, readBookCard(book).post_name);
  return (
    <DetailFrame testID="detail-preview">
      <DetailHead {...head} />
      <BookPageBusy />
    </DetailFrame>
  );
}

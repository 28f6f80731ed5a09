import { readBookCard } from '@/services/readers';
import type { CatalogBook } from '@/services/types';
import type { BookPlace } from '@/store/justWatchState';
import { FavoriteRow } from './FavoriteRow';

interface Props {
  item: CatalogBook;
  place?: BookPlace;
  onPressItem: () => void;
  onPressFavorite: () => void;
}

/** A free-catalogue favorite; one made in the player carries only what the player knew. */
export function ItemFavorite({ item, place, onPressItem, onPressFavorite }: Props) {
  const card = readBookCard(item);
  return (
    <FavoriteRow
      image={card.image}
      title={card.title}
      author={card.author}
      place={place}
      onPressItem={onPressItem}
      onPressFavorite={onPressFavorite}
    />
  );
}

import { readBookCard } from '@/services/readers';
import type { CatalogBook } from '@/services/types';
import { FavoriteRow } from './FavoriteRow';

interface Props {
  item: CatalogBook;
  onPressItem: () => void;
  onPressFavorite: () => void;
}

/** A free-catalogue favorite; one made in the player carries only what the player knew. */
export function ItemFavorite({ item, onPressItem, onPressFavorite }: Props) {
  const card = readBookCard(item);
  return (
    <FavoriteRow
      image={card.image}
      title={card.title}
      author={card.author}
      onPressItem={onPressItem}
      onPressFavorite={onPressFavorite}
    />
  );
}

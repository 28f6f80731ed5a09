import { readMemberCard } from '@/services/readers';
import type { MemberBook } from '@/services/types';
import { FavoriteRow } from './FavoriteRow';

interface Props {
  item: MemberBook;
  onPressItem: () => void;
  onPressFavorite: () => void;
}

/** A member-catalogue favorite. */
export function ItemMemberFavorite({ item, onPressItem, onPressFavorite }: Props) {
  const card = readMemberCard(item);
  return (
    <FavoriteRow
      image={card.linkImg}
      title={card.name}
      author={card.author}
      onPressItem={onPressItem}
      onPressFavorite={onPressFavorite}
    />
  );
}

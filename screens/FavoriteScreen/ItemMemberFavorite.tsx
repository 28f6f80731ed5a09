/*
 * Draws a member book as a favorites row: the reader turns the record into a card, whose `linkImg`
 * and `name` become the row's image and title, while the place and both handlers pass straight
 * through.
 */
import { readMemberCard } from '@/services/readers';
import type { MemberBook } from '@/services/types';
import type { BookPlace } from '@/store/justWatchState';
import { FavoriteRow } from './FavoriteRow';

interface Props {
  item: MemberBook;
  place?: BookPlace;
  onPressItem: () => void;
  onPressFavorite: () => void;
}

/** A member-catalogue favorite. */
export function ItemMemberFavorite({ item, place, onPressItem, onPressFavorite }: Props) {
  const card = readMemberCard(item);
  return (
    <FavoriteRow
      image={card.linkImg}
      title={card.name}
      author={card.author}
      place={place}
      onPressItem={onPressItem}
      onPressFavorite={onPressFavorite}
    />
  );
}

import { MaterialCommunityIcons } from './icons';
import { IconName, Util } from '@/constants/Util';
import { IconButton } from './IconButton';

interface FavoriteButtonProps {
  isFavorite: boolean;
  onPress: () => void;
  iconTestID?: string;
}

/** The heart of a book's page and of the full player: filled while the book is a favorite. */
export function FavoriteButton({ isFavorite, onPress, iconTestID }: FavoriteButtonProps) {
  return (
    <IconButton onPress={onPress} label={isFavorite ? 'Remove from favorites' : 'Add to favorites'} size={30}>
      <MaterialCommunityIcons
        name={isFavorite ? IconName.fill.heart : IconName.line.heart}
        size={30}
        color={isFavorite ? Util.color.primaryDefault : Util.color.coreBlack}
        testID={iconTestID}
      />
    </IconButton>
  );
}

import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '@/app/navigation/types';
import { useOpenBook } from '@/app/navigation/openBook';
import { useTabBarOffset } from '@/playback/useTabBarOffset';
import { useAppDispatch, useAppSelector } from '@/store';
import {
  removeFavorite,
  removeMemberFavorite,
  selectFavorite,
  selectMemberFavorite,
} from '@/store/favoriteState';
import { selectBookPlaces, selectBookPlacesMem } from '@/store/justWatchState';
import { FavoriteView } from './FavoriteView';
import { useTabBarHeight } from '@/constants/useTabBarHeight';

/** The "Favorite" tab: the books the user marked, free ones first, then member ones. */
export default function FavoriteScreen() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const openBook = useOpenBook();
  useTabBarOffset(useTabBarHeight());

  return (
    <FavoriteView
      favorites={useAppSelector(selectFavorite)}
      memberFavorites={useAppSelector(selectMemberFavorite)}
      places={useAppSelector(selectBookPlaces)}
      memberPlaces={useAppSelector(selectBookPlacesMem)}
      onSearch={(keyword) => navigation.navigate('ListBookSearch', { keyword })}
      onOpenBook={openBook}
      onOpenMemberBook={(book) => navigation.navigate('DetailMemScreen', { book })}
      onRemove={(book) => dispatch(removeFavorite({ id: book.id }))}
      onRemoveMember={(book) => dispatch(removeMemberFavorite({ audibleBookId: book.audibleBookId }))}
    />
  );
}

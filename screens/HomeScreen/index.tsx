import { useCallback, useDeferredValue } from 'react';
import { useBottomTabBarHeight } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useOpenBook } from '@/app/navigation/openBook';
import type { RootStackParamList } from '@/app/navigation/types';
import { useTabBarOffset } from '@/playback/views/useTabBarOffset';
import { Util } from '@/constants/Util';
import type { MemberBook } from '@/services/types';
import { useAppSelector } from '@/store';
import {
  selectBookPlaces,
  selectBookPlacesMem,
  selectJustWatch,
  selectJustWatchMember,
} from '@/store/justWatchState';
import { HomeView } from './HomeView';
import { useAppOpenAdRule } from './useAppOpenAdRule';

export default function HomeScreen() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // Opening a book puts it first in the history while this screen lies hidden under the book's: the
  // history blocks redraw after the book's screen is up, not before it.
  const justWatch = useDeferredValue(useAppSelector(selectJustWatch));
  const justWatchMember = useDeferredValue(useAppSelector(selectJustWatchMember));
  const places = useDeferredValue(useAppSelector(selectBookPlaces));
  const memberPlaces = useDeferredValue(useAppSelector(selectBookPlacesMem));

  useTabBarOffset(useBottomTabBarHeight());
  useAppOpenAdRule();

  const onSearch = useCallback(
    (keyword: string) => navigation.navigate('ListBookSearch', { keyword }),
    [navigation],
  );
  const onOpenBook = useOpenBook();
  const onOpenMemberBook = useCallback(
    (book: MemberBook) => navigation.navigate('DetailMemScreen', { book }),
    [navigation],
  );

  return (
    <HomeView
      justWatch={justWatch}
      justWatchMember={justWatchMember}
      places={places}
      memberPlaces={memberPlaces}
      showAds={Util.showAllAds}
      onSearch={onSearch}
      onOpenBook={onOpenBook}
      onOpenMemberBook={onOpenMemberBook}
    />
  );
}

import { useCallback, useDeferredValue, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { useBottomTabBarHeight } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useOpenBook } from '@/app/navigation/openBook';
import type { RootStackParamList } from '@/app/navigation/types';
import { useTabBarOffset } from '@/playback/views/useTabBarOffset';
import { Util } from '@/constants/Util';
import type { MemberBook } from '@/services/types';
import { useAppSelector, type RootState } from '@/store';
import { useLoadPlaybackSession } from '@/playback/views/PlaybackSessionContext';
import {
  selectBookPlaces,
  selectBookPlacesMem,
  selectContinueBook,
  selectJustWatch,
  selectJustWatchMember,
} from '@/store/justWatchState';
import { continueBook } from './continueBook';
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

  const continueWith = useAppSelector(selectContinueBook);
  const store = useStore<RootState>();
  const loadSession = useLoadPlaybackSession();
  const [continueFailure, setContinueFailure] = useState<string>();
  const starting = useRef(false);
  const onContinue = useCallback(async () => {
    const next = selectContinueBook(store.getState());
    if (!next || starting.current) return;
    starting.current = true;
    setContinueFailure(undefined);
    try {
      const session = await loadSession();
      setContinueFailure(await continueBook(next.book, { getState: store.getState, session }));
    } finally {
      starting.current = false;
    }
  }, [loadSession, store]);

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
      continueWith={continueWith}
      continueFailure={continueFailure}
      onContinue={onContinue}
      onSearch={onSearch}
      onOpenBook={onOpenBook}
      onOpenMemberBook={onOpenMemberBook}
    />
  );
}

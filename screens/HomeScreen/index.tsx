import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { useBottomTabBarHeight } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useOpenBook } from '@/app/navigation/openBook';
import type { RootStackParamList } from '@/app/navigation/types';
import { useTabBarOffset } from '@/playback/views/useTabBarOffset';
import { Util } from '@/constants/Util';
import type { CatalogBook, MemberBook } from '@/services/types';
import { takeEarlyTap } from '@/platform/drawnPage';
import { persistor, restored, useAppSelector, type RootState } from '@/store';
import { useLoadPlaybackSession } from '@/playback/views/PlaybackSessionContext';
import {
  selectBookPlaces,
  selectBookPlacesMem,
  selectContinueBook,
  selectJustWatch,
  selectJustWatchMember,
} from '@/store/justWatchState';
import { continueBook } from './continueBook';
import { bookList, bookList2, ExpressList, mostRead, newRelease } from './homeLists';
import { HomeView } from './HomeView';
import { useAppOpenAdRule } from './useAppOpenAdRule';

/** The book of the home's lists with this id. */
function homeBook(id: string): CatalogBook | undefined {
  for (const list of [ExpressList, newRelease, mostRead, bookList, bookList2]) {
    const book = list.find((entry) => entry.id === id);
    if (book) return book;
  }
  return undefined;
}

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
  // A book tapped on the page drawn at build time, before this screen's own views took the page over,
  // opens now; once the records are read, so that its history entry is laid over them rather than under.
  // The page stops holding taps at the views' commit, not a paint and an effects pass later, where the
  // records are read by then: a book the views open then gets its history entry over them.
  const heldTap = useRef<string>(undefined);
  useLayoutEffect(() => {
    if (!persistor.getState().bootstrapped) return;
    takeEarlyTap((bookId) => {
      heldTap.current = bookId;
    });
  }, []);
  useEffect(() => {
    let live = true;
    void restored.then(() => {
      if (!live) return;
      takeEarlyTap((bookId) => {
        heldTap.current = bookId;
      });
      const bookId = heldTap.current;
      heldTap.current = undefined;
      const book = bookId === undefined ? undefined : homeBook(bookId);
      if (book) onOpenBook(book);
    });
    return () => {
      live = false;
    };
  }, [onOpenBook]);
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

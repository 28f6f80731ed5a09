import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import type { RootStackParamList } from '@/app/navigation/types';
import { useTabBarOffset } from '@/playback/views/useTabBarOffset';
import { requestFailure, useIsOnline } from '@/services/online';
import { useMemberChaptersQuery } from '@/services/queries';
import { readMemberCard } from '@/services/readers';
import type { MemberBook } from '@/services/types';
import { useAppDispatch, useAppSelector, type RootState } from '@/store';
import { addMemberFavorite, removeMemberFavorite, selectMemberFavorite } from '@/store/favoriteState';
import {
  addJustWatchMember,
  selectBookPlacesMem,
  selectJustWatchMember,
  selectListSaveMem,
} from '@/store/justWatchState';
import { selectDetailBookPlayingMem, setTogglePlayerMem } from '@/store/playerMemState';
import { useExpectPlayback, usePlaybackSession } from '@/playback/views/PlaybackSessionContext';
import { DetailMemView } from './DetailMemView';
import { MissingMemberBook } from './MissingMemberBook';

/**
 * The page of one member-catalogue book. A list hands its record over; a web address names the book's id
 * alone, whose record comes from the member history or favorites, the only places member books come from.
 * An id found in neither says so, with the way to "Home".
 */
export default function DetailMemScreen() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'DetailMemScreen'>>();
  const id = 'book' in params ? readMemberCard(params.book).audibleBookId : params.audibleBookId;
  const stored = useAppSelector((state) =>
    'book' in params
      ? undefined
      : [...selectJustWatchMember(state), ...selectMemberFavorite(state)].find(
          (b) => readMemberCard(b).audibleBookId === id,
        ),
  );
  const book = 'book' in params ? params.book : stored;
  const title = book ? readMemberCard(book).name : '';
  useLayoutEffect(() => {
    if (title !== '') navigation.setOptions({ title });
  }, [navigation, title]);
  const goHome = useCallback(() => navigation.reset({ index: 0, routes: [{ name: 'Home' }] }), [navigation]);
  return book ? <MemberBookScreen book={book} /> : <MissingMemberBook onGoHome={goHome} />;
}

/** The page of one member-catalogue book; "Listen Book" loads its chapters into the member player. */
function MemberBookScreen({ book }: { book: MemberBook }) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const card = readMemberCard(book);
  const dispatch = useAppDispatch();
  useTabBarOffset(0);

  const chaptersQuery = useMemberChaptersQuery({ audibleBookId: card.audibleBookId });
  const chapterCount = chaptersQuery.data?.length ?? 0;

  const online = useIsOnline();
  const { refetch } = chaptersQuery;
  const onRetry = useCallback(() => void refetch(), [refetch]);

  const memberFavorite = useAppSelector(selectMemberFavorite);
  const place = useAppSelector((state) => selectBookPlacesMem(state).get(card.audibleBookId));
  // Read at the tap: the saved places change all the time while a member book plays.
  const store = useStore<RootState>();
  const session = usePlaybackSession();
  useExpectPlayback();
  const playingBook = useAppSelector(selectDetailBookPlayingMem);

  const [isFavorite, setIsFavorite] = useState(false);
  useEffect(() => {
    setIsFavorite(memberFavorite.some((favorite) => favorite?.audibleBookId === card.audibleBookId));
  }, [memberFavorite, card.audibleBookId]);

  // Once per opening: the book goes to the head of the member history.
  const bookRef = useRef(book);
  useEffect(() => {
    dispatch(addJustWatchMember({ justWatchMember: bookRef.current }));
  }, [dispatch]);

  const onPressFavorite = useCallback(() => {
    if (isFavorite) dispatch(removeMemberFavorite({ audibleBookId: card.audibleBookId }));
    else dispatch(addMemberFavorite({ favorite: book }));
    setIsFavorite(!isFavorite);
  }, [isFavorite, dispatch, card.audibleBookId, book]);

  // A second tap while the queue is being emptied would load the book twice.
  const adding = useRef(false);
  const onListen = useCallback(async () => {
    session.onShowAds();
    if (playingBook != null && playingBook.audibleBookId === card.audibleBookId) {
      dispatch(setTogglePlayerMem());
      return;
    }
    if (adding.current) return;
    adding.current = true;
    try {
      await session.startBook({
        book: { catalogue: 'member', book, chapters: chaptersQuery.data },
        saved: selectListSaveMem(store.getState()),
      });
    } finally {
      adding.current = false;
    }
  }, [playingBook, card.audibleBookId, book, chaptersQuery.data, store, dispatch, session]);

  return (
    <DetailMemView
      name={card.name}
      author={card.author}
      cover={card.linkImg}
      description={card.description}
      place={place}
      isFavorite={isFavorite}
      loading={chaptersQuery.isLoading}
      failure={requestFailure(chaptersQuery, online)}
      onRetry={onRetry}
      canListen={chapterCount > 0}
      onBack={() => navigation.goBack()}
      onPressFavorite={onPressFavorite}
      onListen={onListen}
    />
  );
}

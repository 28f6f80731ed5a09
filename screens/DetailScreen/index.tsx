import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import type { RootStackParamList } from '@/app/navigation/types';
import { useTabBarOffset } from '@/playback/views/useTabBarOffset';
import { adUnit, Util } from '@/constants/Util';
import { afterFirstFrame } from '@/constants/useAfterFirstFrame';
import { useRewardedInterstitialAd } from '@/platform/ads';
import { isKeptCopy } from '@/services/catalog';
import { isNotFound } from '@/services/http';
import { requestFailure, useIsOnline } from '@/services/online';
import { BOOK_DETAIL_FRESH_MS, useBookDetailQuery } from '@/services/queries';
import { readBookCard } from '@/services/readers';
import type { BookDetail, CatalogBook } from '@/services/types';
import { useAppDispatch, type RootState } from '@/store';
import { removeFavorite } from '@/store/favoriteState';
import { addJustWatch, removeJustWatch } from '@/store/justWatchState';
import { setTogglePlayer } from '@/store/playerState';
import { useExpectPlayback, usePlaybackSession } from '@/playback/views/PlaybackSessionContext';
import { BookDownload } from '@/widgets/BookDownload';
import { useDownloadedDetail } from '@/widgets/DownloadsContext';
import { DetailView, DetailWaiting } from './DetailView';
import { useBookHead } from './useBookHead';
import { useRouteBook } from './useRouteBook';

function isInPlayer(state: RootState, book: BookDetail): boolean {
  const playing = state.playerState.detailBookPlaying;
  return playing !== null && playing.id === book.id;
}

/** The description a stored record carries (a list's copy, kept with the favorite or the history). */
const storedDescription = (book: CatalogBook): string =>
  typeof book.description === 'string' ? book.description : '';

/** A book's page, opened from a list or from its web address. */
export default function DetailScreen() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { book, unknown } = useRouteBook();
  const title = book ? readBookCard(book).title : '';
  // The page's title in the browser names the book, once the page is up: naming it redraws the navigator.
  useEffect(() => {
    if (title !== '') return afterFirstFrame(() => navigation.setOptions({ title }));
  }, [navigation, title]);
  // An address naming no book the catalogue knows opens "Home".
  useEffect(() => {
    if (unknown) navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
  }, [navigation, unknown]);
  return book ? <BookScreen book={book} /> : <DetailWaiting />;
}

function BookScreen({ book }: { book: CatalogBook }) {
  const card = readBookCard(book);
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const session = usePlaybackSession();
  useExpectPlayback();

  // An answer asked for as the book was tapped is taken as it is.
  const query = useBookDetailQuery({ bookTitle: card.post_name }, { staleTime: BOOK_DETAIL_FRESH_MS });
  // A downloaded book keeps its detail: while the catalogue gives none, the page (and the book) work from it.
  const downloaded = useDownloadedDetail(card.id);
  const fromDownload = !query.data && downloaded !== undefined;
  const detail = query.data ?? downloaded;
  const head = useBookHead(book, detail ? detail.post_name : '');
  const online = useIsOnline();
  const { refetch } = query;
  const onRetry = useCallback(() => void refetch(), [refetch]);
  // The site answered that it has no such book: its page says so and shows what the listener kept of it.
  const removed = detail === undefined && query.status === 'error' && isNotFound(query.error);
  const { onBack } = head;
  const onRemove = useCallback(() => {
    dispatch(removeFavorite({ id: card.id }));
    dispatch(removeJustWatch({ id: card.id }));
    onBack();
  }, [card.id, dispatch, onBack]);

  useTabBarOffset(0);

  const ad = useRewardedInterstitialAd(
    adUnit('reward_interstitial_android_id', 'reward_interstitial_ios_id'),
  );
  const loadAd = useRef(ad.load);
  loadAd.current = ad.load;
  // Asked for at once, and again each time it is spent.
  useEffect(() => {
    if (!ad.isLoaded) loadAd.current();
  }, [ad.isLoaded]);

  // Once per opening of the screen, whether or not the detail arrives; after the frame that shows the
  // page, which the write and the home's history redrawing under it would hold up. Not called off when
  // the page closes first: the book was opened all the same.
  const bookRef = useRef(book);
  const headed = useRef(false);
  useEffect(() => {
    afterFirstFrame(() => {
      if (headed.current) return;
      headed.current = true;
      dispatch(addJustWatch({ justWatch: bookRef.current }));
    });
  }, [dispatch]);

  const busy = useRef(false);
  // The finger is down: the start chapter's stream link is asked for now, ahead of the tap it may become.
  const onListenPressIn = useCallback(() => {
    const state = store.getState();
    if (detail && !busy.current && !isInPlayer(state, detail))
      session.prefetchResumeChapter(detail, state.justWatched.listSave);
  }, [detail, store, session]);

  const onListen = useCallback(async () => {
    if (Util.showAllAds && ad.isLoaded) ad.show();
    if (!detail || busy.current) return;
    const state = store.getState();
    const { playerState, justWatched } = state;
    if (isInPlayer(state, detail)) {
      // This book is already in the player: bring the full player back up.
      if (!playerState.togglePlayer) dispatch(setTogglePlayer());
      return;
    }
    busy.current = true;
    try {
      await session.startBook({ book: { catalogue: 'free', detail }, saved: justWatched.listSave });
    } finally {
      busy.current = false;
    }
  }, [ad, detail, dispatch, store, session]);

  return (
    <DetailView
      {...head}
      description={detail ? detail.description : removed ? storedDescription(book) : ''}
      isLoading={query.isLoading && !fromDownload}
      failure={fromDownload ? undefined : requestFailure(query, online)}
      onRetry={onRetry}
      onRemove={removed ? onRemove : undefined}
      keptCopy={fromDownload || (detail !== undefined && isKeptCopy(query.data))}
      canListen={detail !== undefined && !('items' in detail)}
      download={detail && <BookDownload book={detail} />}
      showAds={Util.showAllAds}
      onListen={onListen}
      onListenPressIn={onListenPressIn}
    />
  );
}

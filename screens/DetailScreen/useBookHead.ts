import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import type { RootStackParamList } from '@/app/navigation/types';
import { useLoadPlaybackSession } from '@/playback/views/PlaybackSessionContext';
import { readBookCard } from '@/services/readers';
import type { CatalogBook } from '@/services/types';
import { useAppDispatch, useAppSelector } from '@/store';
import { addFavorite, removeFavorite, selectFavorite } from '@/store/favoriteState';
import { selectBookPlaces } from '@/store/justWatchState';
import type { DetailHeadProps } from './DetailHead';

/** What the head of a book's page shows and does, from the book's record; Share sends `shareSlug`'s link. */
export function useBookHead(book: CatalogBook, shareSlug: string): DetailHeadProps {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const card = readBookCard(book);
  const favorites = useAppSelector(selectFavorite);
  const place = useAppSelector((state) => selectBookPlaces(state).get(card.id));
  const stored = favorites.some((favorite) => favorite.id === card.id);
  const [isFavorite, setIsFavorite] = useState(stored);
  useEffect(() => setIsFavorite(stored), [stored]);

  const onPressFavorite = useCallback(() => {
    dispatch(isFavorite ? removeFavorite({ id: card.id }) : addFavorite({ favorite: book }));
    setIsFavorite(!isFavorite);
  }, [book, card.id, dispatch, isFavorite]);

  // The book's head is drawn before the later screens' code is in (a book opened early): Share waits for it.
  const loadSession = useLoadPlaybackSession();
  const onShare = useCallback(() => {
    loadSession()
      .then((session) => session.shareBook(shareSlug))
      .catch(() => undefined);
  }, [loadSession, shareSlug]);

  const onBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Home');
  }, [navigation]);

  return {
    title: card.title,
    author: card.author,
    cover: card.image,
    place,
    isFavorite,
    onBack,
    onPressFavorite,
    onShare,
  };
}

/*
 * Connects the favorites list to the Redux store and the navigator. Selectors hand the marked
 * books and their kept places to the view, and what the user presses comes back as a navigation or
 * as a dispatch. A remove runs in three steps: the matching entries are taken from the store, the
 * remove is dispatched, and the action that puts those entries back is offered to the undo hook.
 * The notice is shown just as long as that hook holds such an action.
 */
import { useNavigation } from '@react-navigation/native';
import { useStore } from 'react-redux';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '@/app/navigation/types';
import { useOpenBook } from '@/app/navigation/openBook';
import { MINI_PLAYER_HEIGHT } from '@/playback/views/StickerPlayer';
import { useTabBarOffset } from '@/playback/views/useTabBarOffset';
import { useAppDispatch, useAppSelector, type RootState } from '@/store';
import {
  putBackFavorite,
  putBackMemberFavorite,
  removedBy,
  removeFavorite,
  removeMemberFavorite,
  selectFavorite,
  selectMemberFavorite,
} from '@/store/favoriteState';
import { selectBookPlaces, selectBookPlacesMem } from '@/store/justWatchState';
import { useDownloadList } from '@/widgets/DownloadsContext';
import { FavoriteView } from './FavoriteView';
import { useTabBarHeight } from '@/constants/useTabBarHeight';
import { useRemovalUndo } from './useRemovalUndo';

/** Room between the bottom of the list (or the mini player over it) and the undo notice. */
const NOTICE_GAP = 8;

/** The "Favorite" tab: the books the user marked, free ones first, then member ones. */
export default function FavoriteScreen() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const openBook = useOpenBook();
  // The store itself, not a subscription: the remove handlers read the state as it is at the
  // press, which may be newer than the one last drawn.
  const store = useStore<RootState>();
  useTabBarOffset(useTabBarHeight());
  const removal = useRemovalUndo(dispatch);
  // The mini player lies over the bottom of the list; the notice stands above it.
  const miniPlayer = useAppSelector(
    ({ playerState, playerMemState }) =>
      (playerState.showPlayer && !playerState.togglePlayer) ||
      (playerMemState.showPlayer && !playerMemState.togglePlayer),
  );

  const downloaded = useDownloadList().length;

  return (
    <FavoriteView
      downloads={{ count: downloaded, onOpen: () => navigation.navigate('DownloadsScreen') }}
      favorites={useAppSelector(selectFavorite)}
      memberFavorites={useAppSelector(selectMemberFavorite)}
      places={useAppSelector(selectBookPlaces)}
      memberPlaces={useAppSelector(selectBookPlacesMem)}
      onSearch={(keyword) => navigation.navigate('ListBookSearch', { keyword })}
      onOpenBook={openBook}
      onOpenMemberBook={(book) => navigation.navigate('DetailMemScreen', { book })}
      onRemove={(book) => {
        // Taken before the dispatch below, since the entries can't be looked up in the list once
        // the remove has gone through.
        const removed = removedBy(selectFavorite(store.getState()), (entry) => entry.id === book.id);
        dispatch(removeFavorite({ id: book.id }));
        // The hook holds a single action, so a second remove within the time allowed replaces the
        // first offer and starts the wait again.
        removal.offer(putBackFavorite({ removed }));
      }}
      onRemoveMember={(book) => {
        const { audibleBookId } = book;
        // The same order as for free books, but member books are matched by `audibleBookId`.
        const removed = removedBy(
          selectMemberFavorite(store.getState()),
          (entry) => entry.audibleBookId === audibleBookId,
        );
        dispatch(removeMemberFavorite({ audibleBookId }));
        removal.offer(putBackMemberFavorite({ removed }));
      }}
      undo={
        removal.shown
          ? { onPress: removal.undo, bottom: NOTICE_GAP + (miniPlayer ? MINI_PLAYER_HEIGHT : 0) }
          : undefined
      }
    />
  );
}

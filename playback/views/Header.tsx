/*
 * Draws the full player's top row for whichever player the binding stands for: the binding picks
 * the store section, the favourite actions and the optional parts, while the player context
 * handles the collapse button. The favourite button is drawn from a local flag, which an effect
 * sets from the stored favourites and a press flips at once.
 */
import { MaterialCommunityIcons } from '@/widgets/icons';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconName, Util } from '@/constants/Util';
import { useAppDispatch, useAppSelector } from '@/store';
import { usePlaybackSession } from './PlaybackSessionContext';
import { FavoriteButton } from '@/widgets/FavoriteButton';
import { IconButton } from '@/widgets/IconButton';
import { usePlayerBinding, usePlayerContext } from './PlayerContext';

interface Props {
  /** Flips driver mode of the player screen. */
  setDriverCallBack: () => void;
}

/** The full player's top row: collapse on the left; favourite, driver mode and share on the right. */
export function Header({ setDriverCallBack }: Props) {
  const { onPressTogglePlayer, togglePlayer } = usePlayerContext();
  const binding = usePlayerBinding();
  const dispatch = useAppDispatch();
  const detail = useAppSelector((state) => binding.selectSection(state).detailBookPlaying);
  const favorites = useAppSelector(binding.selectFavorites);
  const [isFavorite, setIsFavorite] = useState(false);

  // `togglePlayer` is not read inside; it is listed so that a change of it sets the flag from the
  // stored favourites again. Without a book or favourites the flag keeps its value.
  useEffect(() => {
    if (detail && favorites) setIsFavorite(binding.isFavorite(favorites, detail));
  }, [binding, detail, favorites, togglePlayer]);

  // The player shows only while it holds a book.
  const onPressFavorite = () => {
    if (!detail) return;
    // The flag before the flip picks the action: false adds the book and then shows true.
    dispatch(isFavorite ? binding.removeFavorite(detail) : binding.addFavorite(detail));
    setIsFavorite(!isFavorite);
  };

  // A binding without `shareSlug` gets no share button, one without `DownloadedTag` no tag. JSX
  // needs the capital letter to take the latter as a component.
  const { shareSlug, DownloadedTag } = binding;
  const session = usePlaybackSession();

  return (
    <View style={styles.row}>
      <IconButton onPress={onPressTogglePlayer} label="Collapse player" size={40}>
        <MaterialCommunityIcons name={IconName.line.down} size={40} color={Util.color.coreBlack} />
      </IconButton>
      {DownloadedTag && <DownloadedTag />}
      <View style={styles.actions}>
        <FavoriteButton isFavorite={isFavorite} onPress={onPressFavorite} iconTestID="player-favorite-icon" />
        <IconButton onPress={setDriverCallBack} label="Driver mode" size={30}>
          <MaterialCommunityIcons name="car" size={30} color={Util.color.coreBlack} />
        </IconButton>
        {shareSlug && (
          <IconButton
            onPress={() => {
              // A share that fails is dropped silently here, so its rejection does not go
              // unhandled.
              if (detail) session.shareBook(shareSlug(detail)).catch(() => undefined);
            }}
            label="Share"
            size={30}
          >
            <MaterialCommunityIcons name={IconName.line.share} size={30} color={Util.color.coreBlack} />
          </IconButton>
        )}
      </View>
    </View>
  );
}

export default Header;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 16 },
});

/*
 * Draws the docked strip for the book in the player and offers play, close and expand. The player
 * binding tells it which store section to read, how to read the book and how to word the chapter
 * title, so the same view serves whichever player is bound. Play and expand go to the context
 * handlers, while closing is carried out here, first on the audio player and then in the store.
 */
import { MaterialIcons } from '@/widgets/icons';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Util } from '@/constants/Util';
import { useAppDispatch, useAppSelector } from '@/store';
import { playerPause, resetQueue } from './actions';
import { useIsPlaying } from './hooks';
import { MarqueeText } from './Player/MarqueeText';
import { StickerSlider } from './Player/ProgressLine';
import { usePlayerBinding, usePlayerContext } from './PlayerContext';

export { StickerSlider };

/** The mini player: progress line, cover, chapter, play/pause and close. A tap elsewhere expands it. */
export function StickerPlayer() {
  const { onPressTogglePlayer, onPressPlayButton } = usePlayerContext();
  const binding = usePlayerBinding();
  const dispatch = useAppDispatch();
  const section = useAppSelector(binding.selectSection);
  const isPlaying = useIsPlaying();
  const detail = section.detailBookPlaying;
  // With no book at all the placeholder stands in; a book without a cover shows an empty circle.
  const cover = detail ? binding.readBook(detail).cover : Util.no_image;
  // Without a playlist, or with an index outside it, the track is undefined and is passed to the
  // title function as such.
  const track = Array.isArray(section.playList) ? section.playList[section.currentIndex] : undefined;

  /** Stops the sound and empties the player; the last bookmark stays in the history. */
  const onPressClose = async () => {
    try {
      // The sound stops first, then `resetQueue` keeps the place reached before it empties the
      // queue. Both are awaited, so the store still holds the book while that happens.
      await playerPause();
      await resetQueue();
    } catch {
      // If either call fails the store is left alone, so the strip stays up with its book and
      // close can be pressed again.
      return;
    }
    dispatch(binding.resetPlayer());
  };

  // The play and close buttons sit inside the row's own pressable. The innermost one takes the
  // touch, so pressing them does not also open the full player.
  return (
    <View testID="mini-player">
      <StickerSlider />
      <Pressable
        style={styles.row}
        onPress={onPressTogglePlayer}
        accessibilityRole="button"
        accessibilityLabel="Open player"
      >
        <Image source={cover ? { uri: cover } : undefined} style={styles.cover} resizeMode="cover" />
        <View style={styles.title}>
          <MarqueeText
            text={binding.chapterTitle(track)}
            style={styles.titleText}
            align="center"
            testID="mini-player-title"
          />
        </View>
        <Pressable
          style={styles.circle}
          onPress={onPressPlayButton}
          accessibilityRole="button"
          accessibilityLabel={isPlaying ? 'Pause' : 'Play'}
          testID="mini-player-play"
        >
          <MaterialIcons name={isPlaying ? 'pause' : 'play-arrow'} size={25} color={Util.color.coreBlack} />
        </Pressable>
        <Pressable
          style={[styles.circle, styles.close]}
          onPress={onPressClose}
          accessibilityRole="button"
          accessibilityLabel="Close player"
        >
          <MaterialIcons name="close" size={25} color={Util.color.coreBlack} />
        </Pressable>
      </Pressable>
    </View>
  );
}

export default StickerPlayer;

/**
 * The title takes the width left between the cover and the buttons, which bounds the box its
 * sliding text is measured against.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  cover: { width: 40, height: 40, borderRadius: 20, backgroundColor: Util.color.gray2 },
  title: { flex: 1, marginHorizontal: 12 },
  titleText: { fontSize: 14, color: Util.color.coreBlack },
  circle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: Util.color.coreBlack,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { marginLeft: 16 },
});

import { MaterialIcons } from '@/widgets/icons';
import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, View, type HostInstance } from 'react-native';
import { CONTENT_MAX_WIDTH } from '@/constants/contentWidth';
import { Util } from '@/constants/Util';
import { focusIfLost } from '@/platform/keyboard';
import { useAppSelector } from '@/store';
import { usePlaybackSession } from './PlaybackSessionContext';
import { useOffersPause } from './hooks';
import { MarqueeText } from './Player/MarqueeText';
import { StickerSlider } from './Player/ProgressLine';
import { SleepTimerBadge } from './Player/SleepTimerBadge';
import { IconButton, LARGE_HIT } from '@/widgets/IconButton';
import { usePlayerBinding, usePlayerContext } from './PlayerContext';

export { StickerSlider };

/** The strip's height: its 1-point line over a row of 8 + 40 + 8 points. */
export const MINI_PLAYER_HEIGHT = 57;

/** The mini player: progress line, cover, chapter, play/pause and close. A tap elsewhere expands it. */
export function StickerPlayer() {
  const { onPressTogglePlayer, onPressPlayButton } = usePlayerContext();
  const binding = usePlayerBinding();
  const section = useAppSelector(binding.selectSection);
  const session = usePlaybackSession();
  const isPlaying = useOffersPause();
  const detail = section.detailBookPlaying;
  // With no book at all the placeholder stands in; a book without a cover shows an empty circle.
  const cover = detail ? binding.readBook(detail).cover : Util.no_image;
  const track = Array.isArray(section.playList) ? section.playList[section.currentIndex] : undefined;

  /** Stops the sound and empties the player, for a moment to be undone; the place stays in the history. */
  const onPressClose = () => void session.closer.close(binding.catalogue);

  const title = binding.chapterTitle(track);
  // A full player collapsed from its own controls leaves the focus nowhere: it comes here.
  const open = useRef<HostInstance>(null);
  useEffect(() => focusIfLost(open.current), []);
  return (
    <View testID="mini-player" style={styles.strip}>
      <StickerSlider />
      {/* A press anywhere on the strip outside the two buttons expands the player; for keyboards and
          screen readers the cover and title are that control, beside the two buttons rather than around them. */}
      <Pressable style={styles.row} onPress={onPressTogglePlayer} tabIndex={-1} accessible={false}>
        <Pressable
          ref={open}
          style={styles.open}
          onPress={onPressTogglePlayer}
          accessibilityRole="button"
          accessibilityLabel={`Open player: ${title}`}
        >
          <Image source={cover ? { uri: cover } : undefined} style={styles.cover} resizeMode="cover" />
          <View style={styles.title}>
            <MarqueeText text={title} style={styles.titleText} align="center" testID="mini-player-title" />
          </View>
        </Pressable>
        <SleepTimerBadge size={18} style={styles.sleepTimer} testID="mini-sleep-timer" />
        <View style={styles.buttons}>
          <IconButton
            onPress={onPressPlayButton}
            label={isPlaying ? 'Pause' : 'Play'}
            size={30}
            hitSize={LARGE_HIT}
            testID="mini-player-play"
          >
            <View style={styles.circle}>
              <MaterialIcons
                name={isPlaying ? 'pause' : 'play-arrow'}
                size={25}
                color={Util.color.coreBlack}
              />
            </View>
          </IconButton>
          <IconButton onPress={onPressClose} label="Close player" size={30} hitSize={LARGE_HIT}>
            <View style={styles.circle}>
              <MaterialIcons name="close" size={25} color={Util.color.coreBlack} />
            </View>
          </IconButton>
        </View>
      </Pressable>
    </View>
  );
}

export default StickerPlayer;

const styles = StyleSheet.create({
  // Across a wide window the strip's controls stay in the screens' column.
  strip: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  // The strip's 8 points above and below belong to the open control, so its box is a finger's height.
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  cover: { width: 40, height: 40, borderRadius: 20, backgroundColor: Util.color.gray2 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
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
  sleepTimer: { marginRight: 16 },
  // The two boxes stay a finger's slip apart: a tap beside Play never lands on Close.
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 30 },
});

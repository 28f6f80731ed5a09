import { useCallback, useRef } from 'react';
import { Animated, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { isWideWindow } from '@/constants/contentWidth';
import { playerEvents } from './playerEvents';
import { Util } from '@/constants/Util';
import { isWeb } from '@/platform/os';
import { useAppSelector } from '@/store';
import { Heading } from '@/widgets/Heading';
import { ImageWithPlaceHolder } from '@/widgets/ImageWithPlaceHolder';
import { PlayerEvent, State, usePlayerEvents, type PlayerEventData } from './hooks';
import { MarqueeText } from './Player/MarqueeText';
import { usePlayerBinding } from './PlayerContext';

export const PLAYING_COVER_SCALE = 1.3;
export const COVER_SCALE_MS = 300;

/**
 * The browser has no native animation driver, and driven from the script the growth would draw the player
 * again on every frame. There the scale changes once and the browser runs the change, over the same time
 * and along the same curve (the engine's default ease-in-out).
 */
const WEB_SCALE = isWeb()
  ? ({
      transitionProperty: 'transform',
      transitionDuration: `${COVER_SCALE_MS}ms`,
      transitionTimingFunction: 'ease-in-out',
    } as ViewStyle)
  : undefined;

/** The cover, which grows while playing, the title, the author and the current chapter. */
export function BookInfo() {
  const binding = usePlayerBinding();
  const { width, height } = useWindowDimensions();
  const section = useAppSelector(binding.selectSection);
  const book = binding.readBook(section.detailBookPlaying);
  const track = Array.isArray(section.playList) ? section.playList[section.currentIndex] : undefined;
  const scale = useRef(new Animated.Value(1)).current;

  const onEvent = useCallback(
    (event: PlayerEventData<(typeof playerEvents)[number]>) => {
      if (event.type !== PlayerEvent.PlaybackState || !('state' in event)) return;
      const toValue = event.state === State.Playing ? PLAYING_COVER_SCALE : 1;
      if (WEB_SCALE) {
        scale.setValue(toValue);
        return;
      }
      Animated.timing(scale, { toValue, duration: COVER_SCALE_MS, useNativeDriver: true }).start();
    },
    [scale],
  );
  usePlayerEvents(playerEvents, onEvent);

  // Beside the controls in a wide window, the cover takes its share of its half, and no more of the
  // height than leaves the titles in sight, with room to grow as it plays.
  const wide = isWideWindow(width);
  const side = wide ? Math.min((width / 2) * 0.6, height * 0.4) : width * 0.6;
  const margin = wide ? Math.max(height * 0.05, (side * (PLAYING_COVER_SCALE - 1)) / 2 + 8) : height * 0.05;
  return (
    <View style={styles.container}>
      <Animated.View
        style={[styles.cover, WEB_SCALE, { marginVertical: margin, transform: [{ scale }] }]}
        testID="book-info-cover"
      >
        <ImageWithPlaceHolder
          source={{ uri: book.cover }}
          width={side}
          height={side}
          style={styles.coverImage}
          resizeMode="cover"
        />
      </Animated.View>
      <View style={styles.texts}>
        <Heading level={1} style={styles.title} numberOfLines={2} testID="book-info-title">
          {book.title}
        </Heading>
        {book.author !== '' && <Text style={styles.author}>{book.author}</Text>}
        <View style={styles.chapter}>
          <MarqueeText
            text={binding.chapterTitle(track)}
            style={styles.chapterText}
            testID="book-info-chapter"
          />
        </View>
      </View>
    </View>
  );
}

export default BookInfo;

const styles = StyleSheet.create({
  container: { alignItems: 'center' },
  cover: { alignSelf: 'center' },
  coverImage: { borderRadius: 4 },
  texts: { alignSelf: 'stretch' },
  title: { fontSize: 24, fontWeight: 'bold', color: Util.color.coreBlack },
  author: { fontSize: 16, marginTop: 4, color: Util.color.coreBlack },
  chapter: { marginTop: 16 },
  chapterText: { fontSize: 20, fontWeight: 'bold', color: Util.color.coreBlack },
});

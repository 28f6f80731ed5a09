/*
 * Draws the large-control player layer. The book comes from the store through the player binding,
 * the playing flag and the progress come from hooks, and presses go out through the handlers of
 * the player context. The layer keeps no state of its own: whoever mounts it decides when it
 * shows, and the close button only calls back.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icons';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { ZoomIn, ZoomOut } from 'react-native-reanimated';
import { toHHMMSS } from '@/constants/toHHMMSS';
import { IconName, Util } from '@/constants/Util';
import { useAppSelector } from '@/store';
import { useIsPlaying, useProgress } from './hooks';
import { SlideDriverMode } from './Player/ProgressLine';
import { usePlayerBinding, usePlayerContext } from './PlayerContext';

export { SlideDriverMode };

/** Time left in the chapter, as "-HH:MM:SS"; nothing while the chapter's length is not known. */
export function remainingText(position: number, duration: number): string {
  // Written as a negated test so that NaN is caught along with 0 and negative lengths; `duration
  // <= 0` would let NaN through.
  if (!(duration > 0)) return '';
  // A position of 30 in a chapter of 120 leaves 90 to format; one of 125 would leave -5, which the
  // clamp turns into 0 so that no second minus sign can appear.
  return `-${toHHMMSS(Math.max(0, duration - position))}`;
}

/**
 * A component of its own, so that each new progress reading redraws this one line and not the
 * cover and buttons around it.
 */
export function TextDriverMode() {
  const { position, duration } = useProgress(1000);
  return (
    <Text style={styles.remaining} testID="driver-remaining">
      {remainingText(position, duration)}
    </Text>
  );
}

interface Props {
  /** Flips driver mode of the player screen. */
  onClose: () => void;
}

/** A layer over the full player with very large controls, for use while driving. */
export function DriverMode({ onClose }: Props) {
  // How far a jump goes is decided by these handlers, while the labels and icons below state 15
  // seconds in fixed form; the two have to change together.
  const { onPressPlayButton, onJumpPrev, onJumpNext } = usePlayerContext();
  const binding = usePlayerBinding();
  const { width } = useWindowDimensions();
  const detail = useAppSelector((state) => binding.selectSection(state).detailBookPlaying);
  const isPlaying = useIsPlaying();
  // `||` rather than `??`, so an empty cover string also falls back to the placeholder image.
  const cover = binding.readBook(detail).cover || Util.no_image;

  // The exit animation runs when the parent unmounts the layer, so closing needs no step here. The
  // cover is as tall as the window is wide, and the scroll view keeps the jump buttons reachable
  // on short or turned screens.
  return (
    <Animated.View entering={ZoomIn} exiting={ZoomOut} style={styles.layer} testID="driver-mode">
      <ScrollView contentContainerStyle={styles.column} showsVerticalScrollIndicator={false}>
        <Pressable
          style={styles.close}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close driver mode"
        >
          <MaterialIcons name="close" size={50} color={Util.color.coreBlack} />
        </Pressable>
        <Pressable
          style={styles.coverBlock}
          onPress={onPressPlayButton}
          accessibilityRole="button"
          accessibilityLabel={isPlaying ? 'Pause' : 'Play'}
          testID="driver-play"
        >
          <Image
            source={{ uri: cover }}
            style={[styles.cover, { width, height: width }]}
            resizeMode="cover"
          />
          <MaterialCommunityIcons
            name={isPlaying ? IconName.fill.pauseCircle : IconName.fill.playCircle}
            size={100}
            color={Util.color.primaryDefault}
          />
          <TextDriverMode />
        </Pressable>
        <SlideDriverMode />
        <View style={styles.footer}>
          <Pressable
            style={[styles.jump, styles.jumpBack]}
            onPress={onJumpPrev}
            accessibilityRole="button"
            accessibilityLabel="Jump back 15 seconds"
          >
            <MaterialCommunityIcons name={IconName.line.rewind15} size={80} color={Util.color.coreBlack} />
          </Pressable>
          <Pressable
            style={styles.jump}
            onPress={onJumpNext}
            accessibilityRole="button"
            accessibilityLabel="Jump forward 15 seconds"
          >
            <MaterialCommunityIcons name={IconName.line.fast15} size={80} color={Util.color.coreBlack} />
          </Pressable>
        </View>
      </ScrollView>
    </Animated.View>
  );
}

export default DriverMode;

/**
 * The column pushes its children to the right edge, which places the close button; the cover block
 * and the footer stretch themselves back to full width.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Util.color.pureWhite,
  },
  column: { alignItems: 'flex-end', paddingBottom: 24 },
  close: { margin: 16 },
  coverBlock: { alignSelf: 'stretch', alignItems: 'center' },
  cover: { borderRadius: 4, backgroundColor: Util.color.gray2, marginBottom: 16 },
  remaining: {
    fontSize: 18,
    fontWeight: 'bold',
    color: Util.color.coreBlack,
    marginVertical: 16,
  },
  footer: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 16 },
  jump: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  jumpBack: { borderRightWidth: 2, borderRightColor: Util.color.gray1 },
});

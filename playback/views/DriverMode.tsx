import { useRef } from 'react';
import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icons';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type HostInstance,
} from 'react-native';
import Animated, { ZoomIn, ZoomOut } from 'react-native-reanimated';
import { toHHMMSS } from '@/constants/timeText';
import { CONTENT_MAX_WIDTH, isWideWindow } from '@/constants/contentWidth';
import { IconName, Util } from '@/constants/Util';
import { useAppSelector } from '@/store';
import { useChapterProgress, useOffersPause } from './hooks';
import { SlideDriverMode } from './Player/ProgressLine';
import { SleepTimerBadge } from './Player/SleepTimerBadge';
import { useFocusLayer } from '@/platform/keyboard';
import { ScreenTitle } from '@/widgets/Heading';
import { IconButton } from '@/widgets/IconButton';
import { usePlayerBinding, usePlayerContext } from './PlayerContext';

export { SlideDriverMode };

/** What driver mode shows below its cover: close, play icon, time left, progress line, jumps, margins. */
const DRIVER_CONTROLS_HEIGHT = 420;

/** Time left in the chapter, as "-HH:MM:SS"; nothing while the chapter's length is not known. */
export function remainingText(position: number, duration: number): string {
  if (!(duration > 0)) return '';
  return `-${toHHMMSS(Math.max(0, duration - position))}`;
}

export function TextDriverMode() {
  const { position, duration } = useChapterProgress(1000);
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
  const { onPressPlayButton, onJumpPrev, onJumpNext } = usePlayerContext();
  const binding = usePlayerBinding();
  const { width, height } = useWindowDimensions();
  // In a wide window the column is centred at a screen column's width, and the cover leaves the height
  // its controls need below it.
  const wide = isWideWindow(width);
  const side = wide ? Math.max(120, Math.min(CONTENT_MAX_WIDTH, height - DRIVER_CONTROLS_HEIGHT)) : width;
  const detail = useAppSelector((state) => binding.selectSection(state).detailBookPlaying);
  const isPlaying = useOffersPause();
  const cover = binding.readBook(detail).cover || Util.no_image;
  // It holds the focus while it shows and gives it back to the car button when it goes.
  const layer = useRef<HostInstance>(null);
  useFocusLayer(layer, { active: true });

  return (
    <Animated.View entering={ZoomIn} exiting={ZoomOut} style={styles.layer} testID="driver-mode">
      <View ref={layer} style={styles.fill}>
        <ScreenTitle>Driver mode</ScreenTitle>
        <ScrollView
          contentContainerStyle={[styles.column, wide && styles.centred]}
          showsVerticalScrollIndicator={false}
        >
          <IconButton style={styles.close} onPress={onClose} label="Close driver mode" size={50}>
            <MaterialIcons name="close" size={50} color={Util.color.coreBlack} />
          </IconButton>
          <Pressable
            style={styles.coverBlock}
            onPress={onPressPlayButton}
            accessibilityRole="button"
            testID="driver-play"
          >
            <Image
              source={{ uri: cover }}
              style={[styles.cover, { width: side, height: side }]}
              resizeMode="cover"
            />
            {/* The button is named by what it shows, as a voice would say it: the action, then the time left. */}
            <MaterialCommunityIcons
              name={isPlaying ? IconName.fill.pauseCircle : IconName.fill.playCircle}
              size={100}
              color={Util.color.primaryDefault}
              role="img"
              aria-label={isPlaying ? 'Pause' : 'Play'}
            />
            <TextDriverMode />
          </Pressable>
          <SlideDriverMode />
          <View style={styles.footer}>
            <IconButton
              style={[styles.jump, styles.jumpBack]}
              onPress={onJumpPrev}
              label="Jump back 15 seconds"
              size={80}
            >
              <MaterialCommunityIcons name={IconName.line.rewind15} size={80} color={Util.color.coreBlack} />
            </IconButton>
            <IconButton style={styles.jump} onPress={onJumpNext} label="Jump forward 15 seconds" size={80}>
              <MaterialCommunityIcons name={IconName.line.fast15} size={80} color={Util.color.coreBlack} />
            </IconButton>
          </View>
        </ScrollView>
        {/* In the corner across from the close button. */}
        <SleepTimerBadge size={30} style={styles.sleepTimer} testID="driver-sleep-timer" />
      </View>
    </Animated.View>
  );
}

export default DriverMode;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Util.color.pureWhite,
  },
  column: { alignItems: 'flex-end', paddingBottom: 24 },
  centred: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  close: { margin: 16 },
  // Level with the close button, whose box is 50 points high 16 points from the top.
  sleepTimer: {
    position: 'absolute',
    top: 16,
    left: 16,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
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

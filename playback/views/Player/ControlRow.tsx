/*
 * Draws the player's main controls from its props alone: state comes in as values and each tap
 * goes out through a callback, so nothing here changes playback itself. The time left on the sleep
 * timer comes from SleepTimeLeft, which passes it to the function drawn inside it. The middle of
 * the row holds either a loading circle or the play button, both the same size.
 */
import { memo } from 'react';
import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { clockTime } from '@/constants/timeText';
import { IconName, Util } from '@/constants/Util';
import { IconButton, LARGE_HIT } from '@/widgets/IconButton';
import { sleepTimerLabel, type SleepTimerState } from '../../engine/sleepTimer';
import { speedLabel, type OptionItem } from '../../engine/options';
import { SleepTimeLeft } from './SleepTimeLeft';

/** The play area's id: the full player's focus starts there. */
export const PLAY_AREA_ID = 'player-play-area';

export interface ControlRowProps {
  /**
   * Comes before the two flags below: while it is true the play button is replaced by a plain
   * circle with no press handler, so a tap there does nothing.
   */
  loading: boolean;
  /**
   * Picks the icon, and the name together with `waiting`: not yet playing but waiting, the button
   * is still named Pause, so that the wait can be called off.
   */
  isPlaying: boolean;
  /** Asked to play, the player waits for its audio: the button shows the wait and offers Pause. */
  waiting: boolean;
  /**
   * Turned into the small text under the icon by speedLabel: 1.5 gives "1.5", while the normal
   * rate 1 gives no label and leaves the icon black.
   */
  speed: OptionItem;
  /**
   * A choice whose value is not 0 turns the clock icon blue. The digits depend on the time left
   * instead, so the icon can be blue with no digits under it.
   */
  sleepTimer: SleepTimerState;
  onPressTimer: () => void;
  onPressSpeed: () => void;
  /**
   * Serves both Play and Pause and is told nothing about which was shown, so the handler has to
   * decide from the playback state.
   */
  onPressPlay: () => void;
  /**
   * The 15 seconds stand in the button's name and icon here, not in the call, so the handlers of
   * both jumps must keep to that length.
   */
  onJumpPrev: () => void;
  onJumpNext: () => void;
}

/** Sleep timer, jump back, play/pause, jump forward and speed, spaced evenly. */
export const ControlRow = memo(function ControlRow({
  loading,
  isPlaying,
  waiting,
  speed,
  sleepTimer,
  onPressTimer,
  onPressSpeed,
  onPressPlay,
  onJumpPrev,
  onJumpNext,
}: ControlRowProps) {
  // Worked out once because both the icon's colour and the text under it hang on it.
  const label = speedLabel(speed);
  return (
    <View style={styles.row}>
      <SleepTimeLeft timer={sleepTimer}>
        {(left) => (
          <IconButton onPress={onPressTimer} label={sleepTimerLabel(left)} size={30}>
            <View>
              <MaterialCommunityIcons
                name="clock-edit-outline"
                size={30}
                color={sleepTimer.choice.value !== 0 ? Util.color.blue1 : Util.color.coreBlack}
                testID="sleep-timer-icon"
              />
              {left !== undefined && (
                <Text style={styles.timeLeft} testID="sleep-timer-left">
                  {clockTime(left)}
                </Text>
              )}
            </View>
          </IconButton>
        )}
      </SleepTimeLeft>
      <IconButton onPress={onJumpPrev} label="Jump back 15 seconds" size={30} hitSize={LARGE_HIT}>
        <MaterialCommunityIcons name={IconName.line.rewind15} size={30} color={Util.color.coreBlack} />
      </IconButton>
      <View nativeID={PLAY_AREA_ID}>
        {loading ? (
          <View style={styles.playCircle} testID="player-loading" aria-label="Loading the chapter">
            <ActivityIndicator size="large" color={Util.color.pureWhite} />
          </View>
        ) : (
          <IconButton
            onPress={onPressPlay}
            label={isPlaying || waiting ? 'Pause' : 'Play'}
            hint={waiting ? 'Waiting for the audio' : undefined}
            size={68}
            testID="player-play"
          >
            <View style={styles.playCircle}>
              {waiting ? (
                <ActivityIndicator size="large" color={Util.color.pureWhite} testID="player-waiting" />
              ) : (
                <MaterialIcons
                  name={isPlaying ? 'pause' : 'play-arrow'}
                  size={40}
                  color={Util.color.pureWhite}
                />
              )}
            </View>
          </IconButton>
        )}
      </View>
      <IconButton onPress={onJumpNext} label="Jump forward 15 seconds" size={30} hitSize={LARGE_HIT}>
        <MaterialCommunityIcons name={IconName.line.fast15} size={30} color={Util.color.coreBlack} />
      </IconButton>
      <IconButton onPress={onPressSpeed} label="Playback speed" size={30}>
        <View>
          <MaterialCommunityIcons
            name="run-fast"
            size={30}
            color={label ? Util.color.blue1 : Util.color.coreBlack}
            testID="speed-icon"
          />
          {label && (
            <Text style={styles.speedLabel} testID="speed-label">
              {label}
            </Text>
          )}
        </View>
      </IconButton>
    </View>
  );
});

/**
 * The circle's 68 matches the play button's size, so the row does not shift when loading ends. The
 * labels hang 12 below their icons, the space the row's bottom padding leaves. With 16 added on
 * each side of a 30-wide icon, the time left has 62 points.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    marginTop: 8,
    paddingBottom: 12,
  },
  playCircle: {
    width: 68,
    height: 68,
    borderRadius: 34,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Util.color.primaryDefault,
  },
  // Under the icon as the speed label stands under its own, centred on it since it is wider.
  timeLeft: {
    position: 'absolute',
    left: -16,
    right: -16,
    bottom: -12,
    textAlign: 'center',
    fontSize: 11,
    fontWeight: 'bold',
    color: Util.color.blue1,
  },
  speedLabel: {
    position: 'absolute',
    left: 6,
    bottom: -12,
    fontSize: 11,
    fontWeight: 'bold',
    color: Util.color.blue1,
  },
});

/*
 * Lays out the body of the full player and connects its controls to the playback session. The
 * binding from context supplies the store section, the chapter list and the optional parts, so one
 * body serves different players, and it must be present or rendering throws. Speed is kept here
 * and sent to the session when chosen, while the sleep timer's state lives in the session and is
 * only read here. The two choice lists are opened by flags that the control row toggles.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAfterFirstFrame } from '@/constants/useAfterFirstFrame';
import { adUnit, Util } from '@/constants/Util';
import { AdBanner } from '@/platform/ads';
import { useAppSelector } from '@/store';
import { SelectedModal } from '@/widgets/SelectedModal';
import { useBookFinished, useChapterFailed, useIsPlaying, useIsWaiting } from '../hooks';
import { usePlayerBinding, usePlayerContext } from '../PlayerContext';
import { usePlaybackSession } from '../PlaybackSessionContext';
import { BookmarkRow } from './BookmarkRow';
import { ControlRow } from './ControlRow';
import { initialSpeed, speedOptions, timeEndOptions, type OptionItem } from '../../engine/options';
import { SliderPlayer } from './SliderPlayer';
import { useSleepTimer, useSleepTimerState } from './useSleepTimer';

export { speedOptions, timeEndOptions } from '../../engine/options';

/** The body of the full player: progress, controls, bookmark, banners and the chapter list. */
export function Player() {
  const { onPressPlayButton, onJumpPrev, onJumpNext } = usePlayerContext();
  const binding = usePlayerBinding();
  // This selector and the next each pick a single field, so other writes to the section don't
  // redraw the whole body.
  const loading = useAppSelector((state) => binding.selectSection(state).loading);
  const playBookPosition = useAppSelector((state) => binding.selectSection(state).playBookPosition);
  const isPlaying = useIsPlaying();
  const session = usePlaybackSession();
  const waiting = useIsWaiting();
  const chapterFailed = useChapterFailed(binding.selectSection);
  const finished = useBookFinished();
  // The catch matters because `void` alone would leave a failed rate change as an unhandled
  // rejection.
  const applyRate = useCallback(
    (rate: number) => void session.setRate(rate).catch(() => undefined),
    [session],
  );
  const [speed, setSpeed] = useState<OptionItem>(initialSpeed);
  const sleepTimer = useSleepTimerState();
  // `choose` is taken off the timer and handed on by itself, so it has to work without `this`.
  const { choose: chooseSleepTimer } = useSleepTimer();
  const [speedListOpen, setSpeedListOpen] = useState(false);
  const [endTimeListOpen, setEndTimeListOpen] = useState(false);
  // The sheet slides up from the bottom edge, so the chapter list comes into sight last; it and the
  // closed choice lists wait for the first frame.
  const drawRest = useAfterFirstFrame();

  // Each new full player starts at normal speed; the last rate stays while the mini player shows.
  useEffect(() => {
    applyRate(initialSpeed.value);
  }, [applyRate]);

  // Holds the latest choice outside state, so chooseSpeed can compare against it without being
  // rebuilt at each change of speed.
  const speedRef = useRef(speed);
  const chooseSpeed = useCallback(
    (item: OptionItem) => {
      // Picking the speed already in use sends nothing to the player. The ref is updated before
      // the redraw, so a second quick pick is compared with the first one and not with the speed
      // last drawn.
      if (speedRef.current.value === item.value) return;
      speedRef.current = item;
      setSpeed(item);
      applyRate(item.value);
    },
    [applyRate],
  );

  const onPressBookmark = useCallback(() => {
    binding.onPauseAndBookmark(session).catch(() => undefined);
  }, [binding, session]);
  const { catalogue } = binding;
  const onStartAgain = useCallback(
    () => void session.playFromStart(catalogue).catch(() => undefined),
    [catalogue, session],
  );
  // The updater form flips the current value, so neither toggle depends on state and both keep one
  // identity for the control row.
  const onPressTimer = useCallback(() => setEndTimeListOpen((open) => !open), []);
  const onPressSpeed = useCallback(() => setSpeedListOpen((open) => !open), []);

  const { ChapterList, DownloadControl } = binding;
  // One flag governs both banners, above and below the chapter list: the app-wide ad switch and
  // the binding must both allow them.
  const banners = Util.showAllAds && binding.showBanners;

  // Try again in the bookmark row runs the same handler as the play button. The row's hint shows
  // only when the player is neither playing nor waiting, so it stays hidden during buffering.
  return (
    <View>
      <SliderPlayer />
      <ControlRow
        loading={loading}
        isPlaying={isPlaying}
        waiting={waiting}
        speed={speed}
        sleepTimer={sleepTimer}
        onPressTimer={onPressTimer}
        onPressSpeed={onPressSpeed}
        onPressPlay={onPressPlayButton}
        onJumpPrev={onJumpPrev}
        onJumpNext={onJumpNext}
      />
      <BookmarkRow
        showHint={!isPlaying && !waiting}
        chapterFailed={chapterFailed}
        finished={finished}
        onTryAgain={onPressPlayButton}
        onStartAgain={onStartAgain}
        playBookPosition={playBookPosition}
        onPressBookmark={onPressBookmark}
      />
      {DownloadControl && <DownloadControl />}
      {banners && (
        <View style={styles.banner}>
          <AdBanner unitId={adUnit('android_banner_id_2', 'ios_banner_id_2')} size="MEDIUM_RECTANGLE" />
        </View>
      )}
      {drawRest && <ChapterList />}
      {banners && (
        <View style={styles.banner}>
          <AdBanner unitId={adUnit('android_banner_id_3', 'ios_banner_id_3')} size="LARGE_BANNER" />
        </View>
      )}
      {drawRest && (
        <>
          <SelectedModal
            isVisible={speedListOpen}
            setIsVisible={setSpeedListOpen}
            header="Speed"
            data={speedOptions}
            selectedItem={speed}
            setSelectedItem={chooseSpeed}
          />
          <SelectedModal
            isVisible={endTimeListOpen}
            setIsVisible={setEndTimeListOpen}
            header="Time End"
            data={timeEndOptions}
            selectedItem={sleepTimer.choice}
            setSelectedItem={chooseSleepTimer}
          />
        </>
      )}
    </View>
  );
}

export default Player;

const styles = StyleSheet.create({
  banner: { alignItems: 'center', marginTop: 16 },
});

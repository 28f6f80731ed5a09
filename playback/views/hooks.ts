/** Audio-player hooks for the player views, so that views never import the audio player itself. */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  Event,
  getActiveTrack,
  getProgress,
  State,
  usePlaybackState as usePlayerPlaybackState,
  usePlayWhenReady,
  useTrackPlayerEvents,
  type PlaybackState,
  type AddTrack,
  type PlayerEventData,
  type Progress,
} from '@/platform/audioPlayer';
import { useAppSelector, type RootState } from '@/store';
import type { PlayerSectionState } from '@/store/types';
import { usePlayerBinding } from './PlayerContext';
import { currentEntry, sameChapter } from '../engine/catalogue';
import { usePlaybackSession } from './PlaybackSessionContext';

export { Event, State };
export { Event as PlayerEvent };
export type { PlaybackState, PlayerEventData, Progress };

const NO_PROGRESS: Progress = { position: 0, duration: 0, buffered: 0 };

const TURN_EVENTS = [Event.PlaybackState, Event.PlaybackActiveTrackChanged];

/** After a state change, how long a reading without a length is followed by another, and how soon. */
const SETTLE_MS = 2000;
const SETTLE_READ_MS = 100;

/**
 * Position and duration in seconds, read every `intervalMs`, and at once whenever the playback state
 * changes or the player has moved: a chapter that has just loaded shows its length (and takes a tap on the
 * bar) without waiting for the next reading. A track can be ready before it knows its length (the browser
 * reads it from the stream just after), so for a moment after a state change, or after the display comes
 * up, a reading without a length is soon followed by another. A new track starts from zero until it is
 * read.
 */
export function useProgress(
  intervalMs = 1000,
  isCurrent?: (track: AddTrack | undefined) => boolean,
): Progress {
  const [progress, setProgress] = useState(NO_PROGRESS);
  // A reading that changes nothing is not handed to React at all: React keeps each update that leaves the
  // state as it was in the component's queue until the component next draws, so while the player stands
  // still (paused, or at a chapter's end) every reading would be kept for as long as the display is up.
  const shown = useRef(NO_PROGRESS);
  const show = useCallback((next: Progress) => {
    const old = shown.current;
    if (old.position === next.position && old.duration === next.duration && old.buffered === next.buffered)
      return;
    shown.current = next;
    setProgress(next);
  }, []);
  // Readings can overtake each other; only the latest one started is shown.
  const turn = useRef(0);
  const settleUntil = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const read = useCallback(() => {
    const mine = ++turn.current;
    Promise.all([getProgress(), isCurrent ? getActiveTrack() : undefined]).then(
      ([reading, track]) => {
        if (mine !== turn.current) return;
        const next = isCurrent && !isCurrent(track) ? NO_PROGRESS : reading;
        show(next);
        if (next.duration > 0 || settleTimer.current || Date.now() > settleUntil.current) return;
        settleTimer.current = setTimeout(() => {
          settleTimer.current = undefined;
          read();
        }, SETTLE_READ_MS);
      },
      // Only before the player is set up; the next reading tries again.
      () => undefined,
    );
  }, [isCurrent, show]);

  const { onPlayerMoved } = usePlaybackSession();
  useEffect(() => {
    // A display that comes up while its track is still loading has missed the state change after which it
    // would read again soon, so its first reading counts as one.
    settleUntil.current = Date.now() + SETTLE_MS;
    read();
    const timer = setInterval(read, intervalMs);
    const stopWatching = onPlayerMoved(read);
    return () => {
      turn.current += 1;
      clearInterval(timer);
      clearTimeout(settleTimer.current);
      stopWatching();
    };
  }, [intervalMs, read, onPlayerMoved]);

  useTrackPlayerEvents(TURN_EVENTS, (event) => {
    // A new track starts from zero. It is read now rather than at its state change, which can come before
    // this event (the web player tells it once the track has loaded); a reading of the old track still on
    // its way is dropped by the new one.
    if (event.type === Event.PlaybackActiveTrackChanged) show(NO_PROGRESS);
    settleUntil.current = Date.now() + SETTLE_MS;
    read();
  });

  return progress;
}

/**
 * The progress of the player's current chapter: while the audio player holds another one (the chapter
 * before it, still at its end) or none, it reads as nothing played of an unknown length.
 */
export function useChapterProgress(intervalMs = 1000): Progress {
  const { selectSection } = usePlayerBinding();
  const current = useAppSelector((state) => currentEntry(selectSection(state)));
  const isCurrent = useMemo(() => (track: AddTrack | undefined) => sameChapter(track, current), [current]);
  return useProgress(intervalMs, isCurrent);
}

/** The playback state as last reported; `undefined` until the player has told it. */
export function usePlaybackState(): State | undefined {
  return usePlayerPlaybackState().state;
}

/** True only while the state is Playing (buffering, ready and the rest count as not playing). */
export function useIsPlaying(): boolean {
  return usePlaybackState() === State.Playing;
}

/**
 * The listener asked to play and the player waits for its audio (loading, buffering): the controls show
 * the wait and offer Pause, not Play as if paused.
 */
export function useIsWaiting(): boolean {
  const state = usePlaybackState();
  const playWhenReady = usePlayWhenReady();
  return playWhenReady === true && (state === State.Buffering || state === State.Loading);
}

/** Whether the play button offers Pause: the player plays, or waits for its audio after Play. */
export function useOffersPause(): boolean {
  const isPlaying = useIsPlaying();
  const waiting = useIsWaiting();
  return isPlaying || waiting;
}

export function usePlayerEvents<T extends Event[]>(
  events: T,
  handler: (data: PlayerEventData<T[number]>) => void,
): void {
  useTrackPlayerEvents(events, handler);
}

/** Whether the current chapter of the player bound to `selectSection` failed. */
export function useChapterFailed(selectSection: (state: RootState) => PlayerSectionState<unknown>): boolean {
  const { failed } = usePlaybackSession().recovery;
  const trouble = useSyncExternalStore(failed.subscribe, failed.get, failed.get);
  const current = useAppSelector((state) => currentEntry(selectSection(state)));
  return sameChapter(trouble, current);
}

/** How close to its end a stopped last chapter counts as played out. */
const END_SLACK_SECONDS = 1;

/**
 * Whether the player's book has played to its end: its last chapter current, and ended or standing at its
 * end (as a book kept there reopens).
 */
export function useBookFinished(): boolean {
  const { selectSection } = usePlayerBinding();
  const onLast = useAppSelector((state) => {
    const section = selectSection(state);
    const length = Array.isArray(section.playList) ? section.playList.length : 0;
    return length > 0 && (section.currentIndex ?? 0) === length - 1;
  });
  const state = usePlaybackState();
  const { position, duration } = useChapterProgress(1000);
  if (!onLast || state === State.Playing) return false;
  return state === State.Ended || (duration > 0 && position >= duration - END_SLACK_SECONDS);
}

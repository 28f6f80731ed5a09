/** Audio-player hooks for the player views, so that views never import the audio player itself. */
import {
  Event,
  State,
  usePlaybackState as usePlayerPlaybackState,
  useProgress as usePlayerProgress,
  useTrackPlayerEvents,
  type PlaybackState,
  type PlayerEventData,
  type Progress,
} from '@/platform/audioPlayer';

export { Event, State };
export { Event as PlayerEvent };
export type { PlaybackState, PlayerEventData, Progress };

/** Position and duration in seconds, read every `intervalMs`. */
export function useProgress(intervalMs = 1000): Progress {
  return usePlayerProgress(intervalMs);
}

/** The playback state as last reported; `undefined` until the player has told it. */
export function usePlaybackState(): State | undefined {
  return usePlayerPlaybackState().state;
}

/** True only while the state is Playing (buffering, ready and the rest count as not playing). */
export function useIsPlaying(): boolean {
  return usePlaybackState() === State.Playing;
}

export function usePlayerEvents<T extends Event[]>(
  events: T,
  handler: (data: PlayerEventData<T[number]>) => void,
): void {
  useTrackPlayerEvents(events, handler);
}

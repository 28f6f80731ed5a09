/**
 * The browser's media controls (Media Session: keyboard media keys, the browser's and the system's media
 * panels). The web player of the audio library leaves them unset, so the element would be paused behind
 * the app's back; here they are routed to the same remote handlers the phones' lock screens reach.
 */

/** Jump size the browser asks for when it names none. */
export const DEFAULT_SEEK_OFFSET = 15;

export interface RemoteControls {
  play(): void;
  pause(): void;
  jumpBackward(seconds: number): void;
  jumpForward(seconds: number): void;
}

export type MediaSessionLike = Pick<
  MediaSession,
  'setActionHandler' | 'metadata' | 'playbackState' | 'setPositionState'
>;

export interface NowPlaying {
  title?: string;
  artist?: string;
  album?: string;
  artwork?: string;
}

export interface PositionState {
  position: number;
  duration: number;
  rate: number;
}

export function connectMediaSession(session: MediaSessionLike, remote: RemoteControls): void {
  const offset = (details: MediaSessionActionDetails) =>
    typeof details.seekOffset === 'number' && details.seekOffset > 0
      ? details.seekOffset
      : DEFAULT_SEEK_OFFSET;
  session.setActionHandler('play', () => remote.play());
  session.setActionHandler('pause', () => remote.pause());
  session.setActionHandler('seekbackward', (details) => remote.jumpBackward(offset(details)));
  session.setActionHandler('seekforward', (details) => remote.jumpForward(offset(details)));
}

export function showNowPlaying(session: MediaSessionLike, track: NowPlaying | undefined): void {
  if (typeof MediaMetadata !== 'function') return;
  session.metadata = track
    ? new MediaMetadata({
        title: track.title ?? '',
        artist: track.artist ?? '',
        album: track.album ?? '',
        artwork: track.artwork ? [{ src: track.artwork }] : [],
      })
    : null;
}

export function showPlaybackState(session: MediaSessionLike, playing: boolean | undefined): void {
  session.playbackState = playing === undefined ? 'none' : playing ? 'playing' : 'paused';
}

/**
 * The place in the track, which the media panel shows and moves on by itself at the rate. Cleared while
 * the length is unknown: the browser refuses a position without one.
 */
export function showPosition(session: MediaSessionLike, state: PositionState | undefined): void {
  if (!state || !(Number.isFinite(state.duration) && state.duration > 0)) {
    session.setPositionState();
    return;
  }
  const { duration } = state;
  const position = Math.min(Math.max(Number.isFinite(state.position) ? state.position : 0, 0), duration);
  const playbackRate = Number.isFinite(state.rate) && state.rate > 0 ? state.rate : 1;
  session.setPositionState({ duration, position, playbackRate });
}

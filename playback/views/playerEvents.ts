import { PlayerEvent } from './hooks';

/** The audio-player events the book-info views of both players follow, in this order. */
export const playerEvents = [
  PlayerEvent.PlaybackState,
  PlayerEvent.PlaybackError,
  PlayerEvent.PlaybackTrackChanged,
  PlayerEvent.RemotePause,
  PlayerEvent.RemoteStop,
  PlayerEvent.PlaybackQueueEnded,
];

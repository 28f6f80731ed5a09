import { DeviceEventEmitter } from 'react-native';
import TrackPlayer, {
  AppKilledPlaybackBehavior as AppKilledPlaybackBehaviorEnum,
  Capability as CapabilityEnum,
  Event as EventEnum,
  State as StateEnum,
  TrackType as TrackTypeEnum,
  usePlaybackState as usePlaybackStateHook,
  useProgress as useProgressHook,
  useTrackPlayerEvents as useTrackPlayerEventsHook,
} from 'react-native-track-player';
import type { AudioPlayerApi } from './audioPlayer';
import { connectMediaSession, showNowPlaying, showPlaybackState } from './audioPlayer.mediaSession';

let mediaSessionConnected = false;

/** The library's web module emits its events on DeviceEventEmitter; the remote ones are emitted the same way. */
function connectMediaSessionOnce(): void {
  if (mediaSessionConnected || typeof navigator === 'undefined' || !navigator.mediaSession) return;
  mediaSessionConnected = true;
  const session = navigator.mediaSession;
  connectMediaSession(session, {
    play: () => DeviceEventEmitter.emit(EventEnum.RemotePlay),
    pause: () => DeviceEventEmitter.emit(EventEnum.RemotePause),
    jumpBackward: (interval) => DeviceEventEmitter.emit(EventEnum.RemoteJumpBackward, { interval }),
    jumpForward: (interval) => DeviceEventEmitter.emit(EventEnum.RemoteJumpForward, { interval }),
  });
  TrackPlayer.addEventListener(EventEnum.PlaybackActiveTrackChanged, ({ track }) =>
    showNowPlaying(
      session,
      track && { title: track.title, artist: track.artist, artwork: textOrUndefined(track.artwork) },
    ),
  );
  TrackPlayer.addEventListener(EventEnum.PlaybackState, ({ state }) =>
    showPlaybackState(
      session,
      state === StateEnum.Playing
        ? true
        : state === StateEnum.None || state === StateEnum.Error
          ? undefined
          : false,
    ),
  );
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// The web player rejects a second set-up ("player_already_initialized"); the controls are wired either way.
export const setupPlayer: AudioPlayerApi['setupPlayer'] = async (options) => {
  try {
    await TrackPlayer.setupPlayer(options);
  } finally {
    connectMediaSessionOnce();
  }
};
export const updateOptions: AudioPlayerApi['updateOptions'] = (options) => TrackPlayer.updateOptions(options);
export const add: AudioPlayerApi['add'] = (tracks) => TrackPlayer.add(tracks);
export const reset: AudioPlayerApi['reset'] = () => TrackPlayer.reset();
export const play: AudioPlayerApi['play'] = () => TrackPlayer.play();
export const pause: AudioPlayerApi['pause'] = () => TrackPlayer.pause();
export const seekTo: AudioPlayerApi['seekTo'] = (position) => TrackPlayer.seekTo(position);
export const setRate: AudioPlayerApi['setRate'] = (rate) => TrackPlayer.setRate(rate);
// The web player seeks to any truthy start, the library's default of -1 included: pass 0 ("stay") instead.
export const skip: AudioPlayerApi['skip'] = (index, initialPosition) =>
  TrackPlayer.skip(index, initialPosition ?? 0);
export const skipToNext: AudioPlayerApi['skipToNext'] = () => TrackPlayer.skipToNext(0);
export const getQueue: AudioPlayerApi['getQueue'] = () => TrackPlayer.getQueue();
export const getProgress: AudioPlayerApi['getProgress'] = async () => {
  const progress = await TrackPlayer.getProgress();
  // The media element reports NaN before metadata and Infinity for open streams.
  return { ...progress, duration: Number.isFinite(progress.duration) ? progress.duration : 0 };
};
export const getPlaybackState: AudioPlayerApi['getPlaybackState'] = () => TrackPlayer.getPlaybackState();
export const getActiveTrackIndex: AudioPlayerApi['getActiveTrackIndex'] = () =>
  TrackPlayer.getActiveTrackIndex();
export const addEventListener: AudioPlayerApi['addEventListener'] = (event, listener) =>
  TrackPlayer.addEventListener(event, listener);
export const registerPlaybackService: AudioPlayerApi['registerPlaybackService'] = (factory) =>
  TrackPlayer.registerPlaybackService(factory);
export const useProgress: AudioPlayerApi['useProgress'] = useProgressHook;
export const usePlaybackState: AudioPlayerApi['usePlaybackState'] = usePlaybackStateHook;
export const useTrackPlayerEvents: AudioPlayerApi['useTrackPlayerEvents'] = useTrackPlayerEventsHook;
export const State: AudioPlayerApi['State'] = StateEnum;
export const Event: AudioPlayerApi['Event'] = EventEnum;
export const Capability: AudioPlayerApi['Capability'] = CapabilityEnum;
export const TrackType: AudioPlayerApi['TrackType'] = TrackTypeEnum;
export const AppKilledPlaybackBehavior: AudioPlayerApi['AppKilledPlaybackBehavior'] =
  AppKilledPlaybackBehaviorEnum;

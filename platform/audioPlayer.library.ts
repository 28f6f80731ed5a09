/** What both players hand on from the library as it stands: event wiring, the playback service, hooks, enums. */
import TrackPlayer, {
  AndroidAudioContentType as AndroidAudioContentTypeEnum,
  AppKilledPlaybackBehavior as AppKilledPlaybackBehaviorEnum,
  Capability as CapabilityEnum,
  Event as EventEnum,
  IOSCategoryMode as IOSCategoryModeEnum,
  State as StateEnum,
  TrackType as TrackTypeEnum,
  usePlaybackState as usePlaybackStateHook,
  usePlayWhenReady as usePlayWhenReadyHook,
  useTrackPlayerEvents as useTrackPlayerEventsHook,
} from 'react-native-track-player';
import type { AudioPlayerApi } from './audioPlayer';

export const addEventListener: AudioPlayerApi['addEventListener'] = (event, listener) =>
  TrackPlayer.addEventListener(event, listener);
export const registerPlaybackService: AudioPlayerApi['registerPlaybackService'] = (factory) =>
  TrackPlayer.registerPlaybackService(factory);
export const usePlaybackState: AudioPlayerApi['usePlaybackState'] = usePlaybackStateHook;
export const usePlayWhenReady: AudioPlayerApi['usePlayWhenReady'] = usePlayWhenReadyHook;
export const getPlayWhenReady: AudioPlayerApi['getPlayWhenReady'] = () => TrackPlayer.getPlayWhenReady();
export const useTrackPlayerEvents: AudioPlayerApi['useTrackPlayerEvents'] = useTrackPlayerEventsHook;
export const State: AudioPlayerApi['State'] = StateEnum;
export const Event: AudioPlayerApi['Event'] = EventEnum;
export const Capability: AudioPlayerApi['Capability'] = CapabilityEnum;
export const TrackType: AudioPlayerApi['TrackType'] = TrackTypeEnum;
export const AppKilledPlaybackBehavior: AudioPlayerApi['AppKilledPlaybackBehavior'] =
  AppKilledPlaybackBehaviorEnum;
export const IOSCategoryMode: AudioPlayerApi['IOSCategoryMode'] = IOSCategoryModeEnum;
export const AndroidAudioContentType: AudioPlayerApi['AndroidAudioContentType'] = AndroidAudioContentTypeEnum;

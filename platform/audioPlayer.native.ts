import TrackPlayer from 'react-native-track-player';
import type { AudioPlayerApi } from './audioPlayer';

// The native players keep their own network time limits.
export const setupPlayer: AudioPlayerApi['setupPlayer'] = (options = {}) => {
  const { loadTimeLimitSeconds: _limit, ...playerOptions } = options;
  return TrackPlayer.setupPlayer(playerOptions);
};
// The native players set up at once.
export const expectUse: AudioPlayerApi['expectUse'] = () => undefined;
export const updateOptions: AudioPlayerApi['updateOptions'] = (options) => TrackPlayer.updateOptions(options);
export const add: AudioPlayerApi['add'] = (tracks) => TrackPlayer.add(tracks);
// The native players take the start from the seek that follows.
export const startingAt: AudioPlayerApi['startingAt'] = (track) => track;
export const reset: AudioPlayerApi['reset'] = () => TrackPlayer.reset();
export const play: AudioPlayerApi['play'] = () => TrackPlayer.play();
export const pause: AudioPlayerApi['pause'] = () => TrackPlayer.pause();
export const seekTo: AudioPlayerApi['seekTo'] = (position) => TrackPlayer.seekTo(position);
export const setRate: AudioPlayerApi['setRate'] = (rate) => TrackPlayer.setRate(rate);
export const setVolume: AudioPlayerApi['setVolume'] = (level) => TrackPlayer.setVolume(level);
export const skip: AudioPlayerApi['skip'] = (index, initialPosition) =>
  TrackPlayer.skip(index, initialPosition);
export const skipToNext: AudioPlayerApi['skipToNext'] = () => TrackPlayer.skipToNext();
export const getQueue: AudioPlayerApi['getQueue'] = () => TrackPlayer.getQueue();
export const getProgress: AudioPlayerApi['getProgress'] = () => TrackPlayer.getProgress();
export const getPlaybackState: AudioPlayerApi['getPlaybackState'] = () => TrackPlayer.getPlaybackState();
export const getActiveTrackIndex: AudioPlayerApi['getActiveTrackIndex'] = () =>
  TrackPlayer.getActiveTrackIndex();
export const getActiveTrack: AudioPlayerApi['getActiveTrack'] = () => TrackPlayer.getActiveTrack();
export * from './audioPlayer.library';

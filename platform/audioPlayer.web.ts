import { DeviceEventEmitter } from 'react-native';
import TrackPlayer, {
  Event as EventEnum,
  State as StateEnum,
  TrackType as TrackTypeEnum,
} from 'react-native-track-player';
import type { AudioPlayerApi } from './audioPlayer';
import {
  connectMediaSession,
  showNowPlaying,
  showPlaybackState,
  showPosition,
} from './audioPlayer.mediaSession';

let mediaSessionConnected = false;

/** Tells the media panel where playback stands now; a player not ready yet clears it. */
function refreshPosition(): void {
  if (!mediaSessionConnected) return;
  const session = navigator.mediaSession;
  Promise.all([TrackPlayer.getProgress(), TrackPlayer.getRate()])
    .then(([{ position, duration }, rate]) => showPosition(session, { position, duration, rate }))
    .catch(() => showPosition(session, undefined));
}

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
  TrackPlayer.addEventListener(EventEnum.PlaybackActiveTrackChanged, ({ track }) => {
    showNowPlaying(
      session,
      track && {
        title: track.title,
        artist: track.artist,
        album: track.album,
        artwork: absolute(textOrUndefined(track.artwork)),
      },
    );
    refreshPosition();
  });
  // The length is known by the time the track is ready; pauses, plays and the end move the place.
  TrackPlayer.addEventListener(EventEnum.PlaybackState, refreshPosition);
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

/** The media panel may load the picture outside the page: an address relative to the page is made whole. */
function absolute(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  try {
    return new URL(address, window.location.href).href;
  } catch {
    return undefined;
  }
}

/** The engine the library's web player puts on the page once set up. */
interface Engine {
  configure(name: string, value: unknown): boolean;
}

const engine = (): Engine | undefined => (globalThis as { rntp?: Engine }).rntp;

/**
 * Metro's way to fetch a split module's chunk without running the module (the bundler replaces the call).
 * The engine's chunk is the one the library's web player imports as it sets up.
 */
declare const __prefetchImport: (specifier: string) => void;
const fetchEngine = () => __prefetchImport('shaka-player/dist/shaka-player.ui');

const whenIdle = (run: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
};

let setup: Promise<void> | undefined;
let startNow: (() => void) | undefined;
let expected = false;

/**
 * Resolves when the player is first used, or expected to be. Meanwhile, once the page is idle, the engine's
 * code (shaka, a chunk of its own) is fetched without running it: running it is one task of some 250 ms
 * on a phone, which a tap that came then would wait for, so it runs where the listener is about to play
 * (a book's page up, a player call) rather than whenever the chunk happens to arrive.
 */
const whenWanted = () =>
  new Promise<void>((resolve) => {
    startNow = resolve;
    if (expected) resolve();
    else whenIdle(fetchEngine);
  });

/**
 * One set-up for every caller: the web player would build a second engine for a call made while the first
 * is under way. The controls are wired either way.
 */
export const setupPlayer: AudioPlayerApi['setupPlayer'] = (options = {}) => {
  const { loadTimeLimitSeconds, ...playerOptions } = options;
  setup ??= whenWanted()
    .then(() => TrackPlayer.setupPlayer(playerOptions))
    .then(() => {
      if (loadTimeLimitSeconds) engine()?.configure('streaming.loadTimeout', loadTimeLimitSeconds);
    })
    .finally(connectMediaSessionOnce);
  return setup;
};

/** The set-up runs in the page's next idle moment: after the page that expects the player has drawn. */
export const expectUse: AudioPlayerApi['expectUse'] = () =>
  whenIdle(() => {
    expected = true;
    startNow?.();
  });

/** Player calls made while the set-up is under way start it now and wait for it. */
function afterSetup<T>(run: () => Promise<T>): Promise<T> {
  if (!setup) return run();
  startNow?.();
  return setup.then(run, run);
}

export const updateOptions: AudioPlayerApi['updateOptions'] = (options) =>
  afterSetup(() => TrackPlayer.updateOptions(options));
export const add: AudioPlayerApi['add'] = (tracks) => afterSetup(() => TrackPlayer.add(tracks));
/**
 * A file the browser plays itself starts at a media fragment's second (`#t=`) as soon as its length is
 * known, rather than at 0 until the seek lands. Streams the engine parses (HLS) and addresses that carry
 * a fragment already are left as they are.
 */
export const startingAt: AudioPlayerApi['startingAt'] = (track, seconds) =>
  track.type === TrackTypeEnum.HLS ||
  !(Number.isFinite(seconds) && seconds > 0) ||
  typeof track.url !== 'string' ||
  track.url === '' ||
  track.url.includes('#')
    ? track
    : { ...track, url: `${track.url}#t=${seconds}` };
// The engine rebuilds its media source on every reset; an empty queue has nothing to stop.
export const reset: AudioPlayerApi['reset'] = () =>
  afterSetup(async () => {
    const [queue, active] = await Promise.all([TrackPlayer.getQueue(), TrackPlayer.getActiveTrackIndex()]);
    if (queue.length > 0 || active !== undefined) await TrackPlayer.reset();
  });
export const play: AudioPlayerApi['play'] = () => afterSetup(() => TrackPlayer.play());
export const pause: AudioPlayerApi['pause'] = () => afterSetup(() => TrackPlayer.pause());
export const seekTo: AudioPlayerApi['seekTo'] = (position) =>
  afterSetup(() => TrackPlayer.seekTo(position)).finally(refreshPosition);
export const setRate: AudioPlayerApi['setRate'] = (rate) =>
  afterSetup(() => TrackPlayer.setRate(rate)).finally(refreshPosition);
export const setVolume: AudioPlayerApi['setVolume'] = (level) =>
  afterSetup(() => TrackPlayer.setVolume(level));
// The web player seeks to any truthy start, the library's default of -1 included: pass 0 ("stay") instead.
export const skip: AudioPlayerApi['skip'] = (index, initialPosition) =>
  afterSetup(() => TrackPlayer.skip(index, initialPosition ?? 0));
export const skipToNext: AudioPlayerApi['skipToNext'] = () => afterSetup(() => TrackPlayer.skipToNext(0));
export const getQueue: AudioPlayerApi['getQueue'] = () => afterSetup(() => TrackPlayer.getQueue());
export const getProgress: AudioPlayerApi['getProgress'] = async () => {
  const progress = await afterSetup(() => TrackPlayer.getProgress());
  // The media element reports NaN before metadata and Infinity for open streams.
  return { ...progress, duration: Number.isFinite(progress.duration) ? progress.duration : 0 };
};
export const getPlaybackState: AudioPlayerApi['getPlaybackState'] = () =>
  afterSetup(() => TrackPlayer.getPlaybackState());
export const getActiveTrackIndex: AudioPlayerApi['getActiveTrackIndex'] = () =>
  afterSetup(() => TrackPlayer.getActiveTrackIndex());
export const getActiveTrack: AudioPlayerApi['getActiveTrack'] = () =>
  afterSetup(() => TrackPlayer.getActiveTrack());
export * from './audioPlayer.library';

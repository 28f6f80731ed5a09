/**
 * The audio player as the app uses it: a queue of tracks, transport, progress, events, the background
 * playback service and the player hooks. Phones use the library's native players; the browser uses its
 * web implementation, with the Media Session wired to the same remote events.
 * Only `playback/` imports this module.
 */
import type {
  AddTrack,
  AndroidAudioContentType as AndroidAudioContentTypeEnum,
  AppKilledPlaybackBehavior as AppKilledPlaybackBehaviorEnum,
  Capability as CapabilityEnum,
  Event as EventEnum,
  EventPayloadByEvent,
  EventPayloadByEventWithType,
  IOSCategoryMode as IOSCategoryModeEnum,
  PlaybackState,
  PlayerOptions,
  Progress,
  ServiceHandler,
  State as StateEnum,
  TrackType as TrackTypeEnum,
  UpdateOptions,
} from 'react-native-track-player';

export type { AddTrack, PlaybackState, PlayerOptions, Progress, ServiceHandler, UpdateOptions };
export type State = StateEnum;
export type Event = EventEnum;
export type Capability = CapabilityEnum;
export type TrackType = TrackTypeEnum;
export type AppKilledPlaybackBehavior = AppKilledPlaybackBehaviorEnum;

export type EventListener<T extends Event> = EventPayloadByEvent[T] extends never
  ? () => void
  : (payload: EventPayloadByEvent[T]) => void;

/** What `useTrackPlayerEvents` hands its handler: the event's payload and its `type`. */
export type PlayerEventData<T extends Event> = EventPayloadByEventWithType[T];

export interface Subscription {
  remove(): void;
}

/** The player's set-up options, and the app's own. */
export interface SetupOptions extends PlayerOptions {
  /**
   * How long loading a track may take before the player gives it up, where the player has such a limit
   * (the web player's own is long, and holds every later call, a reset included, until it is reached).
   */
  loadTimeLimitSeconds?: number;
}

export interface AudioPlayerApi {
  /**
   * Sets the player up. A player whose set-up holds the page (the web's engine runs for a few hundred
   * milliseconds on a phone) fetches what it needs at once but sets up at its first use, or when
   * `expectUse` says one is near; the promise resolves once it is set up.
   */
  setupPlayer(options?: SetupOptions): Promise<void>;
  /** A listener may play soon (a book's page is up): a player that sets up at its first use does so now. */
  expectUse(): void;
  updateOptions(options: UpdateOptions): Promise<void>;
  /** Appends tracks to the queue; resolves once the player has accepted them. */
  add(tracks: AddTrack[]): Promise<number | void>;
  /**
   * The track as it is best queued when a seek to `seconds` will follow: a player that can start a track
   * at a given second by itself gets it so, and shows that second from the moment the track loads.
   */
  startingAt(track: AddTrack, seconds: number): AddTrack;
  /** Empties the queue and stops playback. */
  reset(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(position: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  /** The player's own volume, 0 (silent) to 1 (full); the device's volume is left alone. */
  setVolume(level: number): Promise<void>;
  /** Moves to the queue entry at `index`, starting at `initialPosition` seconds when given. */
  skip(index: number, initialPosition?: number): Promise<void>;
  skipToNext(): Promise<void>;
  getQueue(): Promise<AddTrack[]>;
  getProgress(): Promise<Progress>;
  getPlaybackState(): Promise<PlaybackState>;
  getActiveTrackIndex(): Promise<number | undefined>;
  /** The queue entry that plays or stands ready, as it was added; none while the queue is empty. */
  getActiveTrack(): Promise<AddTrack | undefined>;
  addEventListener<T extends Event>(event: T, listener: EventListener<T>): Subscription;
  registerPlaybackService(factory: () => ServiceHandler): void;
  usePlaybackState(): PlaybackState | { state: undefined };
  /** Whether the player plays as soon as it can (the listener asked it to play); `undefined` until known. */
  usePlayWhenReady(): boolean | undefined;
  getPlayWhenReady(): Promise<boolean>;
  useTrackPlayerEvents<T extends Event[]>(
    events: T,
    handler: (data: PlayerEventData<T[number]>) => void,
  ): void;
  State: typeof StateEnum;
  Event: typeof EventEnum;
  Capability: typeof CapabilityEnum;
  TrackType: typeof TrackTypeEnum;
  AppKilledPlaybackBehavior: typeof AppKilledPlaybackBehaviorEnum;
  IOSCategoryMode: typeof IOSCategoryModeEnum;
  AndroidAudioContentType: typeof AndroidAudioContentTypeEnum;
}

export declare const setupPlayer: AudioPlayerApi['setupPlayer'];
export declare const expectUse: AudioPlayerApi['expectUse'];
export declare const updateOptions: AudioPlayerApi['updateOptions'];
export declare const add: AudioPlayerApi['add'];
export declare const startingAt: AudioPlayerApi['startingAt'];
export declare const reset: AudioPlayerApi['reset'];
export declare const play: AudioPlayerApi['play'];
export declare const pause: AudioPlayerApi['pause'];
export declare const seekTo: AudioPlayerApi['seekTo'];
export declare const setRate: AudioPlayerApi['setRate'];
export declare const setVolume: AudioPlayerApi['setVolume'];
export declare const skip: AudioPlayerApi['skip'];
export declare const skipToNext: AudioPlayerApi['skipToNext'];
export declare const getQueue: AudioPlayerApi['getQueue'];
export declare const getProgress: AudioPlayerApi['getProgress'];
export declare const getPlaybackState: AudioPlayerApi['getPlaybackState'];
export declare const getActiveTrackIndex: AudioPlayerApi['getActiveTrackIndex'];
export declare const getActiveTrack: AudioPlayerApi['getActiveTrack'];
export declare const addEventListener: AudioPlayerApi['addEventListener'];
export declare const registerPlaybackService: AudioPlayerApi['registerPlaybackService'];
export declare const usePlaybackState: AudioPlayerApi['usePlaybackState'];
export declare const usePlayWhenReady: AudioPlayerApi['usePlayWhenReady'];
export declare const getPlayWhenReady: AudioPlayerApi['getPlayWhenReady'];
export declare const useTrackPlayerEvents: AudioPlayerApi['useTrackPlayerEvents'];
export declare const State: typeof StateEnum;
export declare const Event: typeof EventEnum;
export declare const Capability: typeof CapabilityEnum;
export declare const TrackType: typeof TrackTypeEnum;
export declare const AppKilledPlaybackBehavior: typeof AppKilledPlaybackBehaviorEnum;
export declare const IOSCategoryMode: typeof IOSCategoryModeEnum;
export declare const AndroidAudioContentType: typeof AndroidAudioContentTypeEnum;

/**
 * An in-memory audio player for Jest, installed for `@/platform/audioPlayer` by jest/setup.ts.
 * It models the queue, the active track, the playback state, position, duration, rate and the events,
 * and follows the phones' player where the platforms differ (skipping past the end of the queue stays put).
 * Tests drive it through `fakePlayer`: reset it in `beforeEach`, then move the position, end tracks, emit
 * remote events or make calls fail. As with the real players, a moved position is seen only when read.
 */
import { useEffect, useRef, useState } from 'react';
import { AndroidAudioContentType } from 'react-native-track-player/lib/src/constants/AndroidAudioContentType';
import { AppKilledPlaybackBehavior } from 'react-native-track-player/lib/src/constants/AppKilledPlaybackBehavior';
import { Event } from 'react-native-track-player/lib/src/constants/Event';
import { IOSCategoryMode } from 'react-native-track-player/lib/src/constants/IOSCategoryMode';
import { State } from 'react-native-track-player/lib/src/constants/State';
import { TrackType } from 'react-native-track-player/lib/src/constants/TrackType';

import type {
  AddTrack,
  AudioPlayerApi,
  EventListener,
  PlaybackState,
  PlayerOptions,
  ServiceHandler,
  UpdateOptions,
} from '@/platform/audioPlayer';

// The library's Capability enum reads its values from the native module, which Jest doesn't have.
const Capability = {
  Play: 'CAPABILITY_PLAY',
  PlayFromId: 'CAPABILITY_PLAY_FROM_ID',
  PlayFromSearch: 'CAPABILITY_PLAY_FROM_SEARCH',
  Pause: 'CAPABILITY_PAUSE',
  Stop: 'CAPABILITY_STOP',
  SeekTo: 'CAPABILITY_SEEK_TO',
  Skip: 'CAPABILITY_SKIP',
  SkipToNext: 'CAPABILITY_SKIP_TO_NEXT',
  SkipToPrevious: 'CAPABILITY_SKIP_TO_PREVIOUS',
  JumpForward: 'CAPABILITY_JUMP_FORWARD',
  JumpBackward: 'CAPABILITY_JUMP_BACKWARD',
  SetRating: 'CAPABILITY_SET_RATING',
  Like: 'CAPABILITY_LIKE',
  Dislike: 'CAPABILITY_DISLIKE',
  Bookmark: 'CAPABILITY_BOOKMARK',
} as unknown as AudioPlayerApi['Capability'];

/** Operations a test can make fail with `fakePlayer.failNext`. */
export type FakeOperation =
  | 'updateOptions'
  | 'add'
  | 'reset'
  | 'play'
  | 'pause'
  | 'seekTo'
  | 'setRate'
  | 'setVolume'
  | 'skip'
  | 'skipToNext'
  | 'getProgress';

type AnyListener = (payload?: unknown) => unknown;

interface Model {
  isSetUp: boolean;
  setupFailures: string[];
  setupCalls: number;
  options: UpdateOptions | undefined;
  playerOptions: PlayerOptions | undefined;
  queue: AddTrack[];
  activeIndex: number | undefined;
  state: State;
  playWhenReady: boolean;
  position: number;
  duration: number;
  rate: number;
  volume: number;
  failures: Map<string, unknown[]>;
  calls: string[];
  services: number;
}

function freshModel(): Model {
  return {
    isSetUp: false,
    setupFailures: [],
    setupCalls: 0,
    options: undefined,
    playerOptions: undefined,
    queue: [],
    activeIndex: undefined,
    state: State.None,
    playWhenReady: false,
    position: 0,
    duration: 0,
    rate: 1,
    volume: 1,
    failures: new Map(),
    calls: [],
    services: 0,
  };
}

let model = freshModel();
const listeners = new Map<Event, Set<AnyListener>>();

function emitNow(event: Event, payload?: unknown): Promise<void> {
  const handlers = [...(listeners.get(event) ?? [])];
  return Promise.all(handlers.map((handler) => handler(payload))).then(() => undefined);
}

/** Logs the call and throws the failure a test queued for it, if any. */
function call(operation: string): void {
  model.calls.push(operation);
  const pending = model.failures.get(operation);
  if (pending && pending.length > 0) throw pending.shift();
}

function durationOf(track: AddTrack | undefined): number {
  return typeof track?.duration === 'number' && Number.isFinite(track.duration) ? track.duration : 0;
}

function setState(state: State): void {
  if (model.state === state) return;
  model.state = state;
  void emitNow(Event.PlaybackState, { state });
}

function activate(index: number, initialPosition: number): void {
  const lastIndex = model.activeIndex;
  const lastTrack = lastIndex === undefined ? undefined : model.queue[lastIndex];
  const lastPosition = model.position;
  model.activeIndex = index;
  model.position = initialPosition > 0 ? initialPosition : 0;
  model.duration = durationOf(model.queue[index]);
  void emitNow(Event.PlaybackActiveTrackChanged, {
    lastIndex,
    lastTrack,
    lastPosition,
    index,
    track: model.queue[index],
  });
  setState(model.playWhenReady ? State.Playing : State.Ready);
}

function progress() {
  return { position: model.position, duration: model.duration, buffered: model.duration };
}

async function op<T>(operation: FakeOperation, body: () => T): Promise<T> {
  call(operation);
  return body();
}

const setupPlayer: AudioPlayerApi['setupPlayer'] = async (options) => {
  model.setupCalls += 1;
  call('setupPlayer');
  const code = model.setupFailures.shift();
  if (code !== undefined) throw Object.assign(new Error(code), { code });
  if (model.isSetUp) {
    throw Object.assign(new Error('The player has already been initialized via setupPlayer.'), {
      code: 'player_already_initialized',
    });
  }
  model.isSetUp = true;
  model.playerOptions = options;
};

const fake: AudioPlayerApi = {
  setupPlayer,
  expectUse: () => call('expectUse'),
  updateOptions: (options) =>
    op('updateOptions', () => {
      model.options = options;
    }),
  add: (tracks) =>
    op('add', () => {
      const first = model.queue.length;
      model.queue.push(...tracks.map((track) => ({ ...track })));
      if (model.activeIndex === undefined && tracks.length > 0) activate(0, 0);
      return tracks.length > 0 ? first : undefined;
    }),
  reset: () =>
    op('reset', () => {
      model.queue = [];
      model.activeIndex = undefined;
      model.position = 0;
      model.duration = 0;
      setState(State.None);
    }),
  play: () =>
    op('play', () => {
      model.playWhenReady = true;
      if (model.activeIndex !== undefined) setState(State.Playing);
    }),
  pause: () =>
    op('pause', () => {
      model.playWhenReady = false;
      if (model.activeIndex !== undefined) setState(State.Paused);
    }),
  seekTo: (position) =>
    op('seekTo', () => {
      model.position = position;
    }),
  setRate: (rate) =>
    op('setRate', () => {
      model.rate = rate;
    }),
  setVolume: (level) =>
    op('setVolume', () => {
      model.volume = level;
    }),
  startingAt: (track) => track,
  skip: (index, initialPosition) =>
    op('skip', () => {
      if (index < 0 || index >= model.queue.length) throw new Error('index out of bounds');
      activate(index, initialPosition ?? 0);
    }),
  skipToNext: () =>
    op('skipToNext', () => {
      const next = (model.activeIndex ?? -1) + 1;
      if (next < model.queue.length) activate(next, 0);
    }),
  getQueue: async () => {
    call('getQueue');
    return model.queue.map((track) => ({ ...track }));
  },
  getProgress: () => op('getProgress', progress),
  getPlaybackState: async () => {
    call('getPlaybackState');
    return { state: model.state } as PlaybackState;
  },
  getPlayWhenReady: async () => {
    call('getPlayWhenReady');
    return model.playWhenReady;
  },
  getActiveTrackIndex: async () => {
    call('getActiveTrackIndex');
    return model.activeIndex;
  },
  getActiveTrack: async () => {
    call('getActiveTrack');
    return model.activeIndex === undefined ? undefined : { ...model.queue[model.activeIndex] };
  },
  addEventListener: (event, listener) => {
    const set = listeners.get(event) ?? new Set<AnyListener>();
    listeners.set(event, set);
    const handler = listener as AnyListener;
    set.add(handler);
    return { remove: () => set.delete(handler) };
  },
  registerPlaybackService: (factory: () => ServiceHandler) => {
    model.services += 1;
    void factory()();
  },
  usePlaybackState: () => {
    const [value, setValue] = useState<PlaybackState>(() => ({ state: model.state }) as PlaybackState);
    useEffect(() => {
      const subscription = fake.addEventListener(Event.PlaybackState, setValue);
      return () => subscription.remove();
    }, []);
    return value;
  },
  usePlayWhenReady: () => {
    const [value, setValue] = useState(() => model.playWhenReady);
    useEffect(() => {
      const subscription = fake.addEventListener(Event.PlaybackState, () => setValue(model.playWhenReady));
      return () => subscription.remove();
    }, []);
    return value;
  },
  useTrackPlayerEvents: (events, handler) => {
    const saved = useRef(handler);
    useEffect(() => {
      saved.current = handler;
    });
    const key = events.join('|');
    useEffect(() => {
      const subscriptions = key
        .split('|')
        .map((type) =>
          fake.addEventListener(
            type as Event,
            ((payload?: object) =>
              (saved.current as (data: object) => void)({ ...payload, type })) as EventListener<Event>,
          ),
        );
      return () => subscriptions.forEach((subscription) => subscription.remove());
    }, [key]);
  },
  State,
  Event,
  Capability,
  TrackType,
  AppKilledPlaybackBehavior,
  IOSCategoryMode,
  AndroidAudioContentType,
};

/** Test drivers and read-outs of the fake player. */
export const fakePlayer = {
  /** A new, not yet set-up player with an empty queue; the listeners (the playback service's) stay. */
  reset(): void {
    model = freshModel();
  },
  /** Drops every listener as well, e.g. before registering the playback service again in a fresh module registry. */
  removeAllListeners(): void {
    listeners.clear();
  },
  /** Delivers an event to every listener; resolves when their handlers have settled. */
  emit<T extends Event>(event: T, payload?: Parameters<EventListener<T>>[0]): Promise<void> {
    return emitNow(event, payload);
  },
  /** Events that have listeners, in the order they were first subscribed. */
  get subscribedEvents(): Event[] {
    return [...listeners.entries()].filter(([, set]) => set.size > 0).map(([event]) => event);
  },
  /** The fake's adapter, for arranging the player directly from a test. */
  module: fake,
  listenerCount(event: Event): number {
    return listeners.get(event)?.size ?? 0;
  },
  /** The next `times` set-up attempts fail with `code`. */
  failSetup(code: string, times = 1): void {
    for (let i = 0; i < times; i += 1) model.setupFailures.push(code);
  },
  /** The next call of `operation` rejects with `error`. */
  failNext(operation: FakeOperation, error: unknown = new Error(`${operation} failed`)): void {
    const pending = model.failures.get(operation) ?? [];
    pending.push(error);
    model.failures.set(operation, pending);
  },
  setPosition(seconds: number): void {
    model.position = seconds;
  },
  setDuration(seconds: number): void {
    model.duration = seconds;
  },
  /** Sets the playback state and emits the playback-state event when it changes. */
  setState(state: State): void {
    setState(state);
  },
  /** The active track plays to its end: the queue moves on, or ends with the queue-ended event. */
  async finishTrack(): Promise<void> {
    const index = model.activeIndex;
    if (index === undefined) return;
    model.position = model.duration;
    if (index + 1 < model.queue.length) {
      activate(index + 1, 0);
      return;
    }
    setState(State.Ended);
    await emitNow(Event.PlaybackQueueEnded, { track: index, position: model.position });
  },
  get queue(): readonly AddTrack[] {
    return model.queue;
  },
  get activeIndex(): number | undefined {
    return model.activeIndex;
  },
  get activeTrack(): AddTrack | undefined {
    return model.activeIndex === undefined ? undefined : model.queue[model.activeIndex];
  },
  get state(): State {
    return model.state;
  },
  get playWhenReady(): boolean {
    return model.playWhenReady;
  },
  get position(): number {
    return model.position;
  },
  get duration(): number {
    return model.duration;
  },
  get rate(): number {
    return model.rate;
  },
  get volume(): number {
    return model.volume;
  },
  get isSetUp(): boolean {
    return model.isSetUp;
  },
  get setupCalls(): number {
    return model.setupCalls;
  },
  /** The last options given to `updateOptions`. */
  get options(): UpdateOptions | undefined {
    return model.options;
  },
  get playerOptions(): PlayerOptions | undefined {
    return model.playerOptions;
  },
  /** Names of the player operations called since the last reset, in order. */
  get calls(): readonly string[] {
    return model.calls;
  },
  /** The calls that act on the player, its reads (`get…`) left out. */
  get commands(): readonly string[] {
    return model.calls.filter((name) => !name.startsWith('get'));
  },
  /** How many times a playback service was registered. */
  get services(): number {
    return model.services;
  },
};

export { fake as module };

/**
 * One playback session: the engine's state (the queue's turns, the place kept, the failed chapter, the
 * undo offer, the service's handlers) and its operations, built once on the store, the audio player and
 * the request cache handed in. The app builds one; each test builds its own.
 */
import type { BookDetail } from '@/services/types';
import type { PlayerTrack } from '@/store/types';
import { createActions } from './actions';
import { createAds } from './ads';
import { createBookmarks } from './bookmarks';
import type { EngineDeps } from './deps';
import { createPlaceKeeper } from './keepPlace';
import { createQueueTurns } from './queueTurns';
import { createReadPlace } from './readPlace';
import { createRecovery } from './recovery';
import { createSeekSignal } from './seekSignal';
import { createService, SetupService, type ChapterEndWatch } from './service';
import { createShare } from './share';
import { prefetchResumeChapter, startBook, type StartBookInput } from './startBook';
import { driveSleepTimer, sleepsAtChapterEnd, type SleepTimerEngine } from './sleepTimer';
import { createTransport } from './transport';
import { createUndo } from './undo';

/** What the session hands its sleep timer: the store, the player, and what the timer drives of the session. */
export interface SleepTimerDeps extends EngineDeps, SleepTimerEngine {}

export interface SessionOptions extends EngineDeps {
  /** Builds the session's sleep timer; the service asks it at each chapter's end. */
  sleepTimer?: (deps: SleepTimerDeps) => ChapterEndWatch;
}

/** The full player's sleep timer, driven by this session. */
function fullPlayerSleepTimer(deps: SleepTimerDeps): ChapterEndWatch {
  driveSleepTimer(deps);
  return { sleepsAtChapterEnd };
}

export type PlaybackSession = ReturnType<typeof createPlaybackSession>;

export function createPlaybackSession({ sleepTimer = fullPlayerSleepTimer, ...deps }: SessionOptions) {
  const turns = createQueueTurns();
  const signal = createSeekSignal();
  const place = createPlaceKeeper(deps);
  const recovery = createRecovery(deps);
  const readPlace = createReadPlace(deps);
  const transport = createTransport({ ...deps, place, turns, signal });
  const actions = createActions({ ...deps, place, turns, recovery, transport });
  const bookmarks = createBookmarks(deps);
  const undo = createUndo({ readPlace, returnTo: actions.returnTo, transport });
  const sleep = sleepTimer({
    ...deps,
    readPlace,
    returnTo: actions.returnTo,
    playerPause: transport.playerPause,
  });
  const service = createService({
    ...deps,
    actions,
    bookmarks,
    place,
    recovery,
    transport,
    undo,
    sleepTimer: sleep,
  });
  const { resetQueue } = transport;
  return {
    ...deps,
    ...actions,
    ...bookmarks,
    ...transport,
    ...createAds(deps),
    ...createShare(deps),
    place,
    recovery,
    undo,
    sleepTimer: sleep,
    readPlace,
    onPlayerMoved: signal.onPlayerMoved,
    /** "Listen Book": the book goes into its catalogue's player. */
    startBook: (input: StartBookInput) => startBook({ ...deps, resetQueue }, input),
    /** The finger is down on "Listen Book": the start chapter's stream link is asked for ahead. */
    prefetchResumeChapter: (detail: BookDetail, saved: readonly PlayerTrack[]) =>
      prefetchResumeChapter(deps.cache, detail, saved),
    /** Sets the audio player up (a player already set up is fine). */
    setUp: () => SetupService(deps.player),
    /** The playback service: the remote controls' and the queue's handlers. */
    service,
  };
}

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
import { createChapterLinks } from './chapterLinks';
import type { EngineDeps } from './deps';
import { createPlaceKeeper } from './keepPlace';
import { createQueueTurns } from './queueTurns';
import { createReadPlace } from './readPlace';
import { createRecovery } from './recovery';
import { createSeekSignal } from './seekSignal';
import { createService, SetupService, type ChapterEndWatch } from './service';
import { createShare } from './share';
import { prefetchResumeChapter, startBook, type StartBookInput } from './startBook';
import { monotonicClock, type Clock } from '@/platform/clock';
import { activeCatalogue } from './catalogue';
import type { PlaceInBook } from './readPlace';
import { createSleepTimer, createSleepTimerStore, type SleepTimer } from './sleepTimer';
import { createPlayerCloser } from './closePlayer';
import { createTransport } from './transport';
import { createUndo } from './undo';

/** What the session hands its sleep timer: the store, the player, and what the timer drives of the session. */
export interface SleepTimerDeps extends EngineDeps {
  readPlace(): Promise<PlaceInBook | undefined>;
  returnTo(place: PlaceInBook, playOn: boolean): Promise<void>;
  playerPause(): Promise<void>;
  clock: Clock;
}

export interface SessionOptions extends EngineDeps {
  /** Builds the session's sleep timer; the service asks it at each chapter's end. */
  sleepTimer?: (deps: SleepTimerDeps) => SleepTimer & ChapterEndWatch;
  /** The clock lengths of time are measured on: the monotonic one unless a test hands in its own. */
  clock?: Clock;
}

/**
 * The player's sleep timer, on the session's player: its progress ticks drive it while playing, and it
 * ends when the player closes (no book left in either player).
 */
function playerSleepTimer({ store, player, readPlace, returnTo, playerPause, clock }: SleepTimerDeps) {
  return createSleepTimer({
    store: createSleepTimerStore(),
    clock,
    player: {
      pause: playerPause,
      setVolume: (volume) => player.setVolume(volume),
      readPlace,
      returnTo: (place) => returnTo(place, false),
      onProgress(listener) {
        const subscription = player.addEventListener(player.Event.PlaybackProgressUpdated, listener);
        return () => subscription.remove();
      },
      onClose: (listener) =>
        store.subscribe(() => {
          if (activeCatalogue(store.getState()) === undefined) listener();
        }),
    },
  });
}

export type PlaybackSession = ReturnType<typeof createPlaybackSession>;

export function createPlaybackSession({
  sleepTimer = playerSleepTimer,
  clock = monotonicClock,
  ...deps
}: SessionOptions) {
  const turns = createQueueTurns();
  const links = createChapterLinks(deps);
  const signal = createSeekSignal();
  const place = createPlaceKeeper(deps);
  const recovery = createRecovery(deps);
  const readPlace = createReadPlace(deps);
  const transport = createTransport({ ...deps, place, turns, signal });
  const actions = createActions({ ...deps, place, turns, recovery, transport, links });
  const bookmarks = createBookmarks(deps);
  const undo = createUndo({ readPlace, returnTo: actions.returnTo, transport });
  const sleep = sleepTimer({
    ...deps,
    readPlace,
    returnTo: actions.returnTo,
    playerPause: transport.playerPause,
    clock,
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
  const closer = createPlayerCloser({
    getState: () => deps.store.getState(),
    dispatch: (action) => deps.store.dispatch(action),
    async stop() {
      await transport.playerPause();
      await transport.resetQueue();
    },
    position: async () => (await transport.getProgress()).position,
    clock,
  });
  const setUp = () => SetupService(deps.player);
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
    startBook: (input: StartBookInput) =>
      startBook(
        {
          ...deps,
          prefetch: links.prefetch,
          resetQueue,
          setUp,
          async loadAndPlay(catalogue) {
            await actions.loadHeldBook(catalogue);
            await actions.playCurrentChapter(catalogue);
          },
          dropClosed: closer.dismiss,
        },
        input,
      ),
    /** Closing the player from the mini player, and its way back for a moment. */
    closer,
    /** The finger is down on "Listen Book": the start chapter's stream link is asked for ahead. */
    prefetchResumeChapter: (detail: BookDetail, saved: readonly PlayerTrack[]) =>
      prefetchResumeChapter(links.prefetch, detail, saved),
    /** Sets the audio player up (a player already set up is fine). */
    setUp,
    /** A book's page is up: a player that sets up at its first use does so now. */
    expectPlayback: () => deps.player.expectUse(),
    /** The playback service: the remote controls' and the queue's handlers. */
    service,
  };
}

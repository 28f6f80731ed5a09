/**
 * The audio player's set-up and the background playback service: the handlers of the remote controls
 * (notification, lock screen, headset, the browser's media keys) and of the queue, which also run while
 * no screen shows.
 */
import { onLeave, whenForeground } from '@/platform/appLifecycle';
import * as AudioPlayer from '@/platform/audioPlayer';
import { isWeb } from '@/platform/os';
import { changePlayBookMem } from '@/store/playerMemState';
import type { Actions } from './actions';
import type { Bookmarks } from './bookmarks';
import type { AudioPlayer as Player, EngineDeps } from './deps';
import type { PlaceKeeper } from './keepPlace';
import { STALL_LIMIT_MS, watchForStalls, type Recovery } from './recovery';
import type { Transport } from './transport';
import type { Undo } from './undo';

/** Android refuses a set-up while the app is in the background; it is retried once the app comes forward. */
export const SETUP_IN_BACKGROUND = 'android_cannot_setup_player_in_background';
/** The pause before a retry in the foreground, should the player still refuse there for a moment. */
export const SETUP_RETRY_MS = 500;
/**
 * How long the free player's service stays in the foreground after a chapter ends: the next chapter's link
 * is fetched over the network first, and a service that lost the foreground may not regain it from the
 * background.
 */
const FOREGROUND_GRACE_SECONDS = 30;
const JUMP_SECONDS = 15;
/** The progress tick while playing, at which the book's place is kept: about what a killed app can lose. */
export const PROGRESS_TICK_SECONDS = 0.5;

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Sets the player up (a player already set up is fine) and then sets its options again. */
export async function SetupService(player: Player): Promise<void> {
  for (;;) {
    try {
      await player.setupPlayer({
        autoHandleInterruptions: true,
        loadTimeLimitSeconds: STALL_LIMIT_MS / 1000,
        // Spoken word: the system may lower it less for other sounds and keeps it apart from music.
        iosCategoryMode: AudioPlayer.IOSCategoryMode.SpokenAudio,
        androidAudioContentType: AudioPlayer.AndroidAudioContentType.Speech,
      });
      break;
    } catch (error) {
      if (errorCode(error) !== SETUP_IN_BACKGROUND) break;
      await Promise.all([whenForeground(), wait(SETUP_RETRY_MS)]);
    }
  }
  const { Capability } = AudioPlayer;
  const capabilities = [Capability.Play, Capability.Pause, Capability.JumpBackward, Capability.JumpForward];
  try {
    await player.updateOptions({
      android: {
        appKilledPlaybackBehavior: AudioPlayer.AppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification,
        stopForegroundGracePeriod: FOREGROUND_GRACE_SECONDS,
      },
      capabilities,
      notificationCapabilities: capabilities,
      compactCapabilities: capabilities,
      progressUpdateEventInterval: PROGRESS_TICK_SECONDS,
    });
  } catch {
    // The player keeps its previous options.
  }
}

/** What the sleep timer tells the service: whether it waits for the end of the chapter (and is spent). */
export interface ChapterEndWatch {
  sleepsAtChapterEnd(): boolean;
}

export interface ServiceDeps extends EngineDeps {
  actions: Actions;
  bookmarks: Bookmarks;
  place: PlaceKeeper;
  recovery: Recovery;
  transport: Transport;
  undo: Undo;
  sleepTimer: ChapterEndWatch;
}

export type Service = ReturnType<typeof createService>;

export function createService({
  store,
  player,
  actions: { cueAudioIndex, giveUpStalledChapter, onPlayAudioIndex, playCurrentChapter },
  bookmarks: { onPauseAndBookmark, onPauseAndBookmarkMem },
  place: { keepPlace, keepPlaceNow, moves },
  recovery: { chapterFailed, chapterRecovered, setStallWatch },
  transport: { playerPause, seekTo },
  undo: { jumpOfferingUndo },
  sleepTimer: { sleepsAtChapterEnd },
}: ServiceDeps) {
  /**
   * The remote pause belongs to whichever player holds a book: the member player when it has one and the
   * free player is empty, so a member listener pausing from the lock screen keeps their place too.
   */
  function onRemotePause(): Promise<void> {
    const { playerState, playerMemState } = store.getState();
    const freeHoldsBook = playerState.detailBookPlaying != null || (playerState.playList?.length ?? 0) > 0;
    return playerMemState.detailBookPlaying != null && !freeHoldsBook
      ? onPauseAndBookmarkMem()
      : onPauseAndBookmark();
  }

  /**
   * After a free chapter ends the next one starts; after the last, nothing. A sleep timer set for the end of
   * the chapter has the next chapter stand ready instead, paused at its start.
   */
  async function onQueueEnded(): Promise<void> {
    try {
      const { playList, currentIndex } = store.getState().playerState;
      const length = Array.isArray(playList) ? playList.length : 0;
      const index = currentIndex ?? 0;
      const sleep = sleepsAtChapterEnd();
      if (index >= length - 1) return;
      await (sleep ? cueAudioIndex(index + 1) : onPlayAudioIndex(index + 1));
    } catch {
      // Playback stays at its end.
    }
  }

  const memberPlays = () => {
    const { playerState, playerMemState } = store.getState();
    return playerMemState.detailBookPlaying != null && playerState.detailBookPlaying == null;
  };

  /** The app's moves of the queue as counted at the last change of track. */
  let movesAtTrackChange = -1;

  /**
   * The member queue holds the whole book; its current chapter follows the player's active track. A phone's
   * player tells a chapter's end only as the next one starts: when no move of the app's brought that track,
   * a sleep timer for the end of the chapter pauses it at once and takes it back to its start.
   */
  async function onActiveTrackChanged(event: { index?: number; lastIndex?: number }): Promise<void> {
    const byItself = moves() === movesAtTrackChange;
    movesAtTrackChange = moves();
    if (store.getState().playerMemState.detailBookPlaying != null && typeof event.index === 'number') {
      store.dispatch(changePlayBookMem(event.index));
      if (byItself && event.index === (event.lastIndex ?? -2) + 1 && sleepsAtChapterEnd()) {
        await playerPause().catch(() => undefined);
        await seekTo(0).catch(() => undefined);
      }
    }
    return keepPlace();
  }

  const stalls = watchForStalls(() => void giveUpStalledChapter());

  /**
   * What the playback state tells of the chapter: an error, or a wait for audio that does not end, is a
   * chapter that failed; playing is one that works. The member queue holds the whole book and moves on by
   * itself; the browser's player tells the end of a chapter before it loads the next one: a pause then keeps
   * the next from starting.
   */
  function onPlaybackState({ state }: { state?: AudioPlayer.State }): Promise<void> {
    stalls.onState(state);
    if (state === AudioPlayer.State.Error) chapterFailed();
    else if (state === AudioPlayer.State.Playing) chapterRecovered();
    if (state === AudioPlayer.State.Ended && memberPlays() && sleepsAtChapterEnd())
      void playerPause().catch(() => undefined);
    return keepPlace();
  }

  let subscriptions: AudioPlayer.Subscription[] | undefined;
  let leaving: (() => void) | undefined;

  /** The playback service; its handlers are registered once however often it starts. */
  async function start(): Promise<void> {
    if (subscriptions) return;
    const { Event } = AudioPlayer;
    const on: Player['addEventListener'] = (event, listener) => {
      const subscription = player.addEventListener(event, listener);
      subscriptions?.push(subscription);
      return subscription;
    };
    subscriptions = [];
    // Handlers hand back their promises (none rejects) so callers that wait for delivery can.
    // Play from the system's controls is the player's own: a chapter that failed loads again first.
    on(Event.RemotePlay, () => playCurrentChapter().catch(() => undefined));
    on(Event.RemotePause, onRemotePause);
    // The system may name another interval; the app always jumps 15 seconds.
    on(Event.RemoteJumpBackward, () => jumpOfferingUndo(-JUMP_SECONDS));
    on(Event.RemoteJumpForward, () => jumpOfferingUndo(JUMP_SECONDS));
    // The place follows the listening: each tick while playing, each stop, start or change of chapter.
    // A phone's player ticks by itself: its ticks also tell the stall watch the time, when the app's own
    // timers may not run. The web player's ticks come from the page's timers, which run the watch's own.
    const ticksTellTime = !isWeb();
    on(Event.PlaybackProgressUpdated, ({ position }) => {
      if (ticksTellTime) stalls.onProgress(position);
      return keepPlace();
    });
    on(Event.PlaybackQueueEnded, onQueueEnded);
    on(Event.PlaybackActiveTrackChanged, onActiveTrackChanged);
    on(Event.PlaybackState, onPlaybackState);
    setStallWatch(stalls);
    on(Event.PlaybackError, () => chapterFailed());
    // The app may be gone after it is hidden or sent to the background.
    leaving = onLeave(keepPlaceNow, 'save');
  }

  /** The handlers go (a session of its own for each test). */
  function stop(): void {
    subscriptions?.forEach((subscription) => subscription.remove());
    subscriptions = undefined;
    leaving?.();
    leaving = undefined;
    stalls.stop();
  }

  return { start, stop };
}

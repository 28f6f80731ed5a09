/**
 * The sleep timer: the choice made in the player's end-time list, and what follows from it. A timed
 * choice pauses playback when its time is up: over its last 30 seconds the volume fades to silence, and
 * once paused the volume is full again and the player stands where the fade began, so that nothing heard
 * half asleep is missed. "End of chapter" pauses when the current chapter ends, at its natural end and
 * without a fade, before a moment of the next one plays.
 *
 * The timer belongs to the player, not to a view of it: it runs on while the full player collapses to the
 * mini player and comes back, and ends only by its time, by "No end time", or when the player closes.
 * Its time is the monotonic clock's. While playing, the player's own progress ticks drive the fade and the
 * pause, since a locked Android phone runs no timers in the background but still hands the app those
 * ticks; timers serve while paused, and make the steps finer in the foreground.
 */
import { spokenTimeLeft } from '@/constants/timeText';
import type { Clock, TimerHandle } from '@/platform/clock';
import { END_OF_CHAPTER, initialEndTime, MINUTE_MS, type OptionItem } from './options';

/** How long before a timed pause the volume starts to fall. */
export const FADE_MS = 30_000;
/** How often the volume steps down during the fade, where timers run. */
export const FADE_STEP_MS = 250;

/**
 * The volume with `msLeft` to go before a timed pause: full until the fade begins, then falling with the
 * square of the time left, which the ear hears as an even fall in loudness, to silence at the pause.
 */
export function fadeVolume(msLeft: number, fadeMs = FADE_MS): number {
  if (!(msLeft > 0)) return 0;
  if (msLeft >= fadeMs) return 1;
  const share = msLeft / fadeMs;
  return share * share;
}

export interface SleepTimerState {
  /** The chosen row of the end-time list; `initialEndTime` while no timer runs. */
  choice: OptionItem;
  /** When a timed choice pauses playback, on the timer's clock; none for the other choices. */
  endsAt: number | undefined;
}

export const SLEEP_TIMER_OFF: SleepTimerState = { choice: initialEndTime, endsAt: undefined };

/** Where the timer's state is kept, and who hears of its changes. */
export interface SleepTimerStore {
  get(): SleepTimerState;
  set(next: SleepTimerState): void;
  subscribe(listener: () => void): () => void;
}

/** A store of the timer's state of its own, for an owner that keeps it nowhere else. */
export function createSleepTimerStore(initial: SleepTimerState = SLEEP_TIMER_OFF): SleepTimerStore {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(next) {
      if (next === current) return;
      current = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** What the timer asks of the player. `Place` is whatever the player tells a place by. */
export interface SleepTimerPlayer<Place> {
  /** A plain pause: it writes neither the bookmark nor the history. */
  pause(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Where the player stands now; nothing while that can't be told (a chapter loading). */
  readPlace(): Promise<Place | undefined>;
  /** Back to `place`, paused, also in the chapter before. */
  returnTo(place: Place): Promise<void>;
  /** Listens to the player's progress ticks while it plays; gives the unsubscribe. */
  onProgress(listener: () => void): () => void;
  /** Listens for the player to close (no book left in it); gives the unsubscribe. */
  onClose(listener: () => void): () => void;
}

export interface SleepTimerInput<Place> {
  store: SleepTimerStore;
  player: SleepTimerPlayer<Place>;
  clock: Clock;
}

export interface SleepTimer {
  get(): SleepTimerState;
  subscribe(listener: () => void): () => void;
  /** Milliseconds on the timer's clock, the time `endsAt` is told in. */
  now(): number;
  /**
   * Applies a choice of the end-time list. The choice already made changes nothing (a countdown goes on
   * from its first start); any other cancels what runs and starts its own: a countdown of its minutes, or
   * the wait for the end of the chapter. "No end time" starts nothing.
   */
  choose(item: OptionItem): void;
  /** The player closed: whatever runs stops, and playback goes on at full volume. */
  cancel(): void;
  /**
   * The current chapter has played to its end. True when the timer waits for that moment: it is then
   * spent, and the caller keeps the next chapter from playing.
   */
  sleepsAtChapterEnd(): boolean;
}

const drop = () => undefined;

export function createSleepTimer<Place>({ store, player, clock }: SleepTimerInput<Place>): SleepTimer {
  let wake: TimerHandle | undefined;
  let stopTicks: (() => void) | undefined;
  let stopWatchingClose: (() => void) | undefined;
  /** Where the player stood when the fade began: the place it returns to after the pause. */
  let fadeFrom: Promise<Place | undefined> | undefined;
  let fading = false;

  const stopWatchingForClose = () => {
    stopWatchingClose?.();
    stopWatchingClose = undefined;
  };
  const off = () => {
    stopWatchingForClose();
    store.set(SLEEP_TIMER_OFF);
  };

  /** Stops the countdown and the fade; a fade under way gives the volume back in full. */
  function stopCountdown(): void {
    clock.clearTimeout(wake);
    wake = undefined;
    stopTicks?.();
    stopTicks = undefined;
    if (fading) player.setVolume(1).catch(drop);
    fading = false;
    fadeFrom = undefined;
  }

  async function runOut(): Promise<void> {
    const from = fadeFrom;
    fading = false;
    stopCountdown();
    off();
    await player.pause().catch(drop);
    await player.setVolume(1).catch(drop);
    const place = await from?.catch(drop);
    // Paused it stays, also when the fade began in the chapter before.
    if (place !== undefined) await player.returnTo(place).catch(drop);
  }

  /** Brings the timer up to the clock: the fade's volume now, or the pause when the time is up. */
  function check(): void {
    const { endsAt } = store.get();
    if (endsAt === undefined) return;
    const left = endsAt - clock.now();
    if (left <= 0) {
      void runOut();
      return;
    }
    if (left <= FADE_MS) {
      if (!fading) {
        fading = true;
        fadeFrom = player.readPlace();
      }
      player.setVolume(fadeVolume(left)).catch(drop);
    }
    clock.clearTimeout(wake);
    wake = clock.setTimeout(check, left <= FADE_MS ? Math.min(FADE_STEP_MS, left) : left - FADE_MS);
  }

  const timer: SleepTimer = {
    get: store.get,
    subscribe: store.subscribe,
    now: () => clock.now(),
    choose(item) {
      if (item.value === store.get().choice.value) return;
      stopCountdown();
      if (item.value === 0) {
        stopWatchingForClose();
        store.set({ choice: item, endsAt: undefined });
        return;
      }
      // What runs ends when the player closes, not when one of its views goes.
      stopWatchingClose ??= player.onClose(() => timer.cancel());
      if (item.value > 0) {
        store.set({ choice: item, endsAt: clock.now() + item.value * MINUTE_MS });
        stopTicks = player.onProgress(check);
        check();
      } else {
        store.set({ choice: item, endsAt: undefined });
      }
    },
    cancel() {
      stopCountdown();
      off();
    },
    sleepsAtChapterEnd() {
      if (store.get().choice.value !== END_OF_CHAPTER) return false;
      off();
      return true;
    },
  };
  return timer;
}

/** Whole seconds left until `endsAt` at `now`, rounded up: a timer just set to 5 minutes has 300 left. */
export function secondsUntil(endsAt: number, now: number): number {
  return Math.max(0, Math.ceil((endsAt - now) / 1000));
}

/** The sleep-timer control's name: "Sleep timer", and while the time left is known, "Sleep timer, 3 minutes left". */
export function sleepTimerLabel(secondsLeft: number | undefined): string {
  return secondsLeft === undefined ? 'Sleep timer' : `Sleep timer, ${spokenTimeLeft(secondsLeft)}`;
}

/**
 * The sleep timer: the choice made in the full player's end-time list, and what follows from it. A timed
 * choice pauses playback when its time is up: over its last 30 seconds the volume fades to silence, and
 * once paused the volume is full again and the player stands where the fade began, so that nothing heard
 * half asleep is missed. "End of chapter" pauses when the current chapter ends, at its natural end and
 * without a fade, before a moment of the next one plays. The full player owns the timer: when that view
 * goes, the timer is cancelled.
 */
import { spokenTimeLeft } from '@/constants/timeText';
import * as AudioPlayer from '@/platform/audioPlayer';
import type { PlaceInBook } from './readPlace';
import { END_OF_CHAPTER, initialEndTime, MINUTE_MS, type OptionItem } from './options';

/** What the timer drives: the playback session hands it in as it is created. */
export interface SleepTimerEngine {
  readPlace(): Promise<PlaceInBook | undefined>;
  returnTo(place: PlaceInBook, playOn: boolean): Promise<void>;
  playerPause(): Promise<void>;
}

let engine: SleepTimerEngine | undefined;

export function driveSleepTimer(next: SleepTimerEngine): void {
  engine = next;
}

const readPlace = () => engine?.readPlace() ?? Promise.resolve(undefined);
const returnTo = (place: PlaceInBook, playOn: boolean) =>
  engine?.returnTo(place, playOn) ?? Promise.resolve();
const playerPause = () => engine?.playerPause() ?? Promise.resolve();

/** How long before a timed pause the volume starts to fall. */
export const FADE_MS = 30_000;
/** How often the volume steps down during the fade. */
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
  /** When a timed choice pauses playback, in milliseconds since 1970; none for the other choices. */
  endsAt: number | undefined;
}

const OFF: SleepTimerState = { choice: initialEndTime, endsAt: undefined };

let current: SleepTimerState = OFF;
const listeners = new Set<() => void>();
let fadeTimer: ReturnType<typeof setTimeout> | undefined;
let pauseTimer: ReturnType<typeof setTimeout> | undefined;
let stepTimer: ReturnType<typeof setInterval> | undefined;
/** Where the player stood when the fade began: the place it returns to after the pause. */
let fadeFrom: Promise<PlaceInBook | undefined> | undefined;

const drop = () => undefined;

function set(next: SleepTimerState): void {
  if (next === current) return;
  current = next;
  listeners.forEach((listener) => listener());
}

export function getSleepTimer(): SleepTimerState {
  return current;
}

export function subscribeSleepTimer(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Stops the countdown and the fade; a fade under way gives the volume back in full. */
function stopCountdown(): void {
  clearTimeout(fadeTimer);
  clearTimeout(pauseTimer);
  fadeTimer = pauseTimer = undefined;
  if (stepTimer !== undefined) {
    clearInterval(stepTimer);
    stepTimer = undefined;
    AudioPlayer.setVolume(1).catch(drop);
  }
  fadeFrom = undefined;
}

function beginFade(endsAt: number): void {
  fadeTimer = undefined;
  fadeFrom = readPlace();
  const step = () => AudioPlayer.setVolume(fadeVolume(endsAt - Date.now())).catch(drop);
  step();
  stepTimer = setInterval(step, FADE_STEP_MS);
}

async function runOut(): Promise<void> {
  const from = fadeFrom;
  clearInterval(stepTimer);
  clearTimeout(fadeTimer);
  stepTimer = fadeTimer = pauseTimer = undefined;
  fadeFrom = undefined;
  set(OFF);
  // A plain pause: neither the bookmark nor the history is written by it.
  await playerPause().catch(drop);
  await AudioPlayer.setVolume(1).catch(drop);
  const place = await from;
  // Paused it stays, also when the fade began in the chapter before.
  if (place) await returnTo(place, false).catch(drop);
}

/**
 * Applies a choice of the end-time list. The choice already made changes nothing (a countdown goes on
 * from its first start); any other cancels what runs and starts its own: a countdown of its minutes, or
 * the wait for the end of the chapter. "No end time" starts nothing.
 */
export function chooseSleepTimer(item: OptionItem): void {
  if (item.value === current.choice.value) return;
  stopCountdown();
  if (item.value > 0) {
    const now = Date.now();
    const endsAt = now + item.value * MINUTE_MS;
    set({ choice: item, endsAt });
    fadeTimer = setTimeout(() => beginFade(endsAt), Math.max(0, endsAt - FADE_MS - now));
    pauseTimer = setTimeout(() => void runOut(), endsAt - now);
  } else {
    set({ choice: item, endsAt: undefined });
  }
}

/** The full player went: whatever runs is cancelled and playback goes on, at full volume. */
export function cancelSleepTimer(): void {
  stopCountdown();
  set(OFF);
}

/**
 * The current chapter has played to its end. True when the timer waits for that moment: it is then spent,
 * and the caller keeps the next chapter from playing.
 */
export function sleepsAtChapterEnd(): boolean {
  if (current.choice.value !== END_OF_CHAPTER) return false;
  set(OFF);
  return true;
}

/** Whole seconds left until `endsAt` at `now`, rounded up: a timer just set to 5 minutes has 300 left. */
export function secondsUntil(endsAt: number, now: number): number {
  return Math.max(0, Math.ceil((endsAt - now) / 1000));
}

/** The sleep-timer control's name: "Sleep timer", and while the time left is known, "Sleep timer, 3 minutes left". */
export function sleepTimerLabel(secondsLeft: number | undefined): string {
  return secondsLeft === undefined ? 'Sleep timer' : `Sleep timer, ${spokenTimeLeft(secondsLeft)}`;
}

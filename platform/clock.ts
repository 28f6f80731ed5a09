/**
 * The clock that measures lengths of time: monotonic, so that a change of the wall clock (set by hand, by
 * the network, for a time zone) never shortens or stretches one. Browsers and React Native's JavaScript
 * engine both give `performance.now()`, which counts from the page's or the app's start and stands still
 * while the device sleeps: on a phone that plays, the audio keeps it awake, so the clock runs while the
 * book does; a laptop that sleeps stops the book and the clock together.
 */

export type TimerHandle = ReturnType<typeof setTimeout>;

export interface Clock {
  /** Milliseconds on the monotonic clock. */
  now(): number;
  /** Runs `run` once `ms` have passed, as far as the platform runs timers (a locked Android phone doesn't). */
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
}

export const monotonicClock: Clock = {
  now: () => performance.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle),
};

/**
 * Lengths and places of time as the app shows and says them, from seconds. One rule for all: a fraction of
 * a second is dropped, and minutes and hours are the whole ones those seconds make, so that what is said
 * always agrees with the clock text beside it ("3:59" is "3 minutes 59 seconds", "3 minutes left").
 */

const DAY_MS = 86_400_000;

/** Whole seconds of a finite length of 0 or more; anything else is 0. */
function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
}

function clockParts(whole: number): { h: number; m: number; s: number } {
  return { h: Math.floor(whole / 3600), m: Math.floor((whole % 3600) / 60), s: whole % 60 };
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Seconds as a clock text "HH:MM:SS". A length of a day or more counts its hours on past 24 (90000 gives
 * 25:00:00); a negative value counts back from midnight (-5 gives 23:59:55). Anything but a finite
 * number, or a value too large to count in milliseconds, gives 00:00:00.
 */
export function toHHMMSS(seconds: number): string {
  if (typeof seconds !== 'number') return '00:00:00';
  const ms = Math.trunc(seconds * 1000);
  if (!Number.isFinite(ms)) return '00:00:00';
  const whole = ms >= 0 ? Math.floor(ms / 1000) : Math.floor((((ms % DAY_MS) + DAY_MS) % DAY_MS) / 1000);
  const { h, m, s } = clockParts(whole);
  return `${twoDigits(h)}:${twoDigits(m)}:${twoDigits(s)}`;
}

/**
 * Seconds as a short clock text, as a listener reads a place: "12:40", "0:05", and with hours "1:02:05".
 * Anything but a finite number of 0 or more reads "0:00".
 */
export function clockTime(seconds: number): string {
  const { h, m, s } = clockParts(wholeSeconds(seconds));
  return h > 0 ? `${h}:${twoDigits(m)}:${twoDigits(s)}` : `${m}:${twoDigits(s)}`;
}

function unit(count: number, name: string): string {
  return `${count} ${name}${count === 1 ? '' : 's'}`;
}

/** A length of time in words, for screen readers: 200 s reads "3 minutes 20 seconds", 0 "0 seconds". */
export function spokenDuration(seconds: number): string {
  const { h, m, s } = clockParts(wholeSeconds(seconds));
  const parts = [h > 0 && unit(h, 'hour'), m > 0 && unit(m, 'minute'), s > 0 && unit(s, 'second')];
  const said = parts.filter((part): part is string => part !== false);
  return said.length > 0 ? said.join(' ') : unit(0, 'second');
}

/** A position in a chapter in words: "3 minutes 20 seconds of 14 minutes". */
export function spokenProgress(position: number, duration: number): string {
  return `${spokenDuration(position)} of ${spokenDuration(duration)}`;
}

/**
 * A time left in words, short enough to hear at each glance: its whole minutes ("3 minutes left" at
 * 3:59, "120 minutes left" at 2:00:00), and its seconds in the last minute ("59 seconds left").
 */
export function spokenTimeLeft(seconds: number): string {
  const whole = wholeSeconds(seconds);
  return whole >= 60 ? `${unit(Math.floor(whole / 60), 'minute')} left` : `${unit(whole, 'second')} left`;
}

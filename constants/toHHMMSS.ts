const DAY_MS = 86_400_000;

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
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  return `${twoDigits(h)}:${twoDigits(m)}:${twoDigits(s)}`;
}

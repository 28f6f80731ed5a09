const DAY_MS = 86_400_000;

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Seconds as a clock text "HH:MM:SS". It reads as a time of day: it wraps after 24 hours, and a
 * negative value counts back from midnight (-5 gives 23:59:55). Anything but a finite number gives 00:00:00.
 */
export function toHHMMSS(seconds: number): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return '00:00:00';
  const ms = Math.trunc(seconds * 1000);
  const ofDay = ((ms % DAY_MS) + DAY_MS) % DAY_MS;
  const whole = Math.floor(ofDay / 1000);
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  return `${twoDigits(h)}:${twoDigits(m)}:${twoDigits(s)}`;
}

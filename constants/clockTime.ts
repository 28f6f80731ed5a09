/**
 * Seconds as a short clock text, as a listener reads a place: "12:40", "0:05", and with hours "1:02:05".
 * Fractions are dropped; anything but a finite number of 0 or more reads "0:00".
 */
export function clockTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

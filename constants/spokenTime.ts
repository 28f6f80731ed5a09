function unit(count: number, name: string): string {
  return `${count} ${name}${count === 1 ? '' : 's'}`;
}

/** A length of time in words, for screen readers: 200 s reads "3 minutes 20 seconds", 0 "0 seconds". */
export function spokenDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  const parts = [h > 0 && unit(h, 'hour'), m > 0 && unit(m, 'minute'), s > 0 && unit(s, 'second')];
  const said = parts.filter((part): part is string => part !== false);
  return said.length > 0 ? said.join(' ') : unit(0, 'second');
}

/** A position in a chapter in words: "3 minutes 20 seconds of 14 minutes". */
export function spokenProgress(position: number, duration: number): string {
  return `${spokenDuration(position)} of ${spokenDuration(duration)}`;
}

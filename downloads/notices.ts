/** What the downloads tell the listener, in the app's words. */
import type { DownloadProblem } from './types';

const UNITS = ['bytes', 'KB', 'MB', 'GB', 'TB'];

/** A size as people read it: "730 KB", "1.4 GB" (decimal units, as phones and browsers show storage). */
export function formatBytes(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 0) return '';
  let value = bytes;
  let unit = 0;
  while (value >= 1000 && unit < UNITS.length - 1) {
    value /= 1000;
    unit += 1;
  }
  const shown = unit === 0 || value >= 100 ? Math.round(value) : Math.round(value * 10) / 10;
  return `${shown} ${UNITS[unit]}`;
}

const chapters = (n: number) => (n === 1 ? '1 chapter' : `${n} chapters`);

export const notices = {
  noSpace: (needed: number, free: number) =>
    `Not enough space: ${formatBytes(needed)} needed, ${formatBytes(free)} free`,
  spaceRanOut: 'No space left for downloads: free some space, then Retry.',
  noConnection: 'The download could not start: no connection.',
  waitingForWifi: 'Waiting for Wi-Fi to download.',
  /** Why a chapter stopped; a control that offers the Retry puts it beside this. */
  stopped: (problem: DownloadProblem) =>
    problem === 'server'
      ? 'Download stopped: the server did not answer'
      : problem === 'link-expired'
        ? 'Download stopped: could not get this chapter'
        : 'Download stopped: no connection',
  evicted: (n: number) =>
    `Your browser removed ${n === 1 ? '1 downloaded chapter' : `${n} downloaded chapters`}. Download again?`,
  /** Told when the records went with the copies: the titles are what is left to say which. */
  evictedWithRecords: (n: number, titles: readonly string[]) =>
    `Your browser removed ${n === 1 ? '1 downloaded chapter' : `${n} downloaded chapters`}` +
    (titles.length > 0 ? ` of ${titles.join(', ')}` : '') +
    '. Download them again from their pages.',
  fileMissing: (n: number) => `${chapters(n)} could not be found. Download again?`,
  stopThePlayer: 'Close the player to remove the download of the book it is playing.',
  keptPlaying: 'The book the player is playing keeps its download: close the player to remove it.',
};

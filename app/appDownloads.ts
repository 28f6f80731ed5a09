import type { Downloads } from '@/downloads/queue';
import type { DownloadsControl } from '@/widgets/DownloadsContext';
import { afterLaterViews, loadLaterViews } from './lazyView';

/**
 * The app's downloads, whose code comes with the later screens' (see lazyViews): every control that calls
 * them is on a later screen, so the first screen runs none of the queue's code. A call made before it is
 * in waits for it.
 */
const later = (): Promise<Downloads> => loadLaterViews().then((views) => views.appDownloads);

export const appDownloadsControl: DownloadsControl = {
  download: (book) => later().then((downloads) => downloads.download(book)),
  pause: (bookId) => later().then((downloads) => downloads.pause(bookId)),
  resume: (bookId) => later().then((downloads) => downloads.resume(bookId)),
  retry: (bookId) => later().then((downloads) => downloads.retry(bookId)),
  remove: (bookId) => later().then((downloads) => downloads.remove(bookId)),
  removeAll: () => later().then((downloads) => downloads.removeAll()),
  setWifiOnly: (on) => later().then((downloads) => downloads.setWifiOnly(on)),
  keep: () => later().then((downloads) => downloads.keep()),
  space: () => later().then((downloads) => downloads.space()),
};

/**
 * Once the later views are in (at idle, or when a later screen first shows), the downloads check their
 * records against what the device holds, then the queue goes on. Called once the records are read.
 */
export function startAppDownloads(): Promise<void> {
  return afterLaterViews()
    .then(later)
    .then((downloads) => downloads.start());
}

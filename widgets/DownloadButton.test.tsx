/*
 * Checks the download control by what a listener reads, hears and can press, and the two helpers
 * that work out its percent and its one-line state. The cases start from one half-finished
 * download made by status(), and override just the fields that matter to them. draw() renders the
 * button with a mock for each callback and returns the mocks, so a test can press a control and
 * see which callback ran.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { BookDownloadStatus } from '@/downloads/types';
import { DownloadButton, downloadPercent, downloadStateText, type DownloadCallbacks } from './DownloadButton';

/**
 * Decimal megabytes, so that 176 * MB is expected to read "176 MB".
 */
const MB = 1_000_000;

/**
 * The byte and chapter figures give different percents on purpose: 74 of 176 MB is 42.04, floored
 * to 42, while 3 of 12 chapters is 25. A test can therefore tell which of the two was used.
 */
const status = (over: Partial<BookDownloadStatus>): BookDownloadStatus => ({
  state: 'active',
  chaptersDone: 3,
  chaptersTotal: 12,
  bytesDone: 74 * MB,
  bytesTotal: 176 * MB,
  ...over,
});

function draw(shown: BookDownloadStatus) {
  // Keyed by DownloadCallbacks, so a callback added to the button fails type checking here until
  // it gets a mock.
  const on: Record<keyof DownloadCallbacks, jest.Mock> = {
    onDownload: jest.fn(),
    onPause: jest.fn(),
    onResume: jest.fn(),
    onRetry: jest.fn(),
    onRemove: jest.fn(),
  };
  render(<DownloadButton status={shown} {...on} />);
  return on;
}

describe('DownloadButton', () => {
  // Each row gives the case's name, the changed fields, the visible line, the spoken label of the
  // main button and the one callback it must run. A paused download with a problem is waiting by
  // itself, so its button still pauses; without a problem the listener paused it, and the button
  // resumes.
  it.each<[string, Partial<BookDownloadStatus>, string, string, keyof DownloadCallbacks]>([
    [
      'nothing kept, size known',
      { state: 'none', chaptersDone: 0, bytesDone: 0 },
      'Download (≈ 176 MB)',
      'Download, about 176 MB',
      'onDownload',
    ],
    ['nothing kept, size unknown', { state: 'none', bytesTotal: -1 }, 'Download', 'Download', 'onDownload'],
    ['coming in', {}, 'Downloading · 42 %', 'Downloading, 42 percent, pause', 'onPause'],
    [
      'paused by the listener',
      { state: 'paused' },
      'Paused · 42 %',
      'Download paused, 42 percent, resume',
      'onResume',
    ],
    [
      'waiting for Wi-Fi',
      { state: 'paused', problem: 'wifi-only' },
      'Waiting for Wi-Fi · 42 %',
      'Waiting for Wi-Fi, 42 percent, pause',
      'onPause',
    ],
    [
      'waiting for a connection',
      { state: 'paused', problem: 'network' },
      'Waiting for a connection · 42 %',
      'Waiting for a connection, 42 percent, pause',
      'onPause',
    ],
    [
      'stopped with no connection',
      { state: 'attention', problem: 'network' },
      'Download stopped: no connection',
      'Download stopped: no connection, 42 percent, retry',
      'onRetry',
    ],
    [
      'out of space',
      { state: 'attention', problem: 'no-space' },
      'No space left on this device',
      'No space left on this device, 42 percent, retry',
      'onRetry',
    ],
    [
      'copies gone',
      { state: 'attention', problem: 'file-missing' },
      'Downloaded chapters could not be found',
      'Downloaded chapters could not be found, 42 percent, download again',
      'onRetry',
    ],
    [
      'whole',
      { state: 'done', chaptersDone: 12, bytesDone: 176 * MB },
      'Downloaded (176 MB)',
      'Downloaded, 176 MB, remove download',
      'onRemove',
    ],
  ])('%s: shows %p, its button says %p and calls %s', (_, over, text, label, called) => {
    const on = draw(status(over));
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(label));
    expect(on[called]).toHaveBeenCalledTimes(1);
    // The other callbacks must stay silent, so a button wired to two actions fails too.
    for (const [name, fn] of Object.entries(on)) if (name !== called) expect(fn).not.toHaveBeenCalled();
  });

  it.each<[BookDownloadStatus['state'], boolean]>([
    ['none', false],
    ['active', true],
    ['paused', true],
    ['attention', true],
    ['done', false],
  ])('%s: a cancel that drops the part so far: %p', (state, offered) => {
    const on = draw(status({ state }));
    // The query form gives null where nothing matches, so the states without a cancel can be
    // checked without a throw.
    const cancel = screen.queryByLabelText('Cancel download');
    expect(cancel !== null).toBe(offered);
    if (cancel) {
      fireEvent.press(cancel);
      // Cancel has no callback of its own: it shares onRemove with the Remove button of a finished
      // download.
      expect(on.onRemove).toHaveBeenCalledTimes(1);
    }
  });

  it('tells the progress to screen readers as a bar, and the chapters and bytes in words', () => {
    draw(status({}));
    expect(screen.getByRole('progressbar').props['aria-valuenow']).toBe(42);
    expect(screen.getByText('3 of 12 chapters · 74 MB of 176 MB')).toBeTruthy();
  });

  it("says the browser's space on the web", () => {
    // Set before drawing, since the wording for a full device is chosen while the button renders.
    jest.replaceProperty(Platform, 'OS', 'web');
    draw(status({ state: 'attention', problem: 'no-space' }));
    expect(screen.getByText('No space left for downloads in this browser')).toBeTruthy();
  });
});

describe('downloadPercent', () => {
  // 175.9 of 176 MB is 99.94 percent and floors to 99. 200 of 176 MB would be 113 and is capped at
  // 99, as 100 is kept for the done state, which skips the figures altogether. With no byte total
  // and no chapters the answer is 0, not a division by zero.
  it.each<[Partial<BookDownloadStatus>, number]>([
    [{}, 42],
    // A chapter short of whole never reads 100.
    [{ bytesDone: 175.9 * MB }, 99],
    [{ state: 'done' }, 100],
    // The bytes of the whole unknown: counted in chapters.
    [{ bytesTotal: -1 }, 25],
    [{ bytesTotal: -1, chaptersTotal: 0, chaptersDone: 0 }, 0],
    [{ bytesDone: 200 * MB }, 99],
  ])('%p is %p percent', (over, percent) => {
    expect(downloadPercent(status(over))).toBe(percent);
  });
});

describe('downloadStateText', () => {
  // Only the active and paused states carry a percent here. The last case has no problem set, and
  // so reads the default wording of problemText.
  it.each<[Partial<BookDownloadStatus>, string]>([
    [{ state: 'none' }, 'Not downloaded'],
    [{}, 'Downloading · 42 %'],
    [{ state: 'paused', problem: 'wifi-only' }, 'Waiting for Wi-Fi · 42 %'],
    [{ state: 'done' }, 'Downloaded'],
    [{ state: 'attention', problem: 'evicted' }, 'Your browser removed the downloaded chapters'],
    [{ state: 'attention' }, 'Download stopped'],
  ])('%p reads %p', (over, text) => {
    expect(downloadStateText(status(over))).toBe(text);
  });
});

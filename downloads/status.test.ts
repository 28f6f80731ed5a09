/*
 * Checks the status worked out for one book from its chapter records and the live transfer
 * progress. Small builders make chapters of book `b` and wrap them in a state holding just the
 * slices the selectors read. Tables then pair mixes of chapters with the expected state, bytes and
 * problem, and the last cases cover an unknown book and the identity of an unchanged result.
 */
import { downloadedChapter } from '@/jest/fixtures';
import type { RootState } from '@/store/types';

import { ASSUMED_BYTES_PER_SECOND, selectBookDownload } from './status';
import type { DownloadedChapter } from './types';

const stateOf = (chapters: DownloadedChapter[], progress: RootState['downloadsLive']['progress'] = {}) =>
  ({
    downloads: {
      books: {
        b: { bookId: 'b', detail: { id: 'b' }, chapterKeys: chapters.map((c) => c.key), requestedAt: 1 },
      },
      chapters: Object.fromEntries(chapters.map((c) => [c.key, c])),
      wifiOnly: true,
    },
    downloadsLive: { progress, notice: null },
  }) as unknown as RootState;

const c = (id: string, state: DownloadedChapter['state'], fields: Partial<DownloadedChapter> = {}) =>
  downloadedChapter('b', id, { state, ...fields });

describe('what a book’s control draws', () => {
  it.each([
    [
      'every chapter whole',
      [c('1', 'done'), c('2', 'done')],
      { state: 'done', chaptersDone: 2, bytesDone: 2000 },
    ],
    ['one coming in', [c('1', 'done'), c('2', 'downloading')], { state: 'active', bytesDone: 1500 }],
    [
      'held for Wi-Fi',
      [c('1', 'done'), c('2', 'paused', { problem: 'wifi-only' })],
      { state: 'paused', problem: 'wifi-only' },
    ],
    [
      'one failed while another comes in',
      [c('1', 'failed', { problem: 'server' }), c('2', 'downloading')],
      { state: 'attention', problem: 'server' },
    ],
    [
      'one gone from the device',
      [c('1', 'done'), c('2', 'missing', { problem: 'evicted' })],
      { state: 'attention', problem: 'evicted' },
    ],
  ])('%s', (_label, chapters, expected) => {
    // Progress for `b:2` is passed in each case but counts only while chapter 2 is downloading:
    // 1000 whole plus 500 received gives 1500, while two whole chapters stay at 2000.
    expect(
      selectBookDownload(stateOf(chapters, { 'b:2': { received: 500, total: 1000 } }), 'b'),
    ).toMatchObject(expected);
  });

  it.each([
    ['sizes known', [c('1', 'done'), c('2', 'queued')], 2000],
    [
      'one size known: the rest at its rate',
      [c('1', 'done', { bytes: 500 }), c('2', 'queued', { bytes: -1 })],
      1000,
    ],
    ['no size known: the usual rate', [c('1', 'queued', { bytes: -1 })], 100 * ASSUMED_BYTES_PER_SECOND],
    ['a length not known either', [c('1', 'queued', { bytes: -1, duration: 0 })], -1],
  ])('the book’s bytes, %s', (_label, chapters, bytesTotal) => {
    // With one size known, its 500 bytes set the rate for an equally long second chapter, so 500 +
    // 500 = 1000. No size and no length leaves nothing to estimate from, hence -1.
    expect(selectBookDownload(stateOf(chapters), 'b').bytesTotal).toBe(bytesTotal);
  });

  it('tells of no book it does not hold', () => {
    expect(selectBookDownload(stateOf([]), 'other')).toMatchObject({ state: 'none', chaptersTotal: 0 });
  });

  // The second state has new `books`, `chapters` and `progress` objects, so the selector computes
  // again; `toBe` holds because an equal result is replaced by the earlier object.
  it('stays the same object while what it tells is the same', () => {
    const chapters = [c('1', 'done'), c('2', 'queued')];
    const before = selectBookDownload(stateOf(chapters), 'b');
    expect(selectBookDownload(stateOf([...chapters]), 'b')).toBe(before);
  });
});

/*
 * Checks the three-way merge: a base both sides started from, this side's version and the other
 * side's go in, and the merged list, value or chapter states come out. The first block hands
 * `mergeField` a rule directly; the second goes through `mergeStored`, which looks the rule up by
 * section and field. Capped and keyed merges take an entry for untouched while it is the same
 * object as in the base, so the cases share constants for untouched entries and build changed ones
 * anew.
 */
import type { DownloadedChapter } from '@/downloads/types';
import { downloadedChapter } from '@/jest/fixtures';

import { mergeField, mergeStored } from './merge';
import type { RootState } from './types';

/**
 * A new object at each call: `e('b')` has the key of the constant `b` but is not the same entry to
 * an identity check.
 */
const e = (key: string, v = 0) => ({ id: key, v });
/**
 * `v` shows whose copy survived: `e('b', 2)` prints as `b2`, an entry with 0 as its bare id.
 */
const keys = (list: unknown) =>
  (list as { id: string; v: number }[]).map(({ id, v }) => (v ? `${id}${v}` : id));

describe('merging what two sides did to one stored field', () => {
  const a = e('a');
  const b = e('b');
  const c = e('c');

  it.each([
    ['each side added one', [a], [a, b], [a, c], ['a', 'c', 'b']],
    ['one side took one out, the other added', [a, b], [b], [a, b, c], ['b', 'c']],
    ['both added the same book', [a], [a, b], [a, e('b')], ['a', 'b']],
    ['this side only', [a], [a, b], [a], ['a', 'b']],
    ['their side only', [a], [a], [], []],
  ])('appended lists: %s', (_label, base, mine, theirs, merged) => {
    expect(keys(mergeField({ kind: 'appended', key: 'id' }, base, mine, theirs))).toEqual(merged);
  });

  it.each([
    [
      'this side moved a book to the front, the other added one',
      [a, b],
      [e('b', 2), a],
      [c, a, b],
      ['b2', 'c', 'a'],
    ],
    ['each side changed other books: both changes stay', [a], [c, b, a], [e('a', 3)], ['c', 'b', 'a3']],
    ['a late read under what was done meanwhile', [], [b], [a, c], ['b', 'a', 'c']],
  ])('capped lists: %s', (_label, base, mine, theirs, merged) => {
    // First case: only `b2` is not an object of the base, so it goes in front of `c, a, b` and
    // pushes out the old `b` by key.
    expect(keys(mergeField({ kind: 'capped', key: 'id' }, base, mine, theirs))).toEqual(merged);
  });

  it('keeps a capped list at its cap', () => {
    const theirs = Array.from({ length: 21 }, (_, i) => e(`t${i}`));
    // With an empty base the one entry of `mine` is new, and 21 + 1 entries have to lose one.
    const merged = mergeField({ kind: 'capped', key: 'id' }, [], [e('new')], theirs) as unknown[];
    expect(merged).toHaveLength(21);
    expect(keys(merged)[0]).toBe('new');
  });

  it.each([
    ['this side changed it', 1, 2, 3, 2],
    ['only their side changed it', 1, 1, 3, 3],
  ])('single values: %s', (_label, base, mine, theirs, merged) => {
    expect(mergeField({ kind: 'value' }, base, mine, theirs)).toBe(merged);
  });
});

describe('merging the downloads of two tabs', () => {
  const chapter = (key: string, state: DownloadedChapter['state']) => downloadedChapter('b', key, { state });
  // The other sections can be missing, since `mergeStored` visits just the sections that `theirs`
  // has.
  const state = (chapters: Record<string, DownloadedChapter>) =>
    ({ downloads: { books: {}, chapters, wifiOnly: true } }) as unknown as RootState;
  const statesOf = (merged: RootState) =>
    Object.fromEntries(Object.values(merged.downloads.chapters).map((c) => [c.chapterId, c.state]));

  const a = chapter('a', 'queued');
  const b = chapter('b', 'queued');
  it.each([
    [
      'each side changed another chapter',
      { a, b },
      { a: chapter('a', 'done'), b },
      { a, b: chapter('b', 'failed') },
      { a: 'done', b: 'failed' },
    ],
    [
      'this side took a book’s chapter out, the other changed it',
      { a, b },
      { b },
      { a: chapter('a', 'downloading'), b },
      { b: 'queued' },
    ],
    ['each side added one', {}, { a }, { b }, { a: 'queued', b: 'queued' }],
    [
      'both changed one: the finished copy wins',
      { a },
      { a: chapter('a', 'paused') },
      { a: chapter('a', 'done') },
      { a: 'done' },
    ],
    [
      'both changed one, neither finished: this side’s',
      { a },
      { a: chapter('a', 'paused') },
      { a: chapter('a', 'failed') },
      { a: 'paused' },
    ],
  ])('%s', (_label, base, mine, theirs, merged) => {
    const from = { downloads: { chapters: base } };
    expect(statesOf(mergeStored(state(mine), from, { downloads: { chapters: theirs } }))).toEqual(merged);
  });
});

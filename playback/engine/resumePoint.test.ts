/*
 * Tables for reading a stored second, for carrying a place over its chapter's end and for resuming
 * a playlist, bad stored values included.
 */
import { playerTrack } from '@/jest/playerTrack';
import { placeWithin, readStoredSecond, resumeAt } from './resumePoint';

describe('readStoredSecond', () => {
  it.each([
    [42.5, 42.5],
    [0, 0],
    [1e308, 1e308],
    [-3, 0],
    [NaN, 0],
    [Infinity, 0],
    ['12', 0],
    [null, 0],
    [undefined, 0],
  ])('reads %s as %s', (stored, second) => {
    expect(readStoredSecond(stored)).toBe(second);
  });
});

describe('placeWithin', () => {
  // A position equal to the length already counts as the end: 300 of 300 in chapter 0 becomes
  // chapter 1 at 0. What lies beyond the end is dropped, not carried over. A length of 0 means
  // unknown, so even 1e308 stays.
  it.each([
    // chapters, index, position, duration → index, position
    [3, 0, 42, 300, 0, 42],
    [3, 0, 300, 300, 1, 0],
    [3, 1, 1e308, 300, 2, 0],
    [3, 2, 300, 300, 2, 300],
    [3, 2, 1e308, 300, 2, 300],
    [3, 1, 1e308, 0, 1, 1e308],
  ])(
    'in a book of %s chapters, chapter %s at %s s of %s lands in chapter %s at %s s',
    (chapters, index, position, duration, landsIndex, landsPosition) => {
      expect(placeWithin(chapters, { index, position }, duration)).toEqual({
        index: landsIndex,
        position: landsPosition,
      });
    },
  );
});

describe('resumeAt', () => {
  const playList = ['a', 'b', 'c'].map((id) => playerTrack(id));

  it('sets the resumed chapter to the stored second, read sanely, and leaves the others at 0', () => {
    expect(resumeAt(playList, 1, 75).playList.map((t) => t.position)).toEqual([0, 75, 0]);
    expect(resumeAt(playList, 2, -4)).toMatchObject({ currentIndex: 2 });
    expect(resumeAt(playList, 2, -4).playList[2].position).toBe(0);
  });

  it.each([-1, 3, 1.5, NaN])(
    'starts a chapter the book no longer has (%s) at the first chapter, at 0',
    (index) => {
      const resume = resumeAt(playList, index, 75);
      expect(resume.currentIndex).toBe(0);
      // The very same array must come back: a bad index copies nothing, and the 75 is applied to
      // no chapter.
      expect(resume.playList).toBe(playList);
    },
  );
});

/**
 * Downloaded chapters for the player's tests: the records the player reads, and stored files that are
 * whole unless a test says otherwise.
 */
import type { DownloadedChapter, LocalCopies } from '@/downloads/types';
import type { LocalFiles } from '@/playback/engine/deps';
import { downloadedChapter } from './fixtures';

/** A whole copy of chapter `chapterId` of book "b1", kept under its web address. */
export function doneCopy(chapterId: string, overrides: Partial<DownloadedChapter> = {}): DownloadedChapter {
  const source = `http://a/${chapterId}.mp3`;
  return downloadedChapter('b1', chapterId, {
    source,
    duration: 300,
    state: 'done',
    local: source,
    doneAt: 1,
    ...overrides,
  });
}

export interface KeptCopies {
  localCopies: LocalCopies & { missing: jest.Mock<void, [string]> };
  files: {
    verify: jest.Mock<Promise<boolean>, [string, number]>;
    playableUrl: jest.Mock<Promise<string>, [string, string]>;
  } & LocalFiles;
  /** Puts a record in, as the downloads would once a copy is whole. */
  set(copy: DownloadedChapter): void;
}

/** The copies `records` hold; each file is whole and plays at `kept:<target>`. */
export function keptCopies(records: readonly DownloadedChapter[] = []): KeptCopies {
  const byKey = new Map(records.map((copy) => [copy.key, copy]));
  return {
    localCopies: {
      chapter: (bookId, chapterId) => byKey.get(`${bookId}:${chapterId}`),
      missing: jest.fn<void, [string]>(),
    },
    files: {
      verify: jest.fn<Promise<boolean>, [string, number]>(async () => true),
      playableUrl: jest.fn<Promise<string>, [string, string]>(async (target) => `kept:${target}`),
    },
    set: (copy) => void byKey.set(copy.key, copy),
  };
}

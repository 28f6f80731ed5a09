/**
 * Where a free chapter's audio comes from: the whole copy kept on the device, when there is one, else the
 * stream-link service. Every address the player is given for a free chapter is asked here, so a
 * downloaded chapter plays with no request at all.
 */
import type { DownloadedChapter } from '@/downloads/types';
import { NewGetMp3Link } from '@/services/member';
import type { StreamLink } from '@/services/types';
import type { PlayerTrack } from '@/store/types';
import type { EngineDeps } from './deps';
import { prefetchStreamLink, streamLinkOf } from './streamLinks';

export type ChapterLinkDeps = Pick<EngineDeps, 'cache' | 'localCopies' | 'files'>;

type Chapter = Pick<PlayerTrack, 'id' | 'id_book'>;

export type ChapterLinks = ReturnType<typeof createChapterLinks>;

export function createChapterLinks({ cache, localCopies, files }: ChapterLinkDeps) {
  /** The chapter's record when it says the copy is whole; the file itself is checked before it plays. */
  function recordOf({ id, id_book }: Chapter): (DownloadedChapter & { local: string }) | undefined {
    const copy = localCopies.chapter(String(id_book), String(id));
    return copy?.state === 'done' && typeof copy.local === 'string' && copy.local !== ''
      ? { ...copy, local: copy.local }
      : undefined;
  }

  /**
   * The copy's address and stored length, when the copy is there and whole. One that is not is told as
   * missing (the downloads offer it again) and the chapter streams.
   */
  async function localLink(chapter: Chapter): Promise<StreamLink | undefined> {
    const copy = recordOf(chapter);
    if (!copy) return undefined;
    const whole = await files.verify(copy.local, copy.bytes).catch(() => false);
    // Gone between the check and the address (a blob is read from the copy): missing all the same.
    const url = whole ? await files.playableUrl(copy.local, copy.source).catch(() => undefined) : undefined;
    if (url === undefined) {
      localCopies.missing(copy.key);
      return undefined;
    }
    return { link_mp3: url, duration: copy.duration };
  }

  return {
    localLink,
    /**
     * The chapter's audio: its copy, else its stream link, the one asked for ahead when fresh unless the
     * service must be asked anew.
     */
    async linkOf(chapter: Chapter, askAgain = false): Promise<StreamLink> {
      return (await localLink(chapter)) ?? streamLinkOf(cache, chapter.id, askAgain);
    },
    /** The chapter's audio: its copy, else a stream link asked for now, leaving any asked for ahead alone. */
    async newLinkOf(chapter: Chapter): Promise<StreamLink> {
      return (await localLink(chapter)) ?? NewGetMp3Link(chapter.id);
    },
    /** Asks ahead for the chapter's stream link, unless its copy will play. */
    prefetch(chapter: Chapter): void {
      if (!recordOf(chapter)) prefetchStreamLink(cache, chapter.id);
    },
  };
}

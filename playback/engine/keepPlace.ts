/**
 * The place follows the listening. While either player holds a book, the book's saved position (its
 * entry in the saved positions of its catalogue) follows what the audio player reports: at each progress
 * tick while playing (every second), whenever the playback state changes, a chapter changes or a seek
 * lands, before the queue is emptied, and when the app may be about to go (page hidden or closed, app in
 * the background). `playBookPosition`, the resume hint's bookmark, is left to the pause-and-bookmark.
 */
import * as AudioPlayer from '@/platform/audioPlayer';
import { addListChapter, addListChapterMember, addListSave, addListSaveMember } from '@/store/justWatchState';
import type { PlayerTrack, SavedChapter } from '@/store/types';
import { playListOf, sameChapter, sectionOf as sectionIn, type Catalogue } from './catalogue';
import type { EngineDeps } from './deps';
import { placeWithin } from './resumePoint';

/**
 * A stopped player read again this close to the saved place stands where it was saved: the pause that a
 * bookmark asks for lands a moment after the bookmark read the second.
 */
const SAME_STOP_SECONDS = 0.25;

interface Heard {
  catalogue: Catalogue;
  id_book: string;
  id: string;
  position: number;
  duration: number;
  /** When it was read (ms since 1970) and whether the player was playing then. */
  at: number;
  playing: boolean;
}

export type PlaceKeeper = ReturnType<typeof createPlaceKeeper>;

export function createPlaceKeeper({ store, player }: Pick<EngineDeps, 'store' | 'player'>) {
  /** The last reading of the player, from which the place is told at once when the app leaves. */
  let heard: Heard | undefined;
  let rate = 1;
  /** Loads under way: until a load has put the chapter at its saved second, readings tell nothing. */
  let loads = 0;
  /** Bumped by every change of chapter or queue; a reading begun before it is out of date. */
  let epoch = 0;

  const sectionOf = (catalogue: Catalogue) => sectionIn(store.getState(), catalogue);

  /**
   * The playlist entry that a queued track plays. The free queue may still hold a chapter the player has
   * moved away from, so only its current chapter counts; the member queue is the whole book.
   */
  function locate(catalogue: Catalogue, track: object): number {
    const section = sectionOf(catalogue);
    const list = playListOf(section);
    if (catalogue === 'free')
      return sameChapter(list[section.currentIndex], track) ? section.currentIndex : -1;
    return list.findIndex((entry) => sameChapter(entry, track));
  }

  function catalogueOf(track: AudioPlayer.AddTrack | undefined): Catalogue | undefined {
    if (!track) return undefined;
    return (['free', 'member'] as const).find((c) => locate(c, track) >= 0);
  }

  const holdsBook = () => {
    const { playerState, playerMemState } = store.getState();
    return playerState.detailBookPlaying != null || playerMemState.detailBookPlaying != null;
  };

  /** A length read again within this much of the one kept is the same: the browser's estimate may wander. */
  const SAME_LENGTH_SECONDS = 1;

  /**
   * Keeps beside the saved place what is known of its chapter: its number in the book and, once the player
   * has told it, its length. A chapter the place moved on to starts with its length unknown.
   */
  function noteChapter(
    catalogue: Catalogue,
    track: PlayerTrack,
    index: number,
    duration: number,
    count: number,
  ): void {
    const { listChapter, listChapterMember } = store.getState().justWatched;
    const known = (catalogue === 'free' ? listChapter : listChapterMember).find(
      (entry) => String(entry.id_book) === String(track.id_book),
    );
    const same = known !== undefined && sameChapter(known, track) && known.index === index;
    const length = duration > 0 ? duration : same ? known.duration : 0;
    if (same && known.count === count && Math.abs(known.duration - length) < SAME_LENGTH_SECONDS) return;
    const chapter: SavedChapter = {
      id_book: track.id_book,
      id: String(track.id),
      index,
      duration: length,
      count,
    };
    store.dispatch(
      catalogue === 'free' ? addListChapter({ chapter }) : addListChapterMember({ chapterMem: chapter }),
    );
  }

  /**
   * Puts the place first in its catalogue's saved positions, unless that is where it already stands (for
   * a stopped player, within `sameWithin` seconds).
   */
  function save(
    catalogue: Catalogue,
    index: number,
    position: number,
    duration: number,
    sameWithin = 0,
  ): void {
    const list = playListOf(sectionOf(catalogue));
    const place = placeWithin(list.length, { index, position }, duration);
    const track = list[place.index];
    if (!track) return;
    noteChapter(catalogue, track, place.index, place.index === index ? duration : 0, list.length);
    const entry = { ...track, position: place.position };
    const { listSave, listSaveMember } = store.getState().justWatched;
    const head = (catalogue === 'free' ? listSave : listSaveMember)[0];
    if (sameChapter(head, entry) && Math.abs(Number(head.position) - entry.position) <= sameWithin) {
      return;
    }
    store.dispatch(
      catalogue === 'free' ? addListSave({ itemSave: entry }) : addListSaveMember({ itemSaveMem: entry }),
    );
  }

  function saveHeard(reading: Heard, position: number): void {
    const index = locate(reading.catalogue, reading);
    if (index >= 0)
      save(reading.catalogue, index, position, reading.duration, reading.playing ? 0 : SAME_STOP_SECONDS);
  }

  /** Reads the player and saves the place it stands at; never rejects. */
  async function keepPlace(): Promise<void> {
    if (loads > 0 || !holdsBook()) return;
    const mine = epoch;
    let reading: Heard;
    try {
      const [progress, track, playback] = await Promise.all([
        player.getProgress(),
        player.getActiveTrack(),
        player.getPlaybackState(),
      ]);
      const catalogue = catalogueOf(track);
      if (!track || !catalogue) return;
      // A player in error has let its chapter go and reads 0: the place stays where it was heard, stopped.
      if (playback.state === AudioPlayer.State.Error) {
        if (heard) heard = { ...heard, at: Date.now(), playing: false };
        return;
      }
      reading = {
        catalogue,
        id_book: String(track.id_book),
        id: String(track.id),
        position: progress.position,
        duration: progress.duration,
        at: Date.now(),
        playing: playback.state === AudioPlayer.State.Playing,
      };
    } catch {
      return;
    }
    if (mine !== epoch || loads > 0) return;
    heard = reading;
    saveHeard(reading, reading.position);
  }

  /**
   * The app may be gone after this moment: the place is told from the last reading at once, counted on by
   * the time played since, and then read again in case the app lives on.
   */
  function keepPlaceNow(): void {
    const last = heard;
    if (last && loads === 0) {
      let position = last.position;
      if (last.playing) position += ((Date.now() - last.at) / 1000) * rate;
      if (last.duration > 0) position = Math.min(position, last.duration);
      saveHeard(last, position);
    }
    void keepPlace();
  }

  /** The place moves to a chapter of the book in the player (to its start unless told otherwise). */
  function moveToChapter(catalogue: Catalogue, index: number, position = 0): void {
    movedOn();
    save(catalogue, index, position, 0);
  }

  /** How many changes of chapter or queue the app has made so far. */
  function moves(): number {
    return epoch;
  }

  /** The queue is about to change: what was heard is no longer where the player stands. */
  function movedOn(): void {
    epoch += 1;
    heard = undefined;
  }

  /** Runs a load during which the player's readings are not yet the place (it is moving to it). */
  async function whileLoading<T>(load: () => Promise<T>): Promise<T> {
    movedOn();
    loads += 1;
    try {
      return await load();
    } finally {
      loads -= 1;
    }
  }

  /** The playback rate, by which the time since the last reading counts. */
  function noteRate(value: number): void {
    if (Number.isFinite(value) && value > 0) rate = value;
  }
  return { keepPlace, keepPlaceNow, moveToChapter, moves, movedOn, whileLoading, noteRate };
}

/**
 * Loading and playing chapters, shared by both players, the detail screens and the background playback
 * service. They keep the store in step with the audio player, reading the store when they start.
 * Audio-player failures inside the named actions are dropped: the player simply doesn't move.
 */

import * as AudioPlayer from '@/platform/audioPlayer';
import type { StreamLink } from '@/services/types';
import { updateBookSaveMem } from '@/store/playerMemState';
import { changePlayBook, loadingPlayer, updateBookSave } from '@/store/playerState';
import type { PlayerTrack } from '@/store/types';
import { placeWithin } from './resumePoint';
import {
  activeCatalogue,
  bookIn,
  currentEntry,
  playListOf,
  sameChapter,
  sectionOf as sectionIn,
  type Catalogue,
} from './catalogue';
import type { ChapterLinks } from './chapterLinks';
import type { EngineDeps } from './deps';
import type { PlaceInBook } from './readPlace';
import type { PlaceKeeper } from './keepPlace';
import { goToAddedEntry } from './platformQueue';
import type { QueueTurns } from './queueTurns';
import { mustReload, reachedPlace, type Recovery } from './recovery';
import { withStream } from './streamLinks';
import { drop, type Transport } from './transport';

/** The free playlist and its current index, as a load found them when it started. */
interface FreeBook {
  list: PlayerTrack[];
  currentIndex: number;
}

interface LoadOptions {
  /** Ask the stream-link service anew rather than take a link asked for ahead. */
  askAgain?: boolean;
  /** Runs once the link is in, or could not be had. */
  whenLinked?: () => void;
}

export type Actions = ReturnType<typeof createActions>;

export interface ActionsDeps extends EngineDeps {
  place: PlaceKeeper;
  turns: QueueTurns;
  recovery: Recovery;
  transport: Transport;
  links: ChapterLinks;
}

export function createActions({
  store,
  player,
  links: { linkOf, localLink, newLinkOf },
  place: { moveToChapter, whileLoading },
  turns: { currentTurn, isCurrentTurn, loadUnderWay, markUnderWay, takeTurn },
  recovery: { chapterFailed, chapterLoading, hasFailed },
  transport: { resetQueue, seekTo, skipTo, toAudioTrack },
}: ActionsDeps) {
  function freeBook(): FreeBook {
    const { playList, currentIndex } = store.getState().playerState;
    return { list: Array.isArray(playList) ? playList : [], currentIndex };
  }

  /**
   * A saved second at or past the end of its chapter, now that the length is known: the free player moves
   * to the start of the next chapter (its stream address asked for in turn), or stands at the end of the
   * last one. Gives the chapter to queue, or nothing when the answer came too late to use.
   */
  async function withinItsChapter(
    copy: PlayerTrack,
    turn: number,
    { list, currentIndex }: FreeBook,
  ): Promise<PlayerTrack | undefined> {
    if (String(list[currentIndex]?.id) !== String(copy.id)) return copy;
    const place = placeWithin(list.length, { index: currentIndex, position: copy.position }, copy.duration);
    if (place.position === copy.position && place.index === currentIndex) return copy;
    store.dispatch(updateBookSave(place.position));
    moveToChapter('free', place.index, place.position);
    if (place.index === currentIndex) return { ...copy, position: place.position };
    store.dispatch(changePlayBook(place.index));
    const next = { ...list[place.index], position: 0 };
    try {
      const link = await newLinkOf(next);
      return isCurrentTurn(turn) ? withStream(next, link) : undefined;
    } finally {
      if (isCurrentTurn(turn)) store.dispatch(loadingPlayer(false));
    }
  }

  /**
   * Loads the free player's chapter without playing it: its stream address, then the queue, then the
   * saved second. A failure marks the chapter as failed; an answer overtaken by a later choice is dropped.
   * Gives the queue's turn the load took.
   */
  async function loadFreeChapter(
    track: PlayerTrack,
    options: LoadOptions = {},
    book: FreeBook = freeBook(),
  ): Promise<number> {
    const turn = takeTurn();
    chapterLoading();
    const load = whileLoading(async () => {
      try {
        let link: StreamLink;
        try {
          link = await linkOf(track, options.askAgain);
        } finally {
          options.whenLinked?.();
        }
        const answered = withStream(track, link);
        // A player that was playing would start the new chapter by itself once it is queued.
        await player.pause().catch(drop);
        if (!isCurrentTurn(turn)) return;
        const copy = await withinItsChapter(answered, turn, book);
        if (!copy) return;
        await player.add([player.startingAt(toAudioTrack(copy), copy.position)]);
        if (copy.position > 0 && isCurrentTurn(turn)) await seekTo(copy.position);
      } catch {
        // Nothing is said but the hint: the next Play loads the chapter again.
        if (isCurrentTurn(turn)) chapterFailed('free');
      }
    });
    await markUnderWay(turn, load, track);
    return turn;
  }

  /** Loads the free player's chapter without playing it (see `loadFreeChapter`). */
  async function loadCurrentChapter(track: PlayerTrack): Promise<void> {
    await loadFreeChapter(track);
  }

  /**
   * Loads the book just put into (or restored in) the player of `catalogue`, paused at its current entry's
   * saved second: the free player that chapter, the member player the whole book. A change of chapter of
   * the free book before, still on its way, is left behind: the player no longer shows it as loading.
   */
  async function loadHeldBook(catalogue: Catalogue): Promise<void> {
    const section = sectionOf(catalogue);
    const list = playListOf(section);
    const currentIndex = section.currentIndex ?? 0;
    const entry = list[currentIndex];
    if (catalogue === 'free') {
      if (!entry) return;
      latestChapterTurn = 0;
      if (section.loading) store.dispatch(loadingPlayer(false));
    }
    if (entry && (await loadedAlready(entry))) return;
    if (catalogue === 'member') {
      const position = Number(entry?.position);
      await loadMemberQueue(list, currentIndex, Number.isFinite(position) && position > 0 ? position : 0);
      return;
    }
    if (entry) await loadFreeChapter(entry, {}, { list, currentIndex });
  }

  /**
   * Whether the book's current chapter is being loaded, or was, by the start that put the book in to play
   * it at once: loading it again would stop what plays.
   */
  async function loadedAlready(entry: PlayerTrack): Promise<boolean> {
    const pending = loadUnderWay();
    if (pending && isCurrentTurn(pending.turn)) return sameChapter(pending.of, entry);
    const active = await activeQueueEntry().catch(drop);
    return sameChapter(active, entry);
  }

  /** The book again from its start, after its end: chapter 1 at 0:00, playing. */
  async function playFromStart(catalogue: Catalogue): Promise<void> {
    if (catalogue === 'free') {
      await resetQueue().catch(drop);
      await onPlayAudioIndex(0);
      return;
    }
    moveToChapter('member', 0, 0);
    await skipTo(0, 0);
    await player.play();
  }

  /**
   * Puts a whole (member) playlist into the queue and stands at `index` and `position`, paused. A saved
   * second at or past the end of its chapter stands at the start of the next chapter, or at the end of the
   * last one. A failure marks the chapter as failed.
   */
  async function loadQueue(tracks: PlayerTrack[], index: number, position: number): Promise<void> {
    await loadMemberQueue(tracks, index, position);
  }

  async function loadMemberQueue(tracks: PlayerTrack[], index: number, position: number): Promise<number> {
    if (tracks.length === 0) return currentTurn();
    const turn = takeTurn();
    chapterLoading();
    const load = whileLoading(async () => {
      try {
        await player.pause().catch(drop);
        await player.add(tracks.map(toAudioTrack));
        await skipTo(index, position);
        if (position <= 0) return;
        const [{ duration }, active] = await Promise.all([
          player.getProgress(),
          player.getActiveTrackIndex(),
        ]);
        const place = placeWithin(tracks.length, { index, position }, duration);
        if (active !== index || (place.index === index && place.position === position)) return;
        store.dispatch(updateBookSaveMem(place.position));
        moveToChapter('member', place.index, place.position);
        if (place.index === index) await seekTo(place.position);
        else await skipTo(place.index, 0);
      } catch {
        // The queue keeps what the player accepted; the next Play loads the book again.
        if (isCurrentTurn(turn)) chapterFailed('member');
      }
    });
    await markUnderWay(turn, load);
    return turn;
  }

  let latestChapterTurn = 0;

  const sectionOf = (catalogue: Catalogue) => sectionIn(store.getState(), catalogue);

  /**
   * Starts a change of the free player's chapter: the entry at `index` becomes current and loading. Gives
   * what clears the loading flag, unless a later chapter choice has taken over (it clears it itself once its
   * own answer is in).
   */
  function beginChapterChange(index: number, turn: number): () => void {
    store.dispatch(changePlayBook(index));
    latestChapterTurn = turn;
    return () => {
      if (latestChapterTurn === turn) store.dispatch(loadingPlayer(false));
    };
  }

  /**
   * Makes the free playlist's entry at `index` current, fetches its stream address, queues it and plays it,
   * unless another chapter or book was chosen, or the queue emptied, while the address was on its way.
   */
  function onPlayAudioIndex(index: number): Promise<void> {
    const { playList } = store.getState().playerState;
    const entry = (Array.isArray(playList) ? playList : [])[index];
    const turn = takeTurn();
    const doneLoading = beginChapterChange(index, turn);
    chapterLoading();
    // The listener has moved on: the place is the start of this chapter until it plays.
    if (entry) moveToChapter('free', index);
    if (!entry) {
      doneLoading();
      return Promise.resolve();
    }
    return markUnderWay(turn, queueAndPlay(entry, turn, doneLoading), entry);
  }

  async function queueAndPlay(entry: PlayerTrack, turn: number, doneLoading: () => void): Promise<void> {
    let link: StreamLink;
    try {
      link = await newLinkOf(entry);
    } catch {
      doneLoading();
      if (isCurrentTurn(turn)) chapterFailed('free');
      return;
    }
    doneLoading();
    if (!isCurrentTurn(turn)) return;
    try {
      await player.add([toAudioTrack(withStream(entry, link))]);
      await goToAddedEntry(player);
      await player.play();
    } catch {
      // The chapter stays current, and the next Play loads it again.
      if (isCurrentTurn(turn)) chapterFailed('free');
    }
  }

  /**
   * Makes the free playlist's entry at `index` current and stands there at `position`, paused: its stream
   * address asked for, the queue emptied (the place reached kept first) and the chapter loaded.
   */
  async function cueAudioIndex(index: number, position = 0): Promise<void> {
    const { playList } = store.getState().playerState;
    const entry = (Array.isArray(playList) ? playList : [])[index];
    if (!entry) return;
    await resetQueue().catch(drop);
    const doneLoading = beginChapterChange(index, takeTurn());
    moveToChapter('free', index, position);
    try {
      await loadCurrentChapter({ ...entry, position });
    } finally {
      doneLoading();
    }
  }

  /**
   * Takes the player back to a place of its book: a seek within the chapter that plays, else a move to the
   * place's chapter. A player that was playing goes on playing there, unless `playOn` is false; a player
   * that holds another book by now is left alone.
   */
  async function returnTo(place: PlaceInBook, playOn = true): Promise<void> {
    const section = sectionOf(place.catalogue);
    if (activeCatalogue(store.getState()) !== place.catalogue || bookIn(section) !== place.book) return;
    if ((section.currentIndex ?? 0) === place.index) {
      await seekTo(place.position);
      return;
    }
    if (place.catalogue === 'member') {
      moveToChapter('member', place.index, place.position);
      await skipTo(place.index, place.position);
      return;
    }
    const { state } = await player.getPlaybackState();
    await cueAudioIndex(place.index, place.position);
    if (playOn && state === AudioPlayer.State.Playing) await player.play();
  }

  /**
   * Loads the current chapter again, at the place reached unless told the second; gives the queue's turn
   * of the load.
   */
  async function reloadChapter(
    catalogue: Catalogue,
    entry: PlayerTrack,
    position = reachedPlace(catalogue, entry, store.getState()),
  ): Promise<number | undefined> {
    chapterLoading();
    // The free player waits for a stream link, and shows it as a change of chapter does.
    const doneLoading =
      catalogue === 'free' ? beginChapterChange(store.getState().playerState.currentIndex, takeTurn()) : drop;
    try {
      await resetQueue();
    } catch {
      doneLoading();
      chapterFailed(catalogue);
      return undefined;
    }
    if (catalogue === 'free') {
      return loadFreeChapter({ ...entry, position }, { askAgain: true, whenLinked: doneLoading });
    }
    const { playList, currentIndex } = store.getState().playerMemState;
    return loadMemberQueue(Array.isArray(playList) ? playList : [], currentIndex ?? 0, position);
  }

  /** The queue entry the audio player stands on, if any. */
  async function activeQueueEntry(): Promise<AudioPlayer.AddTrack | undefined> {
    // Its index is set as a load starts; the active track only once the load is done.
    const [queue, index] = await Promise.all([player.getQueue(), player.getActiveTrackIndex()]);
    return index === undefined ? undefined : queue[index];
  }

  async function playChapter(catalogue: Catalogue | undefined, known?: AudioPlayer.State): Promise<void> {
    const pending = loadUnderWay();
    if (catalogue && pending && isCurrentTurn(pending.turn)) {
      // A load is under way: Play waits for it and plays what it brought; a failure shows, for the next Play.
      await pending.done;
      if (!isCurrentTurn(pending.turn) || hasFailed(catalogue)) return;
      return player.play();
    }
    const entry = catalogue ? currentEntry(sectionOf(catalogue)) : undefined;
    if (catalogue && entry) {
      const [state, active] = await Promise.all([
        known ?? player.getPlaybackState().then((playback) => playback.state),
        activeQueueEntry(),
      ]);
      if (mustReload(entry, { failed: hasFailed(catalogue), state, active })) {
        const turn = await reloadChapter(catalogue, entry);
        // Failed again, or the listener moved on (another chapter, the player closed) meanwhile.
        if (turn === undefined || !isCurrentTurn(turn) || hasFailed(catalogue)) return;
      }
    }
    await player.play();
  }

  /** The Play under way, and the chapter it is for. */
  let playing: { chapter: string; done: Promise<void> } | undefined;

  /**
   * Play, from any control: the current chapter plays. One that failed, or that the player does not hold
   * (nothing queued, or still the chapter before it), loads again first at the place reached, a free chapter
   * from a stream link asked for anew. Presses for the same chapter while that runs wait for it.
   */
  function playCurrentChapter(
    catalogue: Catalogue | undefined = activeCatalogue(store.getState()),
    known?: AudioPlayer.State,
  ): Promise<void> {
    const entry = catalogue ? currentEntry(sectionOf(catalogue)) : undefined;
    const chapter = `${catalogue}/${String(entry?.id_book)}/${String(entry?.id)}`;
    if (playing?.chapter === chapter) return playing.done;
    const mine = {
      chapter,
      done: playChapter(catalogue, known).finally(() => {
        if (playing === mine) playing = undefined;
      }),
    };
    playing = mine;
    return mine.done;
  }

  /**
   * The Play button: a playing player, or one waiting for its audio after Play, pauses (with `pause`, which
   * keeps the place as a bookmark); any other plays its current chapter (see `playCurrentChapter`). The
   * player's state is asked once.
   */
  async function playOrPause(catalogue: Catalogue, pause: () => Promise<void>): Promise<void> {
    const { state } = await player.getPlaybackState();
    // Waiting for its audio after Play, the player counts as playing: the button said Pause.
    const waiting =
      (state === AudioPlayer.State.Buffering || state === AudioPlayer.State.Loading) &&
      (await player.getPlayWhenReady().catch(() => false));
    return state === AudioPlayer.State.Playing || waiting ? pause() : playCurrentChapter(catalogue, state);
  }

  /**
   * The audio has stopped coming. A free chapter whose copy has come in meanwhile goes on from the copy at
   * the second it stands at; any other counts as failed, and the player lets it go (the download stops)
   * keeping the place reached, so that Play loads it afresh.
   */
  async function giveUpStalledChapter(): Promise<void> {
    const catalogue = activeCatalogue(store.getState());
    if (!catalogue) return;
    if (catalogue === 'free' && (await goOnFromCopy())) return;
    chapterFailed(catalogue);
    await player.pause().catch(drop);
    await resetQueue().catch(drop);
  }
  /** The stalled free chapter plays on from its copy, if it has a whole one by now. */
  async function goOnFromCopy(): Promise<boolean> {
    const entry = currentEntry(sectionOf('free'));
    if (!entry || !(await localLink(entry))) return false;
    const at = await player.getProgress().then(
      ({ position }) => position,
      () => undefined,
    );
    const turn = await reloadChapter('free', entry, at);
    if (turn !== undefined && isCurrentTurn(turn) && !hasFailed('free')) await player.play().catch(drop);
    return true;
  }

  return {
    loadCurrentChapter,
    loadHeldBook,
    loadQueue,
    onPlayAudioIndex,
    cueAudioIndex,
    returnTo,
    playCurrentChapter,
    playOrPause,
    giveUpStalledChapter,
    playFromStart,
  };
}

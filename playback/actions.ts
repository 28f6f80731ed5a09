/**
 * Player actions shared by both players, the detail screens and the background playback service. They
 * keep the store in step with the audio player, reading the store when they start. Audio-player failures
 * inside the named actions are dropped: the player simply doesn't move.
 */

import { settings } from '@/constants/settings';
import * as AudioPlayer from '@/platform/audioPlayer';
import { isAndroid, isWeb } from '@/platform/os';
import { shareMessage, type ShareOutcome } from '@/platform/share';
import { NewGetMp3Link } from '@/services/member';
import type { StreamLink } from '@/services/types';
import { store } from '@/store';
import { setError } from '@/store/appState';
import { addListSave, addListSaveMember } from '@/store/justWatchState';
import { updateBookSaveMem } from '@/store/playerMemState';
import { changePlayBook, loadingPlayer, updateBookSave } from '@/store/playerState';
import type { PlayerSectionState, PlayerTrack } from '@/store/types';
import { setHideAds } from '@/store/userState';
import { nowPlayingOf } from './nowPlaying';
import { placeWithin } from './place';
import { keepPlace, moveToChapter, movedOn, noteRate, whileLoading, type Catalogue } from './placeKeeper';
import {
  activeCatalogue,
  chapterFailed,
  chapterLoading,
  currentEntry,
  hasFailed,
  mustReload,
  reachedPlace,
} from './recovery';
import { announcePlayerMoved } from './seekSignal';

/** Shown on the web when the browser has no share sheet and the link went to the clipboard. */
export const LINK_COPIED_NOTICE = 'Link copied to clipboard';

const drop = () => undefined;

/**
 * The track form the audio player takes; the playlist record's fields ride along, and what the system's
 * media controls show names the chapter and its book.
 */
function toAudioTrack(track: PlayerTrack): AudioPlayer.AddTrack {
  return {
    ...track,
    ...nowPlayingOf(track, store.getState()),
    id: String(track.id),
    type: track.type === 'hls' ? AudioPlayer.TrackType.HLS : AudioPlayer.TrackType.Default,
  };
}

function currentTrack(section: PlayerSectionState<unknown>): PlayerTrack | undefined {
  const list = Array.isArray(section.playList) ? section.playList : [];
  return list[section.currentIndex ?? 0];
}

/** The playlist entry with the stream address and length filled in; a malformed answer gives '' and 0. */
function withStream(track: PlayerTrack, link: StreamLink | undefined): PlayerTrack {
  const duration = Number(link?.duration);
  return {
    ...track,
    url: typeof link?.link_mp3 === 'string' ? link.link_mp3 : '',
    duration: Number.isFinite(duration) && duration > 0 ? duration : 0,
  };
}

/**
 * The queue's turns: emptying the queue and every load into it takes the next one. A stream-link answer
 * that comes back after a later turn was taken (another chapter or book chosen, the player closed) belongs
 * to a choice the user has left, and queues nothing.
 */
let queueTurn = 0;
const takeTurn = () => ++queueTurn;
const isCurrentTurn = (turn: number) => turn === queueTurn;

/** The load under way, with its turn: a Play pressed meanwhile waits for it rather than loading again. */
let underWay: { turn: number; done: Promise<unknown> } | undefined;

function markUnderWay<T>(turn: number, load: Promise<T>): Promise<T> {
  const entry = { turn, done: load };
  underWay = entry;
  const settled = () => {
    if (underWay === entry) underWay = undefined;
  };
  load.then(settled, settled);
  return load;
}

// Thin helpers, so views never touch the audio player. They pass failures on to the caller.

/** Empties the queue, once the place reached in it is kept. */
export async function resetQueue(): Promise<void> {
  takeTurn();
  await keepPlace();
  movedOn();
  return AudioPlayer.reset();
}

export function playerPause(): Promise<void> {
  return AudioPlayer.pause();
}

export async function setRate(rate: number): Promise<void> {
  await AudioPlayer.setRate(rate);
  noteRate(rate);
}

/** Seeks, then lets the progress readers read the new position at once, and keeps it as the place. */
export async function seekTo(seconds: number): Promise<void> {
  await AudioPlayer.seekTo(seconds);
  announcePlayerMoved();
  void keepPlace();
}

export async function addTracks(tracks: PlayerTrack[]): Promise<void> {
  await AudioPlayer.add(tracks.map(toAudioTrack));
}

/** Moves to a queue entry (and a second in it), then lets the progress readers read it at once. */
export async function skipTo(index: number, initialPosition?: number): Promise<void> {
  movedOn();
  await AudioPlayer.skip(index, initialPosition);
  announcePlayerMoved();
}

export function getProgress(): Promise<AudioPlayer.Progress> {
  return AudioPlayer.getProgress();
}

/** How long a link asked for ahead stays good to use; stream addresses may be short-lived. */
export const PREFETCH_TTL_MS = 10_000;

interface Prefetched {
  id: string;
  at: number;
  link: Promise<StreamLink>;
}

let prefetched: Prefetched | undefined;

const isFreshFor = (entry: Prefetched | undefined, id: string): entry is Prefetched =>
  entry !== undefined && entry.id === id && Date.now() - entry.at < PREFETCH_TTL_MS;

/**
 * Asks for a chapter's stream link ahead, from the moment "Listen Book" is pressed, so the request runs
 * while the finger lifts and the player draws; the next load of that chapter takes the answer, once. A
 * fresh request for the same chapter, on its way or answered, is kept rather than asked again; a failed
 * one is forgotten, so the load asks anew.
 */
export function prefetchStreamLink(chapterId: string | number): void {
  const id = String(chapterId);
  if (isFreshFor(prefetched, id)) return;
  const link = NewGetMp3Link(chapterId);
  const entry = { id, at: Date.now(), link };
  link.catch(() => {
    if (prefetched === entry) prefetched = undefined;
  });
  prefetched = entry;
}

/** The chapter's stream link: the one asked for ahead when fresh, unless the service must be asked anew. */
function streamLinkOf(chapterId: string | number, askAgain = false): Promise<StreamLink> {
  const early = prefetched;
  prefetched = undefined;
  if (!askAgain && isFreshFor(early, String(chapterId))) return early.link;
  return NewGetMp3Link(chapterId);
}

/**
 * A saved second at or past the end of its chapter, now that the length is known: the free player moves
 * to the start of the next chapter (its stream address asked for in turn), or stands at the end of the
 * last one. Gives the chapter to queue, or nothing when the answer came too late to use.
 */
async function withinItsChapter(copy: PlayerTrack, turn: number): Promise<PlayerTrack | undefined> {
  const { playList, currentIndex } = store.getState().playerState;
  const list = Array.isArray(playList) ? playList : [];
  if (String(list[currentIndex]?.id) !== String(copy.id)) return copy;
  const place = placeWithin(list.length, { index: currentIndex, position: copy.position }, copy.duration);
  if (place.position === copy.position && place.index === currentIndex) return copy;
  store.dispatch(updateBookSave(place.position));
  moveToChapter('free', place.index, place.position);
  if (place.index === currentIndex) return { ...copy, position: place.position };
  store.dispatch(changePlayBook(place.index));
  const next = { ...list[place.index], position: 0 };
  try {
    const link = await NewGetMp3Link(next.id);
    return isCurrentTurn(turn) ? withStream(next, link) : undefined;
  } finally {
    if (isCurrentTurn(turn)) store.dispatch(loadingPlayer(false));
  }
}

interface LoadOptions {
  /** Ask the stream-link service anew rather than take a link asked for ahead. */
  askAgain?: boolean;
  /** Runs once the link is in, or could not be had. */
  whenLinked?: () => void;
}

/**
 * Loads the free player's chapter without playing it: its stream address, then the queue, then the
 * saved second. A failure marks the chapter as failed; an answer overtaken by a later choice is dropped.
 * Gives the queue's turn the load took.
 */
async function loadFreeChapter(track: PlayerTrack, options: LoadOptions = {}): Promise<number> {
  const turn = takeTurn();
  chapterLoading();
  const load = whileLoading(async () => {
    try {
      let link: StreamLink;
      try {
        link = await streamLinkOf(track.id, options.askAgain);
      } finally {
        options.whenLinked?.();
      }
      const answered = withStream(track, link);
      // A player that was playing would start the new chapter by itself once it is queued.
      await AudioPlayer.pause().catch(drop);
      if (!isCurrentTurn(turn)) return;
      const copy = await withinItsChapter(answered, turn);
      if (!copy) return;
      await AudioPlayer.add([AudioPlayer.startingAt(toAudioTrack(copy), copy.position)]);
      if (copy.position > 0 && isCurrentTurn(turn)) await seekTo(copy.position);
    } catch {
      // Nothing is said but the hint: the next Play loads the chapter again.
      if (isCurrentTurn(turn)) chapterFailed('free');
    }
  });
  await markUnderWay(turn, load);
  return turn;
}

/** Loads the free player's chapter without playing it (see `loadFreeChapter`). */
export async function loadCurrentChapter(track: PlayerTrack): Promise<void> {
  await loadFreeChapter(track);
}

/**
 * Loads the chapter a book was put into the player at. A change of chapter of the book before, still on
 * its way, is left behind: the player no longer shows it as loading.
 */
export function loadBookChapter(track: PlayerTrack): Promise<void> {
  latestChapterTurn = 0;
  if (store.getState().playerState.loading) store.dispatch(loadingPlayer(false));
  return loadCurrentChapter(track);
}

/**
 * Puts a whole (member) playlist into the queue and stands at `index` and `position`, paused. A saved
 * second at or past the end of its chapter stands at the start of the next chapter, or at the end of the
 * last one. A failure marks the chapter as failed.
 */
export async function loadQueue(tracks: PlayerTrack[], index: number, position: number): Promise<void> {
  await loadMemberQueue(tracks, index, position);
}

async function loadMemberQueue(tracks: PlayerTrack[], index: number, position: number): Promise<number> {
  if (tracks.length === 0) return queueTurn;
  const turn = takeTurn();
  chapterLoading();
  const load = whileLoading(async () => {
    try {
      await AudioPlayer.pause().catch(drop);
      await AudioPlayer.add(tracks.map(toAudioTrack));
      await skipTo(index, position);
      if (position <= 0) return;
      const [{ duration }, active] = await Promise.all([
        AudioPlayer.getProgress(),
        AudioPlayer.getActiveTrackIndex(),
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

/**
 * Jumps by a signed number of seconds, kept within the chapter: below 0 gives 0, past the end the end.
 * While the chapter's length is not known yet there is no end to keep to.
 */
export async function _jumpSeconds(seconds: number): Promise<void> {
  try {
    const { position, duration } = await AudioPlayer.getProgress();
    let target = position + seconds;
    if (target < 0) target = 0;
    if (duration > 0 && target > duration) target = duration;
    await seekTo(target);
  } catch {
    // The player isn't ready: nothing to jump in.
  }
}

async function pauseAndSave(
  section: PlayerSectionState<unknown>,
  save: (position: number, track: PlayerTrack) => void,
): Promise<void> {
  // The saved position is whatever the player reports when read, so the pause isn't waited for.
  void AudioPlayer.pause().catch(drop);
  const track = currentTrack(section);
  if (!track) return;
  let position: number;
  try {
    ({ position } = await AudioPlayer.getProgress());
  } catch {
    return;
  }
  save(position, track);
}

/** Pauses the free player and saves the reached second as its bookmark and first in its saved positions. */
export function onPauseAndBookmark(): Promise<void> {
  return pauseAndSave(store.getState().playerState, (position, track) => {
    store.dispatch(updateBookSave(position));
    store.dispatch(addListSave({ itemSave: { ...track, position } }));
  });
}

/** The member player's twin of `onPauseAndBookmark`. */
export function onPauseAndBookmarkMem(): Promise<void> {
  return pauseAndSave(store.getState().playerMemState, (position, track) => {
    store.dispatch(updateBookSaveMem(position));
    store.dispatch(addListSaveMember({ itemSaveMem: { ...track, position } }));
  });
}

let latestChapterTurn = 0;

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
export function onPlayAudioIndex(index: number): Promise<void> {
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
  return markUnderWay(turn, queueAndPlay(entry, turn, doneLoading));
}

async function queueAndPlay(entry: PlayerTrack, turn: number, doneLoading: () => void): Promise<void> {
  let link: StreamLink;
  try {
    link = await NewGetMp3Link(entry.id);
  } catch {
    doneLoading();
    if (isCurrentTurn(turn)) chapterFailed('free');
    return;
  }
  doneLoading();
  if (!isCurrentTurn(turn)) return;
  try {
    await AudioPlayer.add([toAudioTrack(withStream(entry, link))]);
    if (isAndroid()) {
      await AudioPlayer.skipToNext();
    } else if (isWeb()) {
      // The web queue neither leaves an ended track nor skips past its end: go to the new entry itself.
      const queue = await AudioPlayer.getQueue();
      await AudioPlayer.skip(queue.length - 1);
    }
    await AudioPlayer.play();
  } catch {
    // The chapter stays current, and the next Play loads it again.
    if (isCurrentTurn(turn)) chapterFailed('free');
  }
}

/** A place in the book of one of the players: its chapter (index in the playlist) and second. */
export interface PlaceInBook {
  catalogue: Catalogue;
  /** The book, as its playlist names it (`id_book`). */
  book: string;
  index: number;
  position: number;
}

/** The book the player of `catalogue` holds, as its playlist names it. */
function bookIn(section: PlayerSectionState<unknown>): string | undefined {
  const first = Array.isArray(section.playList) ? section.playList[0] : undefined;
  return section.detailBookPlaying != null && first ? String(first.id_book) : undefined;
}

const sectionOf = (catalogue: Catalogue) =>
  catalogue === 'free' ? store.getState().playerState : store.getState().playerMemState;

/**
 * Where the player holding a book stands now: its chapter as the store holds it at the call, and the
 * second the player reads. Nothing while no book is in a player, a chapter is loading, or the player
 * can't be read.
 */
export async function readPlace(): Promise<PlaceInBook | undefined> {
  const catalogue = activeCatalogue();
  if (!catalogue) return undefined;
  const section = sectionOf(catalogue);
  const book = bookIn(section);
  if (section.loading || book === undefined) return undefined;
  const index = section.currentIndex ?? 0;
  try {
    const { position } = await AudioPlayer.getProgress();
    return { catalogue, book, index, position };
  } catch {
    return undefined;
  }
}

/**
 * Makes the free playlist's entry at `index` current and stands there at `position`, paused: its stream
 * address asked for, the queue emptied (the place reached kept first) and the chapter loaded.
 */
export async function cueAudioIndex(index: number, position = 0): Promise<void> {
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
 * place's chapter. A player that was playing goes on playing there; a player that holds another book by
 * now is left alone.
 */
export async function returnTo(place: PlaceInBook): Promise<void> {
  const section = sectionOf(place.catalogue);
  if (activeCatalogue() !== place.catalogue || bookIn(section) !== place.book) return;
  if ((section.currentIndex ?? 0) === place.index) {
    await seekTo(place.position);
    return;
  }
  if (place.catalogue === 'member') {
    moveToChapter('member', place.index, place.position);
    await skipTo(place.index, place.position);
    return;
  }
  const { state } = await AudioPlayer.getPlaybackState();
  await cueAudioIndex(place.index, place.position);
  if (state === AudioPlayer.State.Playing) await AudioPlayer.play();
}

/** Loads the current chapter again, at the place reached; gives the queue's turn of the load. */
async function reloadChapter(catalogue: Catalogue, entry: PlayerTrack): Promise<number | undefined> {
  const position = reachedPlace(catalogue, entry);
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
  const [queue, index] = await Promise.all([AudioPlayer.getQueue(), AudioPlayer.getActiveTrackIndex()]);
  return index === undefined ? undefined : queue[index];
}

async function playChapter(catalogue: Catalogue | undefined): Promise<void> {
  const pending = underWay;
  if (catalogue && pending && isCurrentTurn(pending.turn)) {
    // A load is under way: Play waits for it and plays what it brought; a failure shows, for the next Play.
    await pending.done;
    if (!isCurrentTurn(pending.turn) || hasFailed(catalogue)) return;
    return AudioPlayer.play();
  }
  const entry = catalogue ? currentEntry(sectionOf(catalogue)) : undefined;
  if (catalogue && entry) {
    const [playback, active] = await Promise.all([AudioPlayer.getPlaybackState(), activeQueueEntry()]);
    if (mustReload(entry, { failed: hasFailed(catalogue), state: playback.state, active })) {
      const turn = await reloadChapter(catalogue, entry);
      // Failed again, or the listener moved on (another chapter, the player closed) meanwhile.
      if (turn === undefined || !isCurrentTurn(turn) || hasFailed(catalogue)) return;
    }
  }
  await AudioPlayer.play();
}

/** The Play under way, and the chapter it is for. */
let playing: { chapter: string; done: Promise<void> } | undefined;

/**
 * Play, from any control: the current chapter plays. One that failed, or that the player does not hold
 * (nothing queued, or still the chapter before it), loads again first at the place reached, a free chapter
 * from a stream link asked for anew. Presses for the same chapter while that runs wait for it.
 */
export function playCurrentChapter(catalogue: Catalogue | undefined = activeCatalogue()): Promise<void> {
  const entry = catalogue ? currentEntry(sectionOf(catalogue)) : undefined;
  const chapter = `${catalogue}/${String(entry?.id_book)}/${String(entry?.id)}`;
  if (playing?.chapter === chapter) return playing.done;
  const mine = {
    chapter,
    done: playChapter(catalogue).finally(() => {
      if (playing === mine) playing = undefined;
    }),
  };
  playing = mine;
  return mine.done;
}

/**
 * The audio has stopped coming: the chapter counts as failed, and the player lets it go (the download
 * stops) keeping the place reached, so that Play loads it afresh.
 */
export async function giveUpStalledChapter(): Promise<void> {
  const catalogue = activeCatalogue();
  if (!catalogue) return;
  chapterFailed(catalogue);
  await AudioPlayer.pause().catch(drop);
  await resetQueue().catch(drop);
}

/** Shares the book's link; on the web without a share sheet the link is copied and a notice shown. */
export async function shareBook(slug: string): Promise<ShareOutcome> {
  const outcome = await shareMessage(`${settings.siteAddress}/${slug ?? ''}`);
  if (outcome === 'copied') store.dispatch(setError({ errorMessage: LINK_COPIED_NOTICE }));
  return outcome;
}

/** Starts the ad pause. */
export function onShowAds(): void {
  store.dispatch(setHideAds());
}

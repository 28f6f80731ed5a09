/**
 * Thin helpers over the audio player, so views never touch it: they keep the place and the progress
 * readers in step, and pass failures on to the caller.
 */
import * as AudioPlayer from '@/platform/audioPlayer';
import type { PlayerTrack } from '@/store/types';
import { nowPlayingOf } from './nowPlaying';
import type { EngineDeps } from './deps';
import type { PlaceKeeper } from './keepPlace';
import type { QueueTurns } from './queueTurns';
import type { SeekSignal } from './seekSignal';

/** Takes a failure of the player that needs no telling: the player simply doesn't move. */
export const drop = (): undefined => undefined;

export type Transport = ReturnType<typeof createTransport>;

export function createTransport({
  store,
  player,
  place: { keepPlace, movedOn, noteRate },
  turns: { takeTurn },
  signal: { announcePlayerMoved },
}: Pick<EngineDeps, 'store' | 'player'> & { place: PlaceKeeper; turns: QueueTurns; signal: SeekSignal }) {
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

  /** Empties the queue, once the place reached in it is kept. */
  async function resetQueue(): Promise<void> {
    takeTurn();
    await keepPlace();
    movedOn();
    return player.reset();
  }

  /** Whether audio plays, or is on its way (loading, buffering): a restart of the app now would end it. */
  async function isListening(): Promise<boolean> {
    const { state } = await player.getPlaybackState();
    const { Playing, Buffering, Loading } = AudioPlayer.State;
    return state === Playing || state === Buffering || state === Loading;
  }

  function playerPause(): Promise<void> {
    return player.pause();
  }

  async function setRate(rate: number): Promise<void> {
    await player.setRate(rate);
    noteRate(rate);
  }

  /** Seeks, then lets the progress readers read the new position at once, and keeps it as the place. */
  async function seekTo(seconds: number): Promise<void> {
    await player.seekTo(seconds);
    announcePlayerMoved();
    void keepPlace();
  }

  async function addTracks(tracks: PlayerTrack[]): Promise<void> {
    await player.add(tracks.map(toAudioTrack));
  }

  /** Moves to a queue entry (and a second in it), then lets the progress readers read it at once. */
  async function skipTo(index: number, initialPosition?: number): Promise<void> {
    movedOn();
    await player.skip(index, initialPosition);
    announcePlayerMoved();
  }

  function getProgress(): Promise<AudioPlayer.Progress> {
    return player.getProgress();
  }

  /**
   * Jumps by a signed number of seconds, kept within the chapter: below 0 gives 0, past the end the end.
   * While the chapter's length is not known yet there is no end to keep to. Gives the second jumped to.
   */
  async function _jumpSeconds(seconds: number): Promise<number | undefined> {
    try {
      const { position, duration } = await player.getProgress();
      let target = position + seconds;
      if (target < 0) target = 0;
      if (duration > 0 && target > duration) target = duration;
      await seekTo(target);
      return target;
    } catch {
      // The player isn't ready: nothing to jump in.
      return undefined;
    }
  }
  return {
    toAudioTrack,
    resetQueue,
    isListening,
    playerPause,
    setRate,
    seekTo,
    addTracks,
    skipTo,
    getProgress,
    _jumpSeconds,
  };
}

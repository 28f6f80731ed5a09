/**
 * The app's one sleep timer, on the audio player and the monotonic clock. Whoever owns the player's
 * state may create its own with `createSleepTimer` instead; everything here reaches it through this.
 */
import * as AudioPlayer from '@/platform/audioPlayer';
import { monotonicClock } from '@/platform/clock';
import { store } from '@/store';
import { returnTo } from './actions';
import { readPlace, type PlaceInBook } from './readPlace';
import { activeCatalogue } from './catalogue';
import { createSleepTimer, createSleepTimerStore, type SleepTimerPlayer } from './sleepTimer';
import { playerPause } from './transport';

const sleepTimerPlayer: SleepTimerPlayer<PlaceInBook> = {
  pause: playerPause,
  setVolume: (volume) => AudioPlayer.setVolume(volume),
  readPlace,
  returnTo: (place) => returnTo(place, false),
  onProgress(listener) {
    const subscription = AudioPlayer.addEventListener(AudioPlayer.Event.PlaybackProgressUpdated, listener);
    return () => subscription.remove();
  },
  // Whichever way the player closes: its close button, a failed player closed, another start emptying it.
  onClose: (listener) =>
    store.subscribe(() => {
      if (activeCatalogue(store.getState()) === undefined) listener();
    }),
};

export const appSleepTimer = createSleepTimer({
  store: createSleepTimerStore(),
  player: sleepTimerPlayer,
  clock: monotonicClock,
});

/** The app's closing of the player, with its way back, on the app's store and audio player. */
import { monotonicClock } from '@/platform/clock';
import { store } from '@/store';
import { createPlayerCloser } from './closePlayer';
import { getProgress, playerPause, resetQueue } from './transport';

export const playerCloser = createPlayerCloser({
  getState: () => store.getState(),
  dispatch: (action) => store.dispatch(action),
  async stop() {
    await playerPause();
    await resetQueue();
  },
  position: async () => (await getProgress()).position,
  clock: monotonicClock,
});

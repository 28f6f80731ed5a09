import { fakePlayer } from '@/jest/fakeAudioPlayer';
import { State } from '@/platform/audioPlayer';
import { isListening } from './transport';

it.each([
  [State.Playing, true],
  [State.Buffering, true],
  [State.Loading, true],
  [State.Paused, false],
  [State.Ready, false],
  [State.Ended, false],
  [State.None, false],
])('counts the player %s as listened to: %s', async (state, listening) => {
  fakePlayer.reset();
  fakePlayer.setState(state);
  await expect(isListening()).resolves.toBe(listening);
});

/*
 * Pins which player states count as listening: playing, buffering and loading do; paused, ready,
 * ended and none do not.
 */
import { fakePlayer } from '@/jest/fakeAudioPlayer';
import { restoredTestStore } from '@/jest/fixtures';
import { testSession } from '@/jest/playbackSession';
import { State } from '@/platform/audioPlayer';

it.each([
  [State.Playing, true],
  [State.Buffering, true],
  [State.Loading, true],
  [State.Paused, false],
  [State.Ready, false],
  [State.Ended, false],
  [State.None, false],
])('counts the player %s as listened to: %s', async (state, listening) => {
  const session = testSession((await restoredTestStore()).store);
  // Reset comes first, so the state set next is the one read.
  fakePlayer.reset();
  fakePlayer.setState(state);
  await expect(session.isListening()).resolves.toBe(listening);
});

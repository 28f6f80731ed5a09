/**
 * What the app frame runs of the player: its set-up once the first screen is up, and a stop for a player
 * that failed. It comes with the later views (app/lazyViews.ts), so the start-up script carries none of the
 * player's code on the web.
 */
import { registerPlaybackService } from '@/platform/audioPlayer';
import { registeredAtStart } from './register';
import { SetupService, TrackPlayerServices } from './service';
import { playerPause, resetQueue } from './transport';

/** Hands the playback service over where start-up didn't, then sets the player up. */
export function startPlayer(): Promise<void> {
  if (!registeredAtStart) registerPlaybackService(() => TrackPlayerServices);
  return SetupService();
}

/** The sound stops and the queue empties. */
export function stopPlayer(): Promise<void> {
  return playerPause().then(resetQueue);
}

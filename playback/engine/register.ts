import { registerPlaybackService } from '@/platform/audioPlayer';
import type { PlaybackSession } from './session';

/** Hands the session's playback service to the audio player; called once when the app's script loads. */
export function registerPlayback(session: PlaybackSession): void {
  registerPlaybackService(() => session.service.start);
}

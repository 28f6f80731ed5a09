import { registerPlaybackService } from '@/platform/audioPlayer';

import { TrackPlayerServices } from './service';

/** Hands the playback service to the audio player; called once when the app's script loads. */
export function registerPlayback(): void {
  registerPlaybackService(() => TrackPlayerServices);
}

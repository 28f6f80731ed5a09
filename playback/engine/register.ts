import { registerPlaybackService } from '@/platform/audioPlayer';

import { TrackPlayerServices } from './service';

/** Phones may start the playback service with no screen (a headset button), so it is handed over at once. */
export const registeredAtStart = true;

/** Hands the playback service to the audio player; called once when the app's script loads. */
export function registerPlayback(): void {
  registerPlaybackService(() => TrackPlayerServices);
}

/** The app's one playback session, on the app's store, audio player and request cache. */
import * as AudioPlayer from '@/platform/audioPlayer';
import { queryClient } from '@/services/queryClient';
import { store } from '@/store';
import { createPlaybackSession } from './session';

export const appSession = createPlaybackSession({ store, player: AudioPlayer, cache: queryClient });

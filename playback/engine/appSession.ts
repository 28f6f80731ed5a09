/** The app's one playback session, on the app's store, audio player, request cache and downloads. */
import { appDownloads } from '@/downloads/appDownloads';
import * as AudioPlayer from '@/platform/audioPlayer';
import { downloads } from '@/platform/downloads';
import { queryClient } from '@/services/queryClient';
import { store } from '@/store';
import { createPlaybackSession } from './session';

export const appSession = createPlaybackSession({
  store,
  player: AudioPlayer,
  cache: queryClient,
  localCopies: appDownloads.localCopies,
  files: downloads,
});

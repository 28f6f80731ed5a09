/**
 * The app's one playback session, on the app's store, audio player, request cache and downloads. Its
 * service is handed to the audio player as the session is made: on phones that is as the app's script
 * starts, as the library asks; on the web, as the session's code arrives with the later screens'.
 */
import { appDownloads } from '@/downloads/appDownloads';
import * as AudioPlayer from '@/platform/audioPlayer';
import { downloads } from '@/platform/downloads';
import { queryClient } from '@/services/queryClient';
import { store } from '@/store';
import { registerPlayback } from './register';
import { createPlaybackSession } from './session';

export const appSession = createPlaybackSession({
  store,
  player: AudioPlayer,
  cache: queryClient,
  localCopies: appDownloads.localCopies,
  files: downloads,
});
registerPlayback(appSession);

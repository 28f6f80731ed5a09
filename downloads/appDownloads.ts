/** The app's one downloads queue, on the app's store, the platform's transfers and the stream-link service. */
import { downloads } from '@/platform/downloads';
import { markers } from '@/platform/markers';
import { holdTurn } from '@/platform/tabTurn';
import { NewGetMp3Link } from '@/services/member';
import { store } from '@/store';

import { createDownloads } from './queue';

export const appDownloads = createDownloads({
  store,
  api: downloads,
  streamLink: (chapterId) => NewGetMp3Link(chapterId),
  now: () => Date.now(),
  marker: markers,
  turn: () => holdTurn('sonivela-downloads'),
});

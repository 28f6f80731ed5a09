import * as AudioPlayer from '@/platform/audioPlayer';
import { isAndroid, isWeb } from '@/platform/os';

/**
 * Moves the player onto the entry just added at the end of its queue, as each platform's queue needs:
 * on Android to the next entry; the web queue neither leaves an ended track nor skips past its end, so
 * there it goes to the new entry itself.
 */
export async function goToAddedEntry(): Promise<void> {
  if (isAndroid()) {
    await AudioPlayer.skipToNext();
  } else if (isWeb()) {
    const queue = await AudioPlayer.getQueue();
    await AudioPlayer.skip(queue.length - 1);
  }
}

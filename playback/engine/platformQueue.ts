import { isAndroid, isWeb } from '@/platform/os';
import type { AudioPlayer } from './deps';

/**
 * Moves the player onto the entry just added at the end of its queue, as each platform's queue needs:
 * on Android to the next entry; the web queue neither leaves an ended track nor skips past its end, so
 * there it goes to the new entry itself.
 */
export async function goToAddedEntry(player: AudioPlayer): Promise<void> {
  if (isAndroid()) {
    await player.skipToNext();
  } else if (isWeb()) {
    const queue = await player.getQueue();
    await player.skip(queue.length - 1);
  }
}

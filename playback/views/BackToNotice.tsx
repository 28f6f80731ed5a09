import { useEffect, useSyncExternalStore } from 'react';
import { clockTime } from '@/constants/timeText';
import { UndoNotice } from '@/widgets/UndoNotice';
import { usePlaybackSession } from './PlaybackSessionContext';

/**
 * "Back to 12:40" for a moment after a chapter tap, a seek of the progress bar or a long jump; a tap
 * takes the player back there. It stands `bottom` above the edge, over the mini player's place.
 */
export function BackToNotice({ bottom }: { bottom: number }) {
  const { undo } = usePlaybackSession();
  const offer = useSyncExternalStore(undo.offered.subscribe, undo.offered.get, undo.offered.get);
  if (!offer) return null;
  return (
    <UndoNotice
      message={`Back to ${clockTime(offer.place.position)}`}
      onPress={() => void undo.takeUndo().catch(() => undefined)}
      bottom={bottom}
      testID="back-to-notice"
    />
  );
}

/** While the player lives its moves may be undone; when it goes, nothing is offered any more. */
export function useUndoWhilePlayerLives(): void {
  const { undo } = usePlaybackSession();
  useEffect(() => undo.dropUndo, [undo]);
}

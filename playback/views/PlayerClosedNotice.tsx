import { useSyncExternalStore } from 'react';
import { UndoNotice } from '@/widgets/UndoNotice';
import { usePlaybackSession } from './PlaybackSessionContext';

/** "Player closed · Undo" for a moment after the mini player's close; a tap brings the book back. */
export function PlayerClosedNotice({ bottom }: { bottom: number }) {
  const { closer } = usePlaybackSession();
  const closed = useSyncExternalStore(closer.subscribe, closer.get, closer.get);
  if (!closed) return null;
  return (
    <UndoNotice
      message="Player closed"
      action="Undo"
      onPress={closer.undo}
      bottom={bottom}
      testID="player-closed-notice"
    />
  );
}

import { useSyncExternalStore } from 'react';
import { UndoNotice } from '@/widgets/UndoNotice';
import type { PlaybackSession } from '../engine/session';
import { useSessionIfLoaded } from './PlaybackSessionContext';

/** "Player closed · Undo" for a moment after the mini player's close; a tap brings the book back. */
export function PlayerClosedNotice({ bottom }: { bottom: number }) {
  // Only a player drawn on a session can be closed: before it comes in there is nothing to bring back.
  const session = useSessionIfLoaded();
  return session ? <ClosedNotice closer={session.closer} bottom={bottom} /> : null;
}

function ClosedNotice({ closer, bottom }: { closer: PlaybackSession['closer']; bottom: number }) {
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

import { useSyncExternalStore } from 'react';
import { UndoNotice } from '@/widgets/UndoNotice';
import { playerCloser } from '../engine/appPlayerCloser';

/** "Player closed · Undo" for a moment after the mini player's close; a tap brings the book back. */
export function PlayerClosedNotice({ bottom }: { bottom: number }) {
  const closed = useSyncExternalStore(playerCloser.subscribe, playerCloser.get);
  if (!closed) return null;
  return (
    <UndoNotice
      message="Player closed"
      action="Undo"
      onPress={playerCloser.undo}
      bottom={bottom}
      testID="player-closed-notice"
    />
  );
}

import { PlayerBindingContext, PlayerContext, type PlayerBinding } from './PlayerContext';
import { PlayerScreen } from './PlayerScreen';
import { usePlayerController } from './usePlayerController';

/** The player views bound to one of the players, with what both controllers hand them alike. */
export function BoundPlayer({ binding }: { binding: PlayerBinding }) {
  const context = usePlayerController(binding);
  return (
    <PlayerBindingContext.Provider value={binding}>
      <PlayerContext.Provider value={context}>
        <PlayerScreen />
      </PlayerContext.Provider>
    </PlayerBindingContext.Provider>
  );
}

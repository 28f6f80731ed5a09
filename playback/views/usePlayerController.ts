import { useCallback, useEffect, useMemo } from 'react';
import { BackHandler } from 'react-native';
import { useStore } from 'react-redux';
import { useBackHold } from '@/platform/backHold';
import { onPageKey } from '@/platform/keyboard';
import { useAppDispatch, useAppSelector, type RootState } from '@/store';
import type { PlayerBinding, PlayerContextValue } from './PlayerContext';
import { usePlaybackSession } from './PlaybackSessionContext';

export const JUMP_SECONDS = 15;
const SPACE = [' '] as const;

/**
 * What both player controllers do alike, on the store section and actions of their binding: set the
 * audio player up, collapse the full player on the back button, and build the context their views read.
 */
export function usePlayerController(binding: PlayerBinding): PlayerContextValue {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const showPlayer = useAppSelector((state) => binding.selectSection(state).showPlayer);
  const togglePlayer = useAppSelector((state) => binding.selectSection(state).togglePlayer);

  const session = usePlaybackSession();
  useEffect(() => {
    session.setUp().catch(() => undefined);
  }, [session]);

  const { setTogglePlayer, onPauseAndBookmark, catalogue, selectSection } = binding;

  const onPressTogglePlayer = useCallback(() => {
    dispatch(setTogglePlayer());
  }, [dispatch, setTogglePlayer]);

  // Only Playing counts as playing: buffering, ready and the rest ask the player to play.
  const onPressPlayButton = useCallback(() => {
    session.playOrPause(catalogue, () => onPauseAndBookmark(session)).catch(() => undefined);
  }, [catalogue, onPauseAndBookmark, session]);

  const onJumpPrev = useCallback(() => {
    void session.undo.jumpOfferingUndo(-JUMP_SECONDS);
  }, [session]);
  const onJumpNext = useCallback(() => {
    void session.undo.jumpOfferingUndo(JUMP_SECONDS);
  }, [session]);

  // From a keyboard, while the player shows: Space plays or pauses, the arrows jump. In the full player
  // Space is the player's wherever the focus is, outside text fields and dialogs; Enter presses buttons.
  const fullPlayer = showPlayer && togglePlayer;
  useEffect(
    () =>
      onPageKey(
        (key) => {
          if (key === ' ') onPressPlayButton();
          else if (key === 'ArrowLeft') onJumpPrev();
          else if (key === 'ArrowRight') onJumpNext();
          else return false;
          return true;
        },
        { overControls: fullPlayer ? SPACE : [] },
      ),
    [onPressPlayButton, onJumpPrev, onJumpNext, fullPlayer],
  );

  // The browser's Back does as the back button does.
  useBackHold(fullPlayer, onPressTogglePlayer);

  // The back button collapses the full player (driver mode too); otherwise the navigator has it.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const section = selectSection(store.getState());
      if (section.showPlayer && section.togglePlayer) {
        onPressTogglePlayer();
        return true;
      }
      return false;
    });
    return () => subscription.remove();
  }, [onPressTogglePlayer, selectSection, store]);

  return useMemo<PlayerContextValue>(
    () => ({ showPlayer, togglePlayer, onPressTogglePlayer, onPressPlayButton, onJumpPrev, onJumpNext }),
    [showPlayer, togglePlayer, onPressTogglePlayer, onPressPlayButton, onJumpPrev, onJumpNext],
  );
}

import { useRef, useState, type ComponentType, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type HostInstance,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { StatusBar } from 'expo-status-bar';
import type { PlaybackSession } from '@/playback/engine/session';
import { useLoadPlaybackSession } from '@/playback/views/PlaybackSessionContext';
import { PlayerClosedNotice } from '@/playback/views/PlayerClosedNotice';
import { lazyView, usePreloadLaterViews } from '@/app/lazyView';
import { ScreenCoverContext } from '@/constants/screenCover';
import { useInert } from '@/platform/keyboard';
import { useAppDispatch, useAppSelector, type AppDispatch } from '@/store';
import { resetPlayerMem, selectPositionBottomTabMem, selectShowPlayerMem } from '@/store/playerMemState';
import { resetPlayer, selectPositionBottomTab, selectShowPlayer } from '@/store/playerState';
import { BackgroundActivityIndicator, ToastSystem } from '@/widgets';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';

// The players' code comes with the later screens' (see lazyView).
const PlayerController = lazyView((views) => views.PlayerController, 'none');
const PlayerControllerMem = lazyView((views) => views.PlayerControllerMem, 'none');

/** Room between the bottom of the screens' content and a notice over it. */
const NOTICE_GAP = 8;

interface Props {
  children?: ReactNode;
  /** The kind of view to contain everything in; a plain view when absent. */
  comp?: ComponentType<ViewProps>;
  containerStyle?: StyleProp<ViewStyle>;
}

/** Closes a player that failed the way its close button does: the sound stops, the section empties. */
function closePlayer(
  loadSession: () => Promise<PlaybackSession>,
  dispatch: AppDispatch,
  reset: typeof resetPlayer | typeof resetPlayerMem,
): void {
  loadSession()
    .then(async (session) => {
      await session.playerPause();
      await session.resetQueue();
    })
    .catch(() => undefined)
    .finally(() => dispatch(reset()));
}

/**
 * The frame around the navigator. Later layers lie above earlier ones, so the players, the toast and the
 * busy indicator cover every screen and its tab bar. A player that fails to draw is replaced by a bar
 * that redraws or closes it; the screens below go on working.
 */
export function ViewContainer({ children, comp: Container = View, containerStyle }: Props) {
  usePreloadLaterViews();
  const dispatch = useAppDispatch();
  const loadSession = useLoadPlaybackSession();
  const showPlayer = useAppSelector(selectShowPlayer);
  const showPlayerMem = useAppSelector(selectShowPlayerMem);
  const bottom = useAppSelector(selectPositionBottomTab);
  const bottomMem = useAppSelector(selectPositionBottomTabMem);
  // While the full player covers the screens, focus and screen readers stay out of them.
  const [covered, setCovered] = useState(false);
  const screens = useRef<HostInstance>(null);
  useInert(screens, covered);
  return (
    <Container style={[styles.container, containerStyle]}>
      <StatusBar hidden />
      <View ref={screens} style={styles.container} aria-hidden={covered}>
        {children}
      </View>
      <ScreenCoverContext.Provider value={setCovered}>
        {showPlayer && (
          <ErrorBoundary
            compact
            resetLabel="Try again"
            secondaryAction={{
              label: 'Close',
              onPress: () => closePlayer(loadSession, dispatch, resetPlayer),
            }}
            style={{ bottom }}
            testID="player-error"
          >
            <PlayerController />
          </ErrorBoundary>
        )}
        {showPlayerMem && (
          <ErrorBoundary
            compact
            resetLabel="Try again"
            secondaryAction={{
              label: 'Close',
              onPress: () => closePlayer(loadSession, dispatch, resetPlayerMem),
            }}
            style={{ bottom: bottomMem }}
            testID="player-mem-error"
          >
            <PlayerControllerMem />
          </ErrorBoundary>
        )}
      </ScreenCoverContext.Provider>
      {/* Over the place the closed mini player had. */}
      <PlayerClosedNotice bottom={bottom + NOTICE_GAP} />
      <ToastSystem />
      <BackgroundActivityIndicator />
    </Container>
  );
}

export default ViewContainer;

const styles = StyleSheet.create({
  container: { flex: 1 },
});

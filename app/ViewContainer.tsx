import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import PlayerController from '@/playback/PlayerController';
import PlayerControllerMem from '@/playback/PlayerControllerMem';
import { useAppSelector } from '@/store';
import { selectShowPlayerMem } from '@/store/playerMemState';
import { selectShowPlayer } from '@/store/playerState';
import { BackgroundActivityIndicator, ToastSystem } from '@/widgets';

interface Props {
  children?: ReactNode;
  /** The kind of view to contain everything in; a plain view when absent. */
  comp?: ComponentType<ViewProps>;
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * The frame around the navigator. Later layers lie above earlier ones, so the players, the toast and the
 * busy indicator cover every screen and its tab bar.
 */
export function ViewContainer({ children, comp: Container = View, containerStyle }: Props) {
  const showPlayer = useAppSelector(selectShowPlayer);
  const showPlayerMem = useAppSelector(selectShowPlayerMem);
  return (
    <Container style={[styles.container, containerStyle]}>
      <StatusBar hidden />
      {children}
      {showPlayer && <PlayerController />}
      {showPlayerMem && <PlayerControllerMem />}
      <ToastSystem />
      <BackgroundActivityIndicator />
    </Container>
  );
}

export default ViewContainer;

const styles = StyleSheet.create({
  container: { flex: 1 },
});

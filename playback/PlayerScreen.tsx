import { startTransition, useCallback, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Util } from '@/constants/Util';
import { useAppSelector } from '@/store';
import { BookInfo } from './BookInfo';
import { DriverMode } from './DriverMode';
import { Header } from './Header';
import { Player } from './Player';
import { usePlayerBinding, usePlayerContext } from './PlayerContext';
import { PlayerSheet } from './PlayerSheet';
import { StickerPlayer } from './StickerPlayer';

/**
 * The playing book, as the full player over the whole app or as the mini player docked at the bottom.
 * Only the views of the current form exist; driver mode outlives the switches between forms.
 */
export function PlayerScreen() {
  const { togglePlayer } = usePlayerContext();
  const binding = usePlayerBinding();
  const positionBottomTab = useAppSelector((state) => binding.selectSection(state).positionBottomTab);
  const [driverMode, setDriverMode] = useState(false);
  const flipDriverMode = useCallback(() => setDriverMode((on) => !on), []);
  // The controller starts loading the chapter as the player is put up. The views, which take a while to
  // draw, follow in a transition, so that the audio player's own loading (the stream link's answer, the
  // address handed to the engine) runs between their slices rather than after them.
  const [drawn, setDrawn] = useState(false);
  useLayoutEffect(() => {
    startTransition(() => setDrawn(true));
  }, []);
  if (!drawn) return null;

  return (
    <PlayerSheet
      style={togglePlayer ? styles.full : [styles.mini, { bottom: positionBottomTab }]}
      testID={togglePlayer ? 'full-player' : 'mini-player-strip'}
    >
      {togglePlayer ? (
        <SafeAreaView style={styles.safeArea}>
          <ScrollView contentContainerStyle={styles.column} showsVerticalScrollIndicator={false}>
            <Header setDriverCallBack={flipDriverMode} />
            <BookInfo />
            <Player />
          </ScrollView>
          {driverMode && <DriverMode onClose={flipDriverMode} />}
        </SafeAreaView>
      ) : (
        <StickerPlayer />
      )}
    </PlayerSheet>
  );
}

export default PlayerScreen;

const styles = StyleSheet.create({
  full: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: Util.color.pureWhite },
  mini: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: Util.color.gray10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Util.color.stroke,
  },
  safeArea: { flex: 1, backgroundColor: Util.color.pureWhite },
  column: { padding: 16 },
});

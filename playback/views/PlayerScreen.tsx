import { startTransition, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type HostInstance } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { isWideWindow } from '@/constants/contentWidth';
import { useCoverScreens } from '@/constants/screenCover';
import { Util } from '@/constants/Util';
import { useFocusLayer, useInert } from '@/platform/keyboard';
import { useAppSelector } from '@/store';
import { OfflineBanner } from '@/widgets/OfflineBanner';
import { BackToNotice, useUndoWhilePlayerLives } from './BackToNotice';
import { BookInfo } from './BookInfo';
import { DriverMode } from './DriverMode';
import { Header } from './Header';
import { Player } from './Player';
import { PLAY_AREA_ID } from './Player/ControlRow';
import { usePlayerBinding, usePlayerContext } from './PlayerContext';
import { PlayerSheet } from './PlayerSheet';
import { MINI_PLAYER_HEIGHT, StickerPlayer } from './StickerPlayer';

/** Room between the mini player's place and a notice over it. */
const NOTICE_GAP = 8;

/**
 * The playing book, as the full player over the whole app or as the mini player docked at the bottom.
 * Only the views of the current form exist; driver mode outlives the switches between forms.
 */
export function PlayerScreen() {
  const { togglePlayer, onPressTogglePlayer } = usePlayerContext();
  const binding = usePlayerBinding();
  const positionBottomTab = useAppSelector((state) => binding.selectSection(state).positionBottomTab);
  const [driverMode, setDriverMode] = useState(false);
  const flipDriverMode = useCallback(() => setDriverMode((on) => !on), []);
  // The full player is the page while it shows: it holds the focus, Escape collapses it, and the column
  // under driver mode is out of reach while that lies over it.
  // The controller starts loading the chapter as the player is put up. The views, which take a while to
  // draw, follow in a transition, so that the audio player's own loading (the stream link's answer, the
  // address handed to the engine) runs between their slices rather than after them.
  const [drawn, setDrawn] = useState(false);
  useLayoutEffect(() => {
    startTransition(() => setDrawn(true));
  }, []);
  const layer = useRef<HostInstance>(null);
  const column = useRef<HostInstance>(null);
  // A window wider than a phone lays the player out across: the book on the left, the controls and the
  // chapters on the right, so that every control is in sight without scrolling.
  const wide = isWideWindow(useWindowDimensions().width);
  useFocusLayer(layer, {
    active: drawn && togglePlayer,
    onEscape: onPressTogglePlayer,
    firstFocus: PLAY_AREA_ID,
  });
  useCoverScreens(drawn && togglePlayer);
  useInert(column, driverMode);
  useUndoWhilePlayerLives();
  if (!drawn) return null;
  // Above the mini player's place, in either form.
  const noticeBottom = positionBottomTab + MINI_PLAYER_HEIGHT + NOTICE_GAP;

  return (
    <>
      <PlayerSheet
        style={togglePlayer ? styles.full : [styles.mini, { bottom: positionBottomTab }]}
        testID={togglePlayer ? 'full-player' : 'mini-player-strip'}
      >
        {togglePlayer ? (
          <SafeAreaView style={styles.safeArea}>
            <View ref={layer} style={styles.safeArea} role="main" aria-label="Player">
              {/* The screens' own strip lies under the full player. */}
              <OfflineBanner />
              <View ref={column} style={[styles.safeArea, wide && styles.across]} aria-hidden={driverMode}>
                {wide ? (
                  <>
                    <ScrollView
                      style={styles.side}
                      contentContainerStyle={styles.column}
                      showsVerticalScrollIndicator={false}
                    >
                      <Header setDriverCallBack={flipDriverMode} />
                      <BookInfo />
                    </ScrollView>
                    <ScrollView
                      style={styles.side}
                      contentContainerStyle={styles.column}
                      showsVerticalScrollIndicator={false}
                    >
                      <Player />
                    </ScrollView>
                  </>
                ) : (
                  <ScrollView contentContainerStyle={styles.column} showsVerticalScrollIndicator={false}>
                    <Header setDriverCallBack={flipDriverMode} />
                    <BookInfo />
                    <Player />
                  </ScrollView>
                )}
              </View>
              {driverMode && <DriverMode onClose={flipDriverMode} />}
              {/* Within the player, where its focus stays. */}
              <BackToNotice bottom={noticeBottom} />
            </View>
          </SafeAreaView>
        ) : (
          <View role="region" aria-label="Player">
            <StickerPlayer />
          </View>
        )}
      </PlayerSheet>
      {!togglePlayer && <BackToNotice bottom={noticeBottom} />}
    </>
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
  across: { flexDirection: 'row' },
  side: { flex: 1 },
});

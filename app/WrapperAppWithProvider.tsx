import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureRoot } from '@/platform/gestureRoot';
import { Provider } from 'react-redux';
import { QueryClientProvider } from '@tanstack/react-query';
import { PlaybackSessionContext } from '@/playback/views/PlaybackSessionContext';
import { initializeAds } from '@/platform/ads';
import { useDrawnAhead } from '@/constants/useDrawnAhead';
import { markDeviceRows } from '@/platform/drawnPage';
import { hideSplash } from '@/platform/splash';
import { UpdateWrapper } from '@/platform/updates';
import { onUnauthorized } from '@/services/member';
import { queryClient } from '@/services/queryClient';
import { persistor, restored, store } from '@/store';
import { setError } from '@/store/appState';
import { selectHomeHasDeviceRows } from '@/store/justWatchState';
import { DownloadsProvider } from '@/widgets/DownloadsContext';
import { App } from './App';
import { appDownloadsControl, startAppDownloads } from './appDownloads';
import { appSessionSource } from './appSession';
import { afterLaterViews } from './lazyView';

function ignore(): void {}

// A member request whose token or login the service refused shows the login error.
onUnauthorized(() => store.dispatch(setError({ errorMessage: 'Invalid Username or Password' })));

/** Keeps the page told whether the home shows rows of this device's records, as they change. */
function followDeviceRows(): () => void {
  let last: boolean | undefined;
  const follow = () => {
    const hasRows = selectHomeHasDeviceRows(store.getState());
    if (hasRows !== last) markDeviceRows(hasRows);
    last = hasRows;
  };
  follow();
  return store.subscribe(follow);
}

const onRestoreChange = (onChange: () => void) => persistor.subscribe(onChange);
const isRestored = () => persistor.getState().bootstrapped;
const notRestored = () => false;

/**
 * Draws nothing until the device's records are read, so the first screen shows them from its first frame
 * (the splash stays up meanwhile); but a page drawn at build time, which could hold none of them, is taken
 * over at once with the store's first state, and the records come in as an update.
 */
function StartGate({ children }: { children: ReactNode }) {
  const drawnAhead = useDrawnAhead();
  const [takingOver] = useState(drawnAhead);
  const restoredNow = useSyncExternalStore(onRestoreChange, isRestored, notRestored);
  return takingOver || restoredNow ? children : null;
}

/**
 * Once the store is restored, the downloads check their records against what the device holds, then the
 * queue goes on. Started from an effect and not waited for, so the first screen draws first (a page drawn
 * ahead is taken over before the records are in).
 */
function StartDownloads() {
  useEffect(() => {
    let live = true;
    void restored.then(() => {
      if (live) startAppDownloads().catch(ignore);
    });
    return () => {
      live = false;
    };
  }, []);
  return null;
}

export function WrapperAppWithProvider() {
  // The splash goes once the records are read (a page drawn ahead shows none). The player is set up once
  // the session's code is in, with the later views: where those load apart (the web), a book opened soon
  // after start-up needs them first, and the player's engine is the larger of the two loads. The ads'
  // consent form needs the screen up, and a start with no screen (the playback service's) asks for
  // nothing.
  useEffect(() => {
    let stopFollowing: (() => void) | undefined;
    let live = true;
    void restored.then(() => {
      hideSplash();
      if (live) stopFollowing = followDeviceRows();
    });
    initializeAds();
    afterLaterViews()
      .then(appSessionSource.load)
      .then((session) => session.setUp())
      .catch(ignore);
    return () => {
      live = false;
      stopFollowing?.();
    };
  }, []);

  return (
    <Provider store={store}>
      <StartGate>
        <QueryClientProvider client={queryClient}>
          <PlaybackSessionContext.Provider value={appSessionSource}>
            <DownloadsProvider downloads={appDownloadsControl}>
              <StartDownloads />
              {/* The stack navigator's gestures need a gesture root above them. */}
              <GestureRoot style={styles.root}>
                <App />
              </GestureRoot>
            </DownloadsProvider>
          </PlaybackSessionContext.Provider>
        </QueryClientProvider>
      </StartGate>
    </Provider>
  );
}

/**
 * An update restarts the app only while nothing is listened to; a player that can't tell counts as playing.
 * A session whose code has not come in yet has played nothing.
 */
const mayRestart = () =>
  (appSessionSource.current()?.isListening() ?? Promise.resolve(false)).then(
    (listening) => !listening,
    () => false,
  );

/** The registered root view. */
export function Root() {
  return (
    <UpdateWrapper mayRestart={mayRestart}>
      <WrapperAppWithProvider />
    </UpdateWrapper>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

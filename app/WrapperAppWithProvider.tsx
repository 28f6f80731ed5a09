import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureRoot } from '@/platform/gestureRoot';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { appDownloads } from '@/downloads/appDownloads';
import { appSession } from '@/playback/engine/appSession';
import { PlaybackSessionContext } from '@/playback/views/PlaybackSessionContext';
import { initializeAds } from '@/platform/ads';
import { hideSplash } from '@/platform/splash';
import { UpdateWrapper } from '@/platform/updates';
import { onUnauthorized } from '@/services/member';
import { queryClient } from '@/services/queryClient';
import { persistor, store } from '@/store';
import { setError } from '@/store/appState';
import { DownloadsProvider } from '@/widgets/DownloadsContext';
import { App } from './App';
import { afterLaterViews } from './lazyView';

function ignore(): void {}

// A member request whose token or login the service refused shows the login error.
onUnauthorized(() => store.dispatch(setError({ errorMessage: 'Invalid Username or Password' })));

/**
 * Drawn once the store is restored: the downloads check their records against what the device holds,
 * then the queue goes on. Started from an effect and not waited for, so the first screen draws first.
 */
function StartDownloads() {
  useEffect(() => {
    appDownloads.start().catch(ignore);
  }, []);
  return null;
}

export function WrapperAppWithProvider() {
  // The splash goes without waiting for the restore; the gate shows nothing until then. The player's set-up
  // waits for the later views: where those load apart (the web), a book opened soon after start-up needs
  // them first, and the player's engine is the larger of the two loads. The ads' consent form needs the
  // screen up, and a start with no screen (the playback service's) asks for nothing.
  useEffect(() => {
    hideSplash();
    initializeAds();
    afterLaterViews()
      .then(() => appSession.setUp())
      .catch(ignore);
  }, []);

  return (
    <Provider store={store}>
      <PersistGate loading={null} persistor={persistor}>
        <QueryClientProvider client={queryClient}>
          <PlaybackSessionContext.Provider value={appSession}>
            <DownloadsProvider downloads={appDownloads}>
              <StartDownloads />
              {/* The stack navigator's gestures need a gesture root above them. */}
              <GestureRoot style={styles.root}>
                <App />
              </GestureRoot>
            </DownloadsProvider>
          </PlaybackSessionContext.Provider>
        </QueryClientProvider>
      </PersistGate>
    </Provider>
  );
}

/** An update restarts the app only while nothing is listened to; a player that can't tell counts as playing. */
const mayRestart = () =>
  appSession.isListening().then(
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

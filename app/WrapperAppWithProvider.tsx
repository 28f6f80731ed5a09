import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureRoot } from '@/platform/gestureRoot';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { PlaybackSessionContext } from '@/playback/views/PlaybackSessionContext';
import { initializeAds } from '@/platform/ads';
import { hideSplash } from '@/platform/splash';
import { UpdateWrapper } from '@/platform/updates';
import { onUnauthorized } from '@/services/member';
import { queryClient } from '@/services/queryClient';
import { persistor, store } from '@/store';
import { setError } from '@/store/appState';
import { App } from './App';
import { appSessionSource } from './appSession';
import { afterLaterViews } from './lazyView';

function ignore(): void {}

// A member request whose token or login the service refused shows the login error.
onUnauthorized(() => store.dispatch(setError({ errorMessage: 'Invalid Username or Password' })));

export function WrapperAppWithProvider() {
  // The splash goes without waiting for the restore; the gate shows nothing until then. The player is set
  // up once the session's code is in, with the later views: where those load apart (the web), a book
  // opened soon after start-up needs them first, and the player's engine is the larger of the two loads.
  // The ads' consent form needs the screen up, and a start with no screen (the playback service's) asks
  // for nothing.
  useEffect(() => {
    hideSplash();
    initializeAds();
    afterLaterViews()
      .then(appSessionSource.load)
      .then((session) => session.setUp())
      .catch(ignore);
  }, []);

  return (
    <Provider store={store}>
      <PersistGate loading={null} persistor={persistor}>
        <QueryClientProvider client={queryClient}>
          <PlaybackSessionContext.Provider value={appSessionSource}>
            {/* The stack navigator's gestures need a gesture root above them. */}
            <GestureRoot style={styles.root}>
              <App />
            </GestureRoot>
          </PlaybackSessionContext.Provider>
        </QueryClientProvider>
      </PersistGate>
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

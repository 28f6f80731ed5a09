/* Draws the app's frame (players, toast, busy badge) around a stand-in app, over a test's store. */
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { ViewContainer } from '@/app/ViewContainer';
import type { AppStore } from '@/store';
import { SessionProvider, testSession } from './playbackSession';

export function renderFrame(store: AppStore) {
  return render(
    <Provider store={store}>
      <QueryClientProvider client={new QueryClient()}>
        <SessionProvider session={testSession(store)}>
          <ViewContainer>
            <Text testID="app">app</Text>
          </ViewContainer>
        </SessionProvider>
      </QueryClientProvider>
    </Provider>,
  );
}

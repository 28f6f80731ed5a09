/* Renders one screen the way the app does: store, request cache and a stack whose other routes are probes. */
import type React from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { RootStackParamList } from '@/app/navigation/types';
import { testStore } from './fixtures';
import type { DownloadsControl } from '@/widgets/DownloadsContext';
import { SessionProvider, testSession } from './playbackSession';

type RouteName = keyof RootStackParamList;

const Stack = createStackNavigator<RootStackParamList>();

const ROUTES: RouteName[] = [
  'Home',
  'DetailScreen',
  'DetailMemScreen',
  'ListBookCategory',
  'ListBookSearch',
  'ProfileScreen',
  'WebViewPage',
  'DownloadsScreen',
];

/** Shows which route opened and with what, as `Name {params}`. */
function Probe() {
  const route = useRoute();
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

export function renderScreen(
  component: React.ComponentType,
  options: { name?: RouteName; params?: object; downloads?: DownloadsControl } = {},
) {
  const { store } = testStore();
  // Kept for good (no clean-up timers left running when the test ends).
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const session = testSession(store, queryClient);
  const name = options.name ?? 'Home';
  const utils = render(
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <SessionProvider session={session} downloads={options.downloads}>
          <NavigationContainer>
            {/* Routes open at once: no transition is left running when a test ends. */}
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen
                name={name}
                component={component}
                initialParams={options.params as RootStackParamList[typeof name]}
              />
              {ROUTES.filter((route) => route !== name).map((route) => (
                <Stack.Screen key={route} name={route} component={Probe} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </SessionProvider>
      </QueryClientProvider>
    </Provider>,
  );
  return { ...utils, store, queryClient, session };
}

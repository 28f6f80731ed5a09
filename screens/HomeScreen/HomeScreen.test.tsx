/*
 * Runs the home screen inside a test store, a playback session and nested navigators, and checks
 * where presses lead and how store changes show. Each test mounts the tree through `renderHome`,
 * presses something and lets the fake clock run with `settle`. The routes it can open are drawn by
 * a probe that prints their name and params, which `probeRoute` and `probe` read back. Fake timers
 * have to be in place before the render, so they are set before each test.
 */
import { Alert, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import { Provider } from 'react-redux';
import type { RootStackParamList, TabParamList } from '@/app/navigation/types';
import { addJustWatch } from '@/store/justWatchState';
import { showPlayer } from '@/store/playerState';
import { GetAudioListData } from '@/services/catalog';
import { queryClient } from '@/services/queryClient';
import HomeScreen from './index';
import { ExpressList, mostRead } from './homeLists';
import { testStore } from '@/jest/fixtures';
import { SessionProvider, testSession } from '@/jest/playbackSession';
import type { AppStore } from '@/store';

// The rest of the module stays real; only the detail request is replaced, by a promise that never
// settles, so no test depends on an answer.
jest.mock('@/services/catalog', () => ({
  ...jest.requireActual<object>('@/services/catalog'),
  GetAudioListData: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('@/platform/ads', () => ({
  AdBanner: () => null,
  // This ad never reports itself loaded, and asking it to load or show does nothing.
  useAppOpenAd: () => ({ isLoaded: false, load: () => {}, show: () => {} }),
}));

/** Stands for the routes the home screen opens, showing what it was given. */
function RouteProbe() {
  const route = useRoute();
  // One template string, so the text's `children` is a plain string such as `ListBookSearch
  // {"keyword":" moby "}` that the helpers can take apart.
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

const Stack = createStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

/**
 * The tabs sit inside the stack, so a navigation the tab navigator has no route for passes up to
 * the stack.
 */
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={HomeScreen} />
    </Tab.Navigator>
  );
}

async function renderHome(prepare?: (store: AppStore) => void) {
  const { store } = testStore();
  // Runs before the render, so the first draw already sees what it dispatched.
  prepare?.(store);
  render(
    <Provider store={store}>
      <SessionProvider session={testSession(store)}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={Tabs} />
            <Stack.Screen name="DetailScreen" component={RouteProbe} />
            <Stack.Screen name="DetailMemScreen" component={RouteProbe} />
            <Stack.Screen name="ListBookSearch" component={RouteProbe} />
          </Stack.Navigator>
        </NavigationContainer>
      </SessionProvider>
    </Provider>,
  );
  await settle();
  return store;
}

// Lets the navigators' animations and the icon font settle.
const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(1000);
  });

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets the recorded calls but keeps the pending promise, so the call count starts from zero
  // in each test.
  jest.mocked(GetAudioListData).mockClear();
});
afterEach(() => {
  // The query client is shared by the tests, and more than one presses the same book: a query left
  // in it could change whether the next press asks again.
  queryClient.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Cuts off the route name and the space after it, which leaves the JSON of the params.
 */
const probe = () => JSON.parse(screen.getByTestId('probe').props.children.replace(/^\w+ /, ''));
const probeRoute = () => screen.getByTestId('probe').props.children.split(' ')[0];

describe('HomeScreen', () => {
  it('opens "DetailScreen" with the tapped book', async () => {
    await renderHome();
    fireEvent.press(screen.getByTestId(`block-item-${mostRead[2].id}`));
    await settle();
    expect(probeRoute()).toBe('DetailScreen');
    expect(probe()).toEqual({ book: mostRead[2] });
  });

  it('asks for the tapped book’s detail once, at the tap', async () => {
    await renderHome();
    fireEvent.press(screen.getByTestId(`block-item-${mostRead[2].id}`));
    // Checked before the clock moves, so the request has to come from the press itself and not
    // from the opened screen.
    expect(GetAudioListData).toHaveBeenCalledWith({ bookTitle: mostRead[2].post_name });
    await settle();
    expect(probeRoute()).toBe('DetailScreen');
    // The probe stands in the detail route and asks for nothing, so this counts the home screen's
    // own requests.
    expect(GetAudioListData).toHaveBeenCalledTimes(1);
  });

  it('opens "DetailScreen" from the carousel\'s "Read now"', async () => {
    await renderHome();
    fireEvent.press(screen.getByTestId(`express-read-${ExpressList[2].id}`));
    await settle();
    expect(probe()).toEqual({ book: ExpressList[2] });
  });

  it('opens "ListBookSearch" with the keyword as entered', async () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await renderHome();
    fireEvent.changeText(screen.getByTestId('search-input'), ' moby ');
    // The event carries no text, so the keyword can only come from the change before it. Its outer
    // spaces show that nothing trims it.
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    await settle();
    expect(probeRoute()).toBe('ListBookSearch');
    expect(probe()).toEqual({ keyword: ' moby ' });
  });

  it('shows the history from the store and follows its changes', async () => {
    const store = await renderHome();
    expect(screen.queryByText('Just Watch')).toBeNull();
    // `void` drops the dispatched action, so the callback resolves to nothing.
    await act(async () => void store.dispatch(addJustWatch({ justWatch: mostRead[0] })));
    expect(screen.getByText('Just Watch')).toBeTruthy();
    // Two, because the book is also in the built-in "Audiobooks for you" row.
    expect(screen.getAllByTestId(`block-item-${mostRead[0].id}`)).toHaveLength(2);
  });

  it('raises the mini player above the tab bar when it gains the focus', async () => {
    const store = await renderHome((s) => s.dispatch(showPlayer(true)));
    expect(store.getState().playerState.positionBottomTab).toBeGreaterThan(0);
  });
});

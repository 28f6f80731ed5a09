import type { ComponentType, ReactElement } from 'react';
import type { DocumentTitleOptions, LinkingOptions } from '@react-navigation/native';
import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackNavigationProp,
} from '@react-navigation/stack';
import { deepLinkPrefix } from '@/constants/settings';
import { isWeb } from '@/platform/os';
import { Util } from '@/constants/Util';
import { DetailPreview } from '@/screens/DetailScreen/DetailPreview';
import HomeScreen from '@/screens/HomeScreen';
import { lazyView } from '@/app/lazyView';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';
import { ScreenColumn } from '@/widgets/ScreenColumn';
import {
  detailMemNavigationOptions,
  detailNavigationOptions,
  downloadsNavigationOptions,
  homeNavigationOptions,
  listBookCategoryNavigationOptions,
  searchNavigationOptions,
  webViewNavigationOptions,
} from './options';
import { TabBarWithNotice } from './TabBarWithNotice';
import { favoriteTab, homeTab } from './tabs';
import type { RootStackParamList, TabParamList } from './types';
import './testHook';
import { stateFromWebPath, webPathFromState } from './webAddresses';

export { navigationRef } from './navigationRef';
export * from './options';
export * from './tabs';
export type { RootStackParamList, TabParamList } from './types';

type StackRouteName = Exclude<keyof RootStackParamList, 'Home'>;

interface StackRoute {
  name: StackRouteName;
  component: ComponentType;
  options: StackNavigationOptions;
}

interface TabRoute {
  name: keyof TabParamList;
  component: ComponentType;
  options: BottomTabNavigationOptions;
}

/**
 * The screens: each route with the view it draws, its options and, for some, a first view drawn from the route
 * alone while the later views are still on their way. Only the home tab is on the first screen;
 * every other view is one of the later views (app/lazyViews.ts), loaded when first opened, or at idle once
 * the first screen is up, so start-up runs the home screen's code alone. A new screen is a row here, its view
 * there and its parameters in ./types.
 */
const STACK_SCREENS: readonly (readonly [StackRouteName, StackNavigationOptions, ComponentType?])[] = [
  // A book opened before the later views are in shows its head from the list's record at once.
  ['DetailScreen', detailNavigationOptions, DetailPreview],
  ['DetailMemScreen', detailMemNavigationOptions],
  ['ListBookCategory', listBookCategoryNavigationOptions],
  ['ListBookSearch', searchNavigationOptions],
  ['ProfileScreen', listBookCategoryNavigationOptions],
  ['WebViewPage', webViewNavigationOptions],
  ['DownloadsScreen', downloadsNavigationOptions],
];

/** The stack routes above the start route, in order. */
export const COMMON_ROUTES: readonly StackRoute[] = STACK_SCREENS.map(([name, options, preview]) => ({
  name,
  component: lazyView((views) => views[name], preview),
  options,
}));

/** The bottom tabs held by the start route. */
export const MAIN_TAB_ROUTE: readonly TabRoute[] = [
  { name: 'Home', component: HomeScreen, options: homeTab },
  { name: 'Favorite', component: lazyView((views) => views.FavoriteScreen), options: favoriteTab },
];

const Stack = createStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

const tabScreenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: Util.color.primaryDefault,
  tabBarInactiveTintColor: Util.color.gray3,
};

const renderTabBar = (props: BottomTabBarProps) => <TabBarWithNotice {...props} />;

export function Tabs() {
  return (
    // backBehavior "none": the back button never switches tabs; on either tab it leaves the app.
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior="none"
      screenOptions={tabScreenOptions}
      screenLayout={tabScreenLayout}
      tabBar={renderTabBar}
    >
      {MAIN_TAB_ROUTE.map((route) => (
        <Tab.Screen key={route.name} name={route.name} component={route.component} options={route.options} />
      ))}
    </Tab.Navigator>
  );
}

interface ScreenLayoutProps {
  navigation: StackNavigationProp<RootStackParamList>;
  children: ReactElement;
}

/** A screen that fails to draw offers the way back (to "Home" when there is none); the tab bar and players stay. */
function ScreenLayout({ navigation, children }: ScreenLayoutProps) {
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Home');
  };
  return <ErrorBoundary onReset={leave}>{children}</ErrorBoundary>;
}

// The start route holds the tabs, whose screens are each a column of their own below.
const screenLayout = (props: ScreenLayoutProps & { route: { name: string } }) =>
  props.route.name === 'Home' ? (
    <ScreenLayout {...props} />
  ) : (
    <ScreenColumn>
      <ScreenLayout {...props} />
    </ScreenColumn>
  );
const tabScreenLayout = ({ children }: { children: ReactElement }) => <ScreenColumn>{children}</ScreenColumn>;

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Home" screenLayout={screenLayout}>
      <Stack.Screen name="Home" component={Tabs} options={homeNavigationOptions} />
      {COMMON_ROUTES.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          component={route.component}
          options={route.options}
        />
      ))}
    </Stack.Navigator>
  );
}

/**
 * On phones every link with the prefix opens the start route, whatever its path; no parameter is read from
 * it. On the web each route has an address of its own (the page's origin is the prefix), which a reload
 * or a shared link opens again; the home drawn at build time, with no window, has the same addresses.
 */
export const linking: LinkingOptions<RootStackParamList> = isWeb()
  ? {
      prefixes: typeof window !== 'undefined' ? [deepLinkPrefix, window.location.origin] : [deepLinkPrefix],
      getStateFromPath: (path) => stateFromWebPath(path),
      getPathFromState: (state) => webPathFromState(state),
    }
  : {
      prefixes: [deepLinkPrefix],
      config: { screens: { Home: '*' } },
      getStateFromPath: () => ({ routes: [{ name: 'Home' }] }),
    };

/** The page's title: the screen's own title (a book's page names its book), then the app's name. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => (options?.title ? `${options.title} – Sonivela` : 'Sonivela'),
};

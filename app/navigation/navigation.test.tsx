import { act, render, screen } from '@testing-library/react-native';
import { MaterialCommunityIcons } from '@/widgets/icons';
import { deepLinkPrefix } from '@/constants/settings';
import { Util } from '@/constants/Util';
import { COMMON_ROUTES, favoriteTab, homeTab, linking, MAIN_TAB_ROUTE } from './index';

// The route table is under test here, not the screens.
jest.mock('@/screens/HomeScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('@/screens/FavoriteScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('@/screens/DetailScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('@/screens/DetailMemScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('@/screens/ListBookCategory', () => ({ __esModule: true, default: () => null }));
jest.mock('@/screens/ListBookSearch', () => ({ __esModule: true, default: () => null }));
jest.mock('@/screens/ProfileScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('@/screens/WebViewPage', () => ({ __esModule: true, default: () => null }));
jest.mock('@/screens/DownloadsScreen', () => ({ __esModule: true, default: () => null }));

describe('routes', () => {
  it('lists the stack routes and the tabs in order', () => {
    expect(COMMON_ROUTES.map((r) => r.name)).toEqual([
      'DetailScreen',
      'DetailMemScreen',
      'ListBookCategory',
      'ListBookSearch',
      'ProfileScreen',
      'WebViewPage',
      'DownloadsScreen',
    ]);
    expect(MAIN_TAB_ROUTE.map((r) => r.name)).toEqual(['Home', 'Favorite']);
  });

  it.each([
    ['DetailScreen', false, undefined],
    ['ListBookSearch', true, 'Search Results'],
    ['DownloadsScreen', true, 'Downloads'],
    ['WebViewPage', true, 'Remove Ads'],
  ])('%s: header shown %p, title %p, sliding in from the right', (name, headerShown, title) => {
    const options = COMMON_ROUTES.find((r) => r.name === name)?.options;
    expect(options?.headerShown).toBe(headerShown);
    expect(options?.title).toBe(title);
    expect(options?.gestureDirection).toBe('horizontal');
    expect(options?.cardStyleInterpolator).toBeDefined();
  });
});

describe('deep links', () => {
  it('accepts the prefix', () => {
    expect(linking.prefixes).toContain(deepLinkPrefix);
  });

  it.each(['', '/', 'some/deep/path', '/DetailScreen?book=1', 'Favorite'])(
    'opens Home for the path %j',
    (path) => {
      const state = linking.getStateFromPath?.(path, linking.config);
      expect(state?.routes.map((r) => r.name)).toEqual(['Home']);
      expect(state?.routes[0].params).toBeUndefined();
    },
  );
});

describe('tab icons', () => {
  it.each([
    ['Home', homeTab, 'home', 'home-outline'],
    ['Favorite', favoriteTab, 'heart', 'heart-outline'],
  ])('%s: solid primary when focused, outline grey otherwise', async (_name, tab, solid, outline) => {
    const icon = tab.tabBarIcon;
    if (!icon) throw new Error('no icon');
    const { rerender } = render(<>{icon({ focused: true, color: '', size: 0 })}</>);
    await act(async () => {});
    expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props).toMatchObject({
      name: solid,
      size: 30,
      color: Util.color.primaryDefault,
    });
    rerender(<>{icon({ focused: false, color: '', size: 0 })}</>);
    expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props).toMatchObject({
      name: outline,
      size: 30,
      color: Util.color.C6C6C6,
    });
  });
});

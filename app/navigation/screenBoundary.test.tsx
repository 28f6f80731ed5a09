import { hideCaughtErrors } from '@/jest/caughtErrors';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { navigationRef, RootStack } from './index';

jest.mock('@/screens/HomeScreen', () => {
  const { Text: MockText } = require('react-native');
  return {
    __esModule: true,
    default: function HomeScreen() {
      return <MockText>home screen</MockText>;
    },
  };
});
jest.mock('@/screens/ProfileScreen', () => ({
  __esModule: true,
  default: function ProfileScreen() {
    throw new Error('bad record');
  },
}));
jest.mock('@/screens/FavoriteScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('@/screens/DetailScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('@/screens/DetailMemScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('@/screens/ListBookCategory', () => ({ __esModule: true, default: () => null }));
jest.mock('@/screens/ListBookSearch', () => ({ __esModule: true, default: () => null }));
jest.mock('@/screens/WebViewPage', () => ({ __esModule: true, default: () => null }));

beforeEach(() => hideCaughtErrors('bad record'));
afterEach(() => jest.restoreAllMocks());

it('shows a way back in place of a screen that throws, and "Go back" returns to the screen before', async () => {
  render(
    <NavigationContainer ref={navigationRef}>
      <RootStack />
    </NavigationContainer>,
  );
  await screen.findByText('home screen');
  act(() => navigationRef.navigate('ProfileScreen'));
  await screen.findByText('Something went wrong');

  fireEvent.press(screen.getByText('Go back'));
  await act(async () => {});
  expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  expect(screen.getByText('home screen')).toBeTruthy();
});

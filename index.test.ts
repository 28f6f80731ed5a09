import notifee from '@notifee/react-native';
import { setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import { AppRegistry } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';
import { enableScreens } from 'react-native-screens';
import { AdsConsent, mockMobileAds } from '@/jest/mocks/googleMobileAds';
import { registerPlayback } from '@/playback/engine/register';

jest.mock('@/app/WrapperAppWithProvider', () => ({ Root: () => null }));
jest.mock('@/playback/engine/register', () => ({ registerPlayback: jest.fn() }));
jest.mock('react-native-screens', () => ({ enableScreens: jest.fn() }));

it('registers the root under its own name and Expo’s, with the playback service, background handlers and screens set up first', () => {
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  const { Root } = jest.requireMock('@/app/WrapperAppWithProvider') as { Root: () => null };

  require('./index');

  const registered = new Map(register.mock.calls.map(([name, provider]) => [name, provider()]));
  expect(registered.get('Sonivela')).toBe(Root);
  expect(registered.has('main')).toBe(true);
  expect(registerPlayback).toHaveBeenCalledTimes(1);
  // The push and notification libraries' background handlers are in place before any root.
  const firstRoot =
    register.mock.invocationCallOrder[register.mock.calls.findIndex(([name]) => name === 'Sonivela')];
  for (const handler of [jest.mocked(setBackgroundMessageHandler), jest.mocked(notifee.onBackgroundEvent)]) {
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler.mock.invocationCallOrder[0]).toBeLessThan(firstRoot);
  }
  expect(enableScreens).toHaveBeenCalledTimes(1);
  // Ads wait for the screen and the user's consent: a start with no screen asks for neither.
  expect(AdsConsent.gatherConsent).not.toHaveBeenCalled();
  expect(mockMobileAds.initialize).not.toHaveBeenCalled();
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
});

/* Replacements for native modules that ship no Jest build of their own. */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';
import 'react-native-gesture-handler/jestSetup';

// The gesture handler reaches the worklets' UI runtime as it loads; the library's mock stands in for it.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// The audio player: an in-memory model driven from tests through `fakePlayer` (jest/fakeAudioPlayer.ts).
jest.mock('@/platform/audioPlayer', () => require('./fakeAudioPlayer').module);

// Ads, notifications, push, over-the-air updates and the splash screen have no native side under Jest.
jest.mock('react-native-google-mobile-ads', () => require('./mocks/googleMobileAds'));
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));
jest.mock('@react-native-firebase/messaging', () => require('./mocks/firebaseMessaging'));
// Background transfers: the system's side is driven from tests through `mockDownloader`.
jest.mock('@kesha-antonov/react-native-background-downloader', () => require('./mocks/backgroundDownloader'));
jest.mock('expo-updates', () => ({
  isEnabled: true,
  checkForUpdateAsync: jest.fn(() => Promise.resolve({ isAvailable: false })),
  fetchUpdateAsync: jest.fn(() => Promise.resolve({ isNew: false })),
  reloadAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
  setOptions: jest.fn(),
}));

// The store's diagnostic log writes every operation to console.debug; keep test output readable.
console.debug = () => undefined;

// The stack route "Home" holds the tab "Home", as the app's routes name them. React Navigation warns of a
// name nested in itself in development; tests that draw the app's routes take that one warning off the console.
const HOME_IN_HOME =
  'Found screens with the same name nested inside one another. Check:\n\nHome, Home > Home\n\n' +
  'This can cause confusing behavior during navigation. Consider using unique names for each screen instead.';
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (args.length === 1 && args[0] === HOME_IN_HOME) return;
  warn(...args);
};

// The preset's stand-in for the native platform constants names React Native 1000.0.0 (its main-branch
// number). Libraries branch on that version (the stack navigator leaves out the deprecated
// InteractionManager from 0.82 on), so tests give the installed one, as a phone reports it.
const { NativeModules } = require('react-native');
const nativeConstants = NativeModules.PlatformConstants.getConstants();
const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
NativeModules.PlatformConstants.getConstants = () => ({
  ...nativeConstants,
  reactNativeVersion: { major, minor, patch, prerelease: undefined },
});

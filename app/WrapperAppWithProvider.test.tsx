import { act, render, screen } from '@testing-library/react-native';
import notifee from '@notifee/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { SetupService } from '@/playback/engine/service';
import { startServer } from '@/server/app';
import { nodeFetch } from '@/server/testing/nodeFetch';
import {
  ApiError,
  createMemberApi,
  createMemberClient,
  createStreamLinkClient,
  HttpRestService,
} from '@/services/member';
import { store } from '@/store';
import { mockMessaging } from '@/jest/mocks/firebaseMessaging';
import { AdsConsent } from '@/jest/mocks/googleMobileAds';
import { appDownloads } from '@/downloads/appDownloads';
import { WrapperAppWithProvider } from './WrapperAppWithProvider';

// A store whose storage answers only when the test says so: a slow restore.
jest.mock('@/store', () => {
  const { createAppStore } = jest.requireActual('@/store/createAppStore');
  const { memoryStorage, memorySecureStore } = jest.requireActual('@/store/testStorage');
  const held = memoryStorage();
  held.control.holdReads = true;
  const app = createAppStore({
    storage: held.storage,
    secureStorage: memorySecureStore().secure,
    logSink: () => {},
    restoreTimeoutMs: 60_000,
  });
  return { ...app, mockStorage: held.control };
});
jest.mock('@/playback/engine/service', () => ({
  ...jest.requireActual('@/playback/engine/service'),
  SetupService: jest.fn(() => Promise.resolve()),
}));
// The downloads' own start-up is the queue's to test; here only when it is asked for.
jest.mock('@/downloads/appDownloads', () => ({
  appDownloads: { start: jest.fn(() => Promise.resolve()) },
}));
jest.mock('@/app/ViewContainer', () => ({
  ViewContainer: ({ children }: { children: unknown }) => children,
}));
jest.mock('@/app/navigation', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  const { createNavigationContainerRef } = require('@react-navigation/native');
  return {
    linking: { prefixes: ['sonivela://app'] },
    navigationRef: createNavigationContainerRef(),
    RootStack: () => createElement(Text, null, 'home screen'),
  };
});

const { mockStorage } = jest.requireMock('@/store') as { mockStorage: { release(): void } };

it('sets up the player and gathers the ads consent at once, but keeps the splash and shows, asks and starts nothing else until the restore completes', async () => {
  mockMessaging.reset();
  render(<WrapperAppWithProvider />);
  await act(async () => {});

  expect(SetupService).toHaveBeenCalledTimes(1);
  // Ads first ask for the user's consent, over the screen, before anything starts.
  expect(AdsConsent.gatherConsent).toHaveBeenCalledTimes(1);
  // The splash stays over the empty screen until the records are in: the first screen shows them at once.
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  expect(screen.toJSON()).toBeNull();
  expect(notifee.getTriggerNotificationIds).not.toHaveBeenCalled();
  expect(notifee.getNotificationSettings).not.toHaveBeenCalled();
  // The downloads check their records against the device only once the records are in.
  expect(appDownloads.start).not.toHaveBeenCalled();

  await act(async () => mockStorage.release());
  expect(appDownloads.start).toHaveBeenCalledTimes(1);

  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  expect(screen.getByText('home screen')).toBeTruthy();
  expect(notifee.getTriggerNotificationIds).toHaveBeenCalledTimes(1);
  expect(notifee.getNotificationSettings).toHaveBeenCalledTimes(1);
});

it('shows the login error when the member service refuses a token', async () => {
  const server = await startServer({ port: 0 });
  const phoneFetch = global.fetch;
  global.fetch = nodeFetch as typeof fetch;
  try {
    const member = createMemberApi(
      new HttpRestService(createMemberClient(server.url, 'not-a-token')),
      new HttpRestService(createStreamLinkClient(server.url)),
    );
    await expect(member.getmChapters({ audibleBookId: 'B0SAMPLE01' })).rejects.toBeInstanceOf(ApiError);
    expect(store.getState().app.errorMessage).toBe('Invalid Username or Password');
  } finally {
    global.fetch = phoneFetch;
    await server.close();
  }
});

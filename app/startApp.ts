import { startTransition } from 'react';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { enableScreens } from 'react-native-screens';
import { Root } from '@/app/WrapperAppWithProvider';
import { registerAppPlayback } from '@/app/appSession';
import { handleBackgroundEvents } from '@/platform/notifications';
import { handleBackgroundMessages } from '@/platform/push';
import { keepSplashVisible } from '@/platform/splash';

// Importing the root has already created the store (its restore is under way) and the request cache.

/** Starts the app; called once, by the bundle's entry. */
export function startApp(): void {
  // First, as the libraries ask: a push message or a notification's event may start the script with no screen to show.
  handleBackgroundMessages();
  handleBackgroundEvents();

  // The app's own name; Expo's native projects and web page start the root under "main", registered below.
  AppRegistry.registerComponent('Sonivela', () => Root);
  registerAppPlayback();

  keepSplashVisible();
  enableScreens();

  // Last: on the web this also renders the root at once, or takes over the home drawn into the page; as a
  // transition, that work yields to the page between slices, so no single task holds a tap or a frame up
  // for the whole of it.
  startTransition(() => registerRootComponent(Root));
}

import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { enableScreens } from 'react-native-screens';
import { Root } from '@/app/WrapperAppWithProvider';
import { appSession } from '@/playback/engine/appSession';
import { registerPlayback } from '@/playback/engine/register';
import { initializeAds } from '@/platform/ads';
import { keepSplashVisible } from '@/platform/splash';

// Importing the root has already created the store (its restore is under way) and the request cache.

// The app's own name; Expo's native projects and web page start the root under "main", registered below.
AppRegistry.registerComponent('Sonivela', () => Root);
registerPlayback(appSession);

keepSplashVisible();
enableScreens();
initializeAds();

// Last: on the web this also renders the root at once.
registerRootComponent(Root);

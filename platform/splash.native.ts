import * as SplashScreen from 'expo-splash-screen';
import type { SplashApi } from './splash';

function ignore(): void {}

export const keepSplashVisible: SplashApi['keepSplashVisible'] = () => {
  SplashScreen.preventAutoHideAsync().catch(ignore);
};

export const hideSplash: SplashApi['hideSplash'] = () => {
  SplashScreen.hideAsync().catch(ignore);
};

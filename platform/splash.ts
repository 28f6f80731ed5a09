export interface SplashApi {
  /** Keeps the splash screen up after the first frame, until `hideSplash`. */
  keepSplashVisible(): void;
  hideSplash(): void;
}

export declare const keepSplashVisible: SplashApi['keepSplashVisible'];
export declare const hideSplash: SplashApi['hideSplash'];

import type React from 'react';

// The implementations are .native.ts / .web.ts, not .tsx: Metro tries every platform ending of .ts before any
// .tsx, so a .tsx implementation would lose to this declarations-only file and the bundle would get nothing.

export type AdBannerSize = 'MEDIUM_RECTANGLE' | 'LARGE_BANNER';

export interface AdBannerProps {
  /** Ad-unit id of the placement; an empty id shows nothing. */
  unitId: string;
  size: AdBannerSize;
}

/** A full-screen ad that the caller loads and shows when it sees fit. */
export interface FullScreenAd {
  isLoaded: boolean;
  load(): void;
  show(): void;
}

export interface AdsApi {
  /** Starts the ads service with a G content rating; never throws, never reports. */
  initializeAds(): void;
  AdBanner: React.ComponentType<AdBannerProps>;
  useAppOpenAd(unitId: string): FullScreenAd;
  useRewardedInterstitialAd(unitId: string): FullScreenAd;
}

export declare const initializeAds: AdsApi['initializeAds'];
export declare const AdBanner: AdsApi['AdBanner'];
export declare const useAppOpenAd: AdsApi['useAppOpenAd'];
export declare const useRewardedInterstitialAd: AdsApi['useRewardedInterstitialAd'];

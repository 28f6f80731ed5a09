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

/** The user's way back to the choices they made for ads (personalised or not, consent withdrawn). */
export interface AdsPrivacyChoices {
  /** Whether the consent service asks the app to offer the choices here (where the law gives them). */
  available: boolean;
  /** Shows the consent service's own form over the app. */
  change(): void;
}

export interface AdsApi {
  /**
   * Gathers the user's consent where the law asks for it (the consent service's form, over the app), then
   * starts the ads service with a G content rating once ads may be requested. Call once the app's screen is
   * up. No ad is requested before; never throws, never reports.
   */
  initializeAds(): void;
  AdBanner: React.ComponentType<AdBannerProps>;
  useAppOpenAd(unitId: string): FullScreenAd;
  useRewardedInterstitialAd(unitId: string): FullScreenAd;
  useAdsPrivacyChoices(): AdsPrivacyChoices;
}

export declare const initializeAds: AdsApi['initializeAds'];
export declare const AdBanner: AdsApi['AdBanner'];
export declare const useAppOpenAd: AdsApi['useAppOpenAd'];
export declare const useRewardedInterstitialAd: AdsApi['useRewardedInterstitialAd'];
export declare const useAdsPrivacyChoices: AdsApi['useAdsPrivacyChoices'];

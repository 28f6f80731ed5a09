import type { AdsApi, AdsPrivacyChoices, FullScreenAd } from './ads';

// The ads library has no browser build, so the web app shows what a phone shows when no ad fills, and it
// has no ads choices to offer.

function ignore(): void {}

const noAd: FullScreenAd = { isLoaded: false, load: ignore, show: ignore };
const noChoices: AdsPrivacyChoices = { available: false, change: ignore };

export const initializeAds: AdsApi['initializeAds'] = ignore;

export const AdBanner: AdsApi['AdBanner'] = () => null;

export const useAppOpenAd: AdsApi['useAppOpenAd'] = () => noAd;

export const useRewardedInterstitialAd: AdsApi['useRewardedInterstitialAd'] = () => noAd;

export const useAdsPrivacyChoices: AdsApi['useAdsPrivacyChoices'] = () => noChoices;

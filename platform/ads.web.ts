import type { AdsApi, FullScreenAd } from './ads';

// The ads library has no browser build, so the web app shows what a phone shows when no ad fills.

function ignore(): void {}

const noAd: FullScreenAd = { isLoaded: false, load: ignore, show: ignore };

export const initializeAds: AdsApi['initializeAds'] = ignore;

export const AdBanner: AdsApi['AdBanner'] = () => null;

export const useAppOpenAd: AdsApi['useAppOpenAd'] = () => noAd;

export const useRewardedInterstitialAd: AdsApi['useRewardedInterstitialAd'] = () => noAd;

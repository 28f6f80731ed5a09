import { createElement, useMemo, useState } from 'react';
import mobileAds, {
  BannerAd,
  BannerAdSize,
  MaxAdContentRating,
  useAppOpenAd as useLibraryAppOpenAd,
  useRewardedInterstitialAd as useLibraryRewardedInterstitialAd,
  type UseFullScreenAdStatus,
} from 'react-native-google-mobile-ads';
import type { AdsApi, FullScreenAd } from './ads';

function ignore(): void {}

export const initializeAds: AdsApi['initializeAds'] = () => {
  // Ads are optional: a failure here only means no ads, so nothing is reported.
  try {
    mobileAds().initialize().catch(ignore);
  } catch {
    // the native module is missing from this build
  }
  try {
    mobileAds().setRequestConfiguration({ maxAdContentRating: MaxAdContentRating.G }).catch(ignore);
  } catch {
    // the native module is missing from this build
  }
};

export const AdBanner: AdsApi['AdBanner'] = ({ unitId, size }) => {
  // Remember which unit failed so a new unit id gets its own try.
  const [failedUnit, setFailedUnit] = useState<string | null>(null);
  // The library throws on an empty unit id (the iOS ids are empty), so such a placement stays empty.
  if (unitId === '' || failedUnit === unitId) return null;
  return createElement(BannerAd, {
    unitId,
    size: BannerAdSize[size],
    onAdFailedToLoad: () => setFailedUnit(unitId),
  });
};

// An ad stays "loaded" while it is on screen and until it is dismissed, as callers expect.
function isLoaded(status: UseFullScreenAdStatus): boolean {
  return status === 'loaded' || status === 'showing';
}

function useHandle(status: UseFullScreenAdStatus, load: () => void, show: () => void): FullScreenAd {
  const loaded = isLoaded(status);
  return useMemo(() => ({ isLoaded: loaded, load, show }), [loaded, load, show]);
}

// An empty unit id means "no ad here": the library then creates no ad and nothing ever loads.
export const useAppOpenAd: AdsApi['useAppOpenAd'] = (unitId) => {
  const ad = useLibraryAppOpenAd({ adUnitId: unitId === '' ? null : unitId, autoLoad: false });
  return useHandle(ad.status, ad.load, ad.show);
};

export const useRewardedInterstitialAd: AdsApi['useRewardedInterstitialAd'] = (unitId) => {
  const ad = useLibraryRewardedInterstitialAd({ adUnitId: unitId === '' ? null : unitId, autoLoad: false });
  return useHandle(ad.status, ad.load, ad.show);
};

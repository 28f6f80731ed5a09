import { createElement, useMemo, useState, useSyncExternalStore } from 'react';
import mobileAds, {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  BannerAd,
  BannerAdSize,
  MaxAdContentRating,
  useAppOpenAd as useLibraryAppOpenAd,
  useRewardedInterstitialAd as useLibraryRewardedInterstitialAd,
  type AdsConsentInfo,
  type UseFullScreenAdStatus,
} from 'react-native-google-mobile-ads';
import type { AdsApi, AdsPrivacyChoices, FullScreenAd } from './ads';

function ignore(): void {}

/** What the consent service allows, as it last said; nothing until it has answered. */
interface Consent {
  canRequestAds: boolean;
  privacyOptionsRequired: boolean;
}

function startService(): void {
  // Ads are optional: a failure here only means no ads, so nothing is reported.
  try {
    mobileAds().setRequestConfiguration({ maxAdContentRating: MaxAdContentRating.G }).catch(ignore);
  } catch {
    // the native module is missing from this build
  }
  try {
    mobileAds().initialize().catch(ignore);
  } catch {
    // the native module is missing from this build
  }
}

/**
 * The consent service's answers and the ads service's start, which follows the first answer that allows
 * ads. The app has one (below), as the device has one of each service.
 */
export function createConsentGate() {
  let consent: Consent = { canRequestAds: false, privacyOptionsRequired: false };
  let serviceStarted = false;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  const current = () => consent;

  function take(info: AdsConsentInfo): void {
    consent = {
      canRequestAds: info.canRequestAds,
      privacyOptionsRequired:
        info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
    };
    if (consent.canRequestAds && !serviceStarted) {
      serviceStarted = true;
      startService();
    }
    listeners.forEach((listener) => listener());
  }

  /** Runs one of the consent service's steps and takes the consent it ends with; a failure changes nothing. */
  function step(run: () => Promise<AdsConsentInfo>): Promise<void> {
    try {
      return run().then(take, ignore);
    } catch {
      // the native module is missing from this build
      return Promise.resolve();
    }
  }

  return {
    /**
     * The choice of an earlier start lets ads begin before the service is asked again; a form the service
     * needs (a first start in the EEA or the UK, choices that expired) is shown before anything changes.
     */
    gather: () => step(() => AdsConsent.getConsentInfo()).then(() => step(() => AdsConsent.gatherConsent())),
    changeChoices: () => step(() => AdsConsent.showPrivacyOptionsForm()),
    useConsent: () => useSyncExternalStore(subscribe, current),
  };
}

const gate = createConsentGate();

export const initializeAds: AdsApi['initializeAds'] = () => void gate.gather();

export const useAdsPrivacyChoices: AdsApi['useAdsPrivacyChoices'] = () => {
  const { privacyOptionsRequired } = gate.useConsent();
  return useMemo<AdsPrivacyChoices>(
    () => ({ available: privacyOptionsRequired, change: () => void gate.changeChoices() }),
    [privacyOptionsRequired],
  );
};

/** Whether ads may be requested now: the consent service has answered, and allows it. */
const useCanRequestAds = () => gate.useConsent().canRequestAds;

export const AdBanner: AdsApi['AdBanner'] = ({ unitId, size }) => {
  // Remember which unit failed so a new unit id gets its own try.
  const [failedUnit, setFailedUnit] = useState<string | null>(null);
  const allowed = useCanRequestAds();
  // The library throws on an empty unit id (the iOS ids are empty), so such a placement stays empty.
  if (!allowed || unitId === '' || failedUnit === unitId) return null;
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

// No unit id means "no ad here": the library then creates no ad and nothing ever loads. So it is until
// ads may be requested.
function useUnit(unitId: string): string | null {
  return useCanRequestAds() && unitId !== '' ? unitId : null;
}

export const useAppOpenAd: AdsApi['useAppOpenAd'] = (unitId) => {
  const ad = useLibraryAppOpenAd({ adUnitId: useUnit(unitId), autoLoad: false });
  return useHandle(ad.status, ad.load, ad.show);
};

export const useRewardedInterstitialAd: AdsApi['useRewardedInterstitialAd'] = (unitId) => {
  const ad = useLibraryRewardedInterstitialAd({ adUnitId: useUnit(unitId), autoLoad: false });
  return useHandle(ad.status, ad.load, ad.show);
};

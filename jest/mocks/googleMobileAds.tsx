/* In-memory stand-in for react-native-google-mobile-ads: its native module is absent under Jest. */
import React, { useCallback, useSyncExternalStore } from 'react';

type Status = 'idle' | 'loading' | 'loaded' | 'showing' | 'closed' | 'no-fill' | 'error';

/**
 * Keyed by ad unit id. A unit with no entry reads as 'idle', so a test sets only the units it
 * cares about.
 */
const statuses = new Map<string, Status>();
const listeners = new Set<() => void>();

/**
 * Wakes the mounted ad hooks, whichever unit changed. Each re-reads its own unit's status, and
 * React renders again only where that string differs.
 */
function notify(): void {
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const AdsConsentPrivacyOptionsRequirementStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
} as const;

interface ConsentInfo {
  status: string;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: string;
  isConsentFormAvailable: boolean;
}

/** What the consent service says before it has been asked on this device. */
const UNKNOWN_CONSENT: ConsentInfo = {
  status: 'UNKNOWN',
  canRequestAds: false,
  privacyOptionsRequirementStatus: 'UNKNOWN',
  isConsentFormAvailable: false,
};
/**
 * Replaced as a whole, not altered in place, so UNKNOWN_CONSENT can serve again as the starting
 * value after a reset.
 */
let stored = UNKNOWN_CONSENT;
const answer = () => Promise.resolve(stored);

/** The consent service: `getConsentInfo` answers what is stored; the forms answer `mockMobileAds.consentAfterForm`. */
export const AdsConsent = {
  getConsentInfo: jest.fn(answer),
  gatherConsent: jest.fn(() => {
    // `mockMobileAds` is declared further down, which works because this body runs only when the
    // form is called, after the module has loaded.
    stored = mockMobileAds.consentAfterForm;
    return answer();
  }),
  showPrivacyOptionsForm: jest.fn(() => {
    stored = mockMobileAds.consentAfterForm;
    return answer();
  }),
};

/** Test handle: drive full-screen ads and the consent service, and inspect calls. */
export const mockMobileAds = {
  /** The consent the next form ends with. */
  consentAfterForm: UNKNOWN_CONSENT,
  /** The consent the device has from an earlier start. */
  storeConsent(info: Partial<ConsentInfo>): void {
    // Laid over the unknown consent, not over the one stored before: `storeConsent({
    // canRequestAds: true })` leaves `status` at 'UNKNOWN'.
    stored = { ...UNKNOWN_CONSENT, ...info };
  },
  initialize: jest.fn(() => Promise.resolve([])),
  setRequestConfiguration: jest.fn((_config: object) => Promise.resolve()),
  load: jest.fn((_unitId: string | null) => {}),
  show: jest.fn((_unitId: string | null) => {}),
  setStatus(unitId: string, status: Status): void {
    statuses.set(unitId, status);
    notify();
  },
  reset(): void {
    statuses.clear();
    stored = UNKNOWN_CONSENT;
    mockMobileAds.consentAfterForm = UNKNOWN_CONSENT;
    // `mockClear` forgets recorded calls but keeps implementations, so the consent steps go on
    // answering from `stored`. A `mockImplementationOnce` that was not used up stays queued too.
    Object.values(AdsConsent).forEach((step) => step.mockClear());
    mockMobileAds.initialize.mockClear();
    mockMobileAds.setRequestConfiguration.mockClear();
    mockMobileAds.load.mockClear();
    mockMobileAds.show.mockClear();
    notify();
  },
};

const mobileAds = () => ({
  initialize: mockMobileAds.initialize,
  setRequestConfiguration: mockMobileAds.setRequestConfiguration,
});
export default mobileAds;
export const MobileAds = mobileAds;

export const MaxAdContentRating = { G: 'G', PG: 'PG', T: 'T', MA: 'MA' } as const;
export const BannerAdSize = {
  BANNER: 'BANNER',
  LARGE_BANNER: 'LARGE_BANNER',
  MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE',
  FULL_BANNER: 'FULL_BANNER',
  LEADERBOARD: 'LEADERBOARD',
  ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER',
} as const;
export const TestIds = {
  APP_OPEN: 'test-app-open',
  BANNER: 'test-banner',
  REWARDED_INTERSTITIAL: 'test-rewarded-interstitial',
} as const;

interface BannerProps {
  unitId: string;
  size: string;
  onAdFailedToLoad?: (error: Error) => void;
}

/** Renders a host element `testID="ad-banner"`; call its `onAdFailedToLoad` prop to simulate no fill. */
export function BannerAd(props: BannerProps) {
  if (!props.unitId) throw new Error("BannerAd: 'unitId' expected a valid string unit ID.");
  return React.createElement('BannerAd', { ...props, testID: 'ad-banner' });
}

function useFullScreenAd({ adUnitId }: { adUnitId: string | null; autoLoad?: boolean }) {
  // A null unit is 'idle' whatever the map holds.
  const status = useSyncExternalStore(subscribe, () =>
    adUnitId === null ? 'idle' : (statuses.get(adUnitId) ?? 'idle'),
  );
  // `load` and `show` only record the call and leave the status alone; a test moves it on with
  // `setStatus`. They keep their identity while the unit stays the same, so handles memoised on
  // them do too.
  const load = useCallback(() => mockMobileAds.load(adUnitId), [adUnitId]);
  const show = useCallback(() => mockMobileAds.show(adUnitId), [adUnitId]);
  return { status, error: null, load, show, retry: load, destroy: () => {} };
}

/**
 * Both hooks read the same map, so a status set for a unit id reaches whichever of them uses it.
 */
export const useAppOpenAd = useFullScreenAd;
export const useRewardedInterstitialAd = useFullScreenAd;

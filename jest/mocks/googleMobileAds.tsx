/* In-memory stand-in for react-native-google-mobile-ads: its native module is absent under Jest. */
import React, { useCallback, useSyncExternalStore } from 'react';

type Status = 'idle' | 'loading' | 'loaded' | 'showing' | 'closed' | 'no-fill' | 'error';

/**
 * Keyed by ad unit id. A unit with no entry reads as 'idle', so clearing the map returns them all
 * to idle.
 */
const statuses = new Map<string, Status>();
const listeners = new Set<() => void>();

/**
 * Has React read the snapshot again in mounted hooks. Changing `statuses` without this call would
 * leave them showing the old status.
 */
function notify(): void {
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Test handle: drive full-screen ads and inspect calls. */
export const mockMobileAds = {
  initialize: jest.fn(() => Promise.resolve([])),
  setRequestConfiguration: jest.fn((_config: object) => Promise.resolve()),
  load: jest.fn((_unitId: string | null) => {}),
  show: jest.fn((_unitId: string | null) => {}),
  setStatus(unitId: string, status: Status): void {
    statuses.set(unitId, status);
    notify();
  },
  // `mockClear` forgets recorded calls but keeps the implementations, so `initialize` still
  // returns a promise that callers can chain `.catch` on.
  reset(): void {
    statuses.clear();
    mockMobileAds.initialize.mockClear();
    mockMobileAds.setRequestConfiguration.mockClear();
    mockMobileAds.load.mockClear();
    mockMobileAds.show.mockClear();
    notify();
  },
};

/**
 * Each call hands out the same two mocks, so a test can count calls whichever `mobileAds()` result
 * they went through.
 */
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
  // An empty id throws during render, so a caller that forgets to guard against it fails its test.
  if (!props.unitId) throw new Error("BannerAd: 'unitId' expected a valid string unit ID.");
  return React.createElement('BannerAd', { ...props, testID: 'ad-banner' });
}

function useFullScreenAd({ adUnitId }: { adUnitId: string | null; autoLoad?: boolean }) {
  // The snapshot is a plain string, so React sees a change only when the status itself differs; a
  // new object per read would look like a change every time.
  const status = useSyncExternalStore(subscribe, () =>
    adUnitId === null ? 'idle' : (statuses.get(adUnitId) ?? 'idle'),
  );
  // Only records the request: the status stays put until a test calls `setStatus`. The callback
  // keeps its identity while the unit id is the same.
  const load = useCallback(() => mockMobileAds.load(adUnitId), [adUnitId]);
  const show = useCallback(() => mockMobileAds.show(adUnitId), [adUnitId]);
  return { status, error: null, load, show, retry: load, destroy: () => {} };
}

export const useAppOpenAd = useFullScreenAd;
export const useRewardedInterstitialAd = useFullScreenAd;

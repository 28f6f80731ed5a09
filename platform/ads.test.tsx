/*
 * Checks how consent turns into ads: when the service starts, what the banner and the full-screen
 * hooks request, and what a failure leaves behind. The library is replaced by an in-memory model,
 * driven through `mockMobileAds`. The banner and the hooks share one consent gate that lives as
 * long as the module, so its state carries over between tests and is put back to allowed before
 * each. Tests that check service starts make a gate of their own, since a gate starts the service
 * only once.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { AdsConsent, mockMobileAds } from '@/jest/mocks/googleMobileAds';
import {
  AdBanner,
  initializeAds,
  useAdsPrivacyChoices,
  useAppOpenAd,
  useRewardedInterstitialAd,
} from './ads';
import { createConsentGate } from './ads.native';

const ALLOWED = { canRequestAds: true, privacyOptionsRequirementStatus: 'NOT_REQUIRED' };
const REFUSED = { canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' };

/** The app's consent as the form leaves it: ads allowed unless the test says otherwise. */
async function consentGiven(info: object = ALLOWED) {
  mockMobileAds.consentAfterForm = { ...mockMobileAds.consentAfterForm, ...info };
  initializeAds();
  // `initializeAds` returns nothing to wait for; the empty async act lets both consent steps
  // settle.
  await act(async () => {});
}

beforeEach(async () => {
  mockMobileAds.reset();
  await consentGiven();
  // The second reset wipes the calls and stored consent that the setup left in the mock. The
  // shared gate keeps its own copy, so ads stay allowed.
  mockMobileAds.reset();
});

describe('the consent to ads', () => {
  it('is gathered before the service starts, which it does once ads are allowed, with a G rating', async () => {
    const gate = createConsentGate();
    mockMobileAds.consentAfterForm = { ...mockMobileAds.consentAfterForm, ...ALLOWED };
    let form: () => void = () => {};
    // Holds the form open until the test calls `form()`. By then `getConsentInfo` has answered
    // with the unknown consent, which allows no ads, so nothing may have started.
    AdsConsent.gatherConsent.mockImplementationOnce(
      () => new Promise((resolve) => (form = () => resolve(mockMobileAds.consentAfterForm))),
    );
    const asked = gate.gather();
    await act(async () => {});
    expect(AdsConsent.gatherConsent).toHaveBeenCalledTimes(1);
    expect(mockMobileAds.initialize).not.toHaveBeenCalled();
    form();
    await act(() => asked);
    expect(mockMobileAds.initialize).toHaveBeenCalledTimes(1);
    expect(mockMobileAds.setRequestConfiguration).toHaveBeenCalledWith({ maxAdContentRating: 'G' });
  });

  it('lets ads start at once with the choice of an earlier start', async () => {
    mockMobileAds.storeConsent(ALLOWED);
    // This form never ends, so a start can come only from the stored consent. Awaiting `gather`
    // here would hang.
    AdsConsent.gatherConsent.mockImplementationOnce(() => new Promise(() => {}));
    void createConsentGate().gather();
    await act(async () => {});
    expect(mockMobileAds.initialize).toHaveBeenCalledTimes(1);
  });

  it('starts nothing and requests no ad while refused, and offers the choices again', async () => {
    await consentGiven(REFUSED);
    // The shared gate already started the service in the setup, so only a fresh one can show that
    // a refusal starts nothing.
    const gate = createConsentGate();
    await gate.gather();
    expect(mockMobileAds.initialize).not.toHaveBeenCalled();
    const banner = render(<AdBanner unitId="unit-1" size="LARGE_BANNER" />);
    expect(banner.toJSON()).toBeNull();
    const { result } = renderHook(() => useAppOpenAd('unit-x'));
    act(() => result.current.load());
    expect(mockMobileAds.load).toHaveBeenCalledWith(null);

    const choices = renderHook(() => useAdsPrivacyChoices());
    expect(choices.result.current.available).toBe(true);
    mockMobileAds.consentAfterForm = { ...mockMobileAds.consentAfterForm, ...ALLOWED };
    await act(async () => choices.result.current.change());
    expect(AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    expect(choices.result.current.available).toBe(false);
    // The banner drawn earlier appears without a rerender, as it subscribes to the gate that the
    // choices changed.
    expect(banner.getByTestId('ad-banner')).toBeTruthy();
  });

  it('swallows failures, thrown or rejected', async () => {
    AdsConsent.getConsentInfo.mockImplementationOnce(() => {
      throw new Error('no native module');
    });
    AdsConsent.gatherConsent.mockImplementationOnce(() => Promise.reject(new Error('no network')));
    mockMobileAds.consentAfterForm = { ...mockMobileAds.consentAfterForm, ...ALLOWED };
    mockMobileAds.initialize.mockImplementationOnce(() => Promise.reject(new Error('no network')));
    mockMobileAds.setRequestConfiguration.mockImplementationOnce(() => {
      throw new Error('bad config');
    });
    const gate = createConsentGate();
    // The first step throws and the second rejects, yet `gather` goes through both and resolves.
    // The service starts only in `changeChoices`, where `initialize` is called although the
    // configuration before it threw.
    await expect(gate.gather()).resolves.toBeUndefined();
    await expect(gate.changeChoices()).resolves.toBeUndefined();
    expect(mockMobileAds.initialize).toHaveBeenCalledTimes(1);
  });
});

describe('AdBanner', () => {
  it('shows the banner of the unit and size given', () => {
    render(<AdBanner unitId="unit-1" size="MEDIUM_RECTANGLE" />);
    expect(screen.getByTestId('ad-banner').props).toMatchObject({
      unitId: 'unit-1',
      size: 'MEDIUM_RECTANGLE',
    });
  });

  it('leaves its place empty for an empty unit id instead of crashing', () => {
    render(<AdBanner unitId="" size="LARGE_BANNER" />);
    expect(screen.toJSON()).toBeNull();
  });

  it('leaves its place empty once the banner fails, and tries again for another unit', () => {
    const view = render(<AdBanner unitId="unit-1" size="LARGE_BANNER" />);
    fireEvent(screen.getByTestId('ad-banner'), 'onAdFailedToLoad', new Error('no fill'));
    expect(screen.toJSON()).toBeNull();
    // The rerender keeps the component's state: the failed unit is still 'unit-1', which does not
    // match 'unit-2'.
    view.rerender(<AdBanner unitId="unit-2" size="LARGE_BANNER" />);
    expect(screen.getByTestId('ad-banner')).toBeTruthy();
  });
});

describe.each([
  ['useAppOpenAd', useAppOpenAd],
  ['useRewardedInterstitialAd', useRewardedInterstitialAd],
])('%s', (_name, useAd) => {
  it('loads only when asked, and counts as loaded until the shown ad is dismissed', () => {
    const { result } = renderHook(() => useAd('unit-x'));
    expect(mockMobileAds.load).not.toHaveBeenCalled();
    expect(result.current.isLoaded).toBe(false);

    act(() => result.current.load());
    expect(mockMobileAds.load).toHaveBeenCalledWith('unit-x');

    act(() => mockMobileAds.setStatus('unit-x', 'loaded'));
    expect(result.current.isLoaded).toBe(true);
    act(() => result.current.show());
    expect(mockMobileAds.show).toHaveBeenCalledWith('unit-x');
    // `show` does not move the mock's status, so the test plays the ad's course itself: 'showing'
    // still counts as loaded, 'closed' does not.
    act(() => mockMobileAds.setStatus('unit-x', 'showing'));
    expect(result.current.isLoaded).toBe(true);
    act(() => mockMobileAds.setStatus('unit-x', 'closed'));
    expect(result.current.isLoaded).toBe(false);
  });

  it('creates no ad for an empty unit id', () => {
    const { result } = renderHook(() => useAd(''));
    // The handle stays callable; the library gets null in place of the empty id.
    act(() => result.current.load());
    expect(mockMobileAds.load).toHaveBeenCalledWith(null);
    expect(result.current.isLoaded).toBe(false);
  });
});

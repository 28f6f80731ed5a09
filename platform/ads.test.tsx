/*
 * Checks ad start-up, the banner and the two full-screen ad hooks against an in-memory ads
 * library. The mocked `load` and `show` only record their calls, so a test moves an ad through its
 * life by setting the unit's status itself. Those statuses and call records are shared by the
 * whole file, which is why they are cleared before each test.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { mockMobileAds } from '@/jest/mocks/googleMobileAds';
import { AdBanner, initializeAds, useAppOpenAd, useRewardedInterstitialAd } from './ads';

beforeEach(() => mockMobileAds.reset());

describe('initializeAds', () => {
  it('starts the service with a G content rating', () => {
    initializeAds();
    expect(mockMobileAds.initialize).toHaveBeenCalledTimes(1);
    expect(mockMobileAds.setRequestConfiguration).toHaveBeenCalledWith({ maxAdContentRating: 'G' });
  });

  it('swallows failures, thrown or rejected', async () => {
    mockMobileAds.initialize.mockImplementationOnce(() => Promise.reject(new Error('no network')));
    // This one throws synchronously while `initialize` returns a rejected promise, so both ways of
    // failing are covered in one call.
    mockMobileAds.setRequestConfiguration.mockImplementationOnce(() => {
      throw new Error('bad config');
    });
    expect(() => initializeAds()).not.toThrow();
    // Gives the rejected promise a turn to settle before the test ends.
    await act(async () => {});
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
    // The mocked banner throws on an empty id, so null here also shows that it was not rendered.
    expect(screen.toJSON()).toBeNull();
  });

  it('leaves its place empty once the banner fails, and tries again for another unit', () => {
    const view = render(<AdBanner unitId="unit-1" size="LARGE_BANNER" />);
    fireEvent(screen.getByTestId('ad-banner'), 'onAdFailedToLoad', new Error('no fill'));
    expect(screen.toJSON()).toBeNull();
    // Rerendering keeps the component's state, so the failure of "unit-1" is still remembered;
    // "unit-2" shows because it differs from the failed id.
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
    // 'showing' must still count as loaded; only 'closed' turns it false.
    act(() => mockMobileAds.setStatus('unit-x', 'showing'));
    expect(result.current.isLoaded).toBe(true);
    act(() => mockMobileAds.setStatus('unit-x', 'closed'));
    expect(result.current.isLoaded).toBe(false);
  });

  it('creates no ad for an empty unit id', () => {
    const { result } = renderHook(() => useAd(''));
    act(() => result.current.load());
    // The empty id arrives as null, for which the mock's status stays 'idle', so the ad is not
    // loaded even after a `load` call.
    expect(mockMobileAds.load).toHaveBeenCalledWith(null);
    expect(result.current.isLoaded).toBe(false);
  });
});

/*
 * Drives the app-open ad rule through one mutable ad object: a test sets `isLoaded` and rerenders,
 * as a real ad's state change would, then counts the `load` and `show` calls.
 */
import { renderHook } from '@testing-library/react-native';
import { useAppOpenAdRule } from './useAppOpenAdRule';

const mockAd = { isLoaded: false, load: jest.fn(), show: jest.fn() };

// The hook returns the shared object itself, read only when called, so a change to it is seen on
// the next render.
jest.mock('@/platform/ads', () => ({ useAppOpenAd: () => mockAd }));

beforeEach(() => {
  mockAd.isLoaded = false;
  mockAd.load.mockClear();
  mockAd.show.mockClear();
});

describe('useAppOpenAdRule', () => {
  it('asks for an ad on first show and shows it as soon as it has loaded', () => {
    const { rerender } = renderHook(() => useAppOpenAdRule());
    expect(mockAd.load).toHaveBeenCalledTimes(1);
    expect(mockAd.show).not.toHaveBeenCalled();

    mockAd.isLoaded = true;
    rerender({});
    // The first call came on mount, the second when `isLoaded` changed; `load` runs before `show`
    // in that same effect.
    expect(mockAd.load).toHaveBeenCalledTimes(2);
    expect(mockAd.show).toHaveBeenCalledTimes(1);
  });

  it('does not ask again on renders where the loaded state stays the same', () => {
    const { rerender } = renderHook(() => useAppOpenAdRule());
    rerender({});
    rerender({});
    expect(mockAd.load).toHaveBeenCalledTimes(1);
  });

  it('shows one ad per home screen, not every reload after the user closed it', () => {
    mockAd.isLoaded = true;
    const { rerender } = renderHook(() => useAppOpenAdRule());
    expect(mockAd.show).toHaveBeenCalledTimes(1);
    // Plays the ad being closed and a new one loading. `isLoaded` changes twice, but the rule
    // stays silent after its one show.
    mockAd.isLoaded = false;
    rerender({});
    mockAd.isLoaded = true;
    rerender({});
    expect(mockAd.show).toHaveBeenCalledTimes(1);
  });
});

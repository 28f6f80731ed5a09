import { act, renderHook } from '@testing-library/react-native';

import { useFadeIn } from './useFadeIn';

describe('useFadeIn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fades in once and runs the completion action once', () => {
    const onEnd = jest.fn();
    const { result } = renderHook(() => useFadeIn(onEnd));
    expect(result.current.fadedIn).toBe(false);

    act(() => result.current.startFadeIn());
    // A second start while the fade runs changes nothing.
    act(() => result.current.startFadeIn());
    act(() => jest.runAllTimers());

    expect(result.current.fadedIn).toBe(true);
    expect(onEnd).toHaveBeenCalledTimes(1);

    act(() => result.current.startFadeIn());
    act(() => jest.runAllTimers());
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('counts a stopped fade as ended', () => {
    const onEnd = jest.fn();
    const { result } = renderHook(() => useFadeIn(onEnd));
    act(() => result.current.startFadeIn());
    act(() => result.current.opacity.stopAnimation());
    expect(result.current.fadedIn).toBe(true);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});

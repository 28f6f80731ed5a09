import { act, renderHook } from '@testing-library/react-native';

import { Platform } from 'react-native';

import { FADE_MS, useFadeIn } from './useFadeIn';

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

describe('useFadeIn on the web', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('sets the opacity once and lets the page fade it over the engine default, ending once', () => {
    const onEnd = jest.fn();
    const { result } = renderHook(() => useFadeIn(onEnd));
    expect(result.current.fadeStyle).toEqual({
      transitionProperty: 'opacity',
      transitionDuration: '500ms',
      transitionTimingFunction: 'ease-in',
    });

    act(() => result.current.startFadeIn());
    expect((result.current.opacity as unknown as { __getValue(): number }).__getValue()).toBe(1);
    act(() => jest.advanceTimersByTime(FADE_MS - 1));
    expect(result.current.fadedIn).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.fadedIn).toBe(true);
    expect(onEnd).toHaveBeenCalledTimes(1);

    act(() => result.current.startFadeIn());
    act(() => jest.runAllTimers());
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('runs no completion for a view that went away during the fade', () => {
    const onEnd = jest.fn();
    const { result, unmount } = renderHook(() => useFadeIn(onEnd));
    act(() => result.current.startFadeIn());
    unmount();
    act(() => jest.runAllTimers());
    expect(onEnd).not.toHaveBeenCalled();
  });
});

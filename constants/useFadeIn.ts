import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type ImageStyle } from 'react-native';
import { isWeb } from '@/platform/os';

/** The animation engine's default duration, which the fade keeps. */
export const FADE_MS = 500;

/**
 * The browser has no native animation driver: driven from the script, the fade would draw its view again
 * on every frame, for every picture that comes in. On the web the opacity therefore changes once and the
 * browser runs the fade itself, over the same time and along the same curve (the engine's ease is CSS's
 * ease-in). Style props beyond React Native's are passed on to the page's CSS.
 */
const WEB_FADE = {
  transitionProperty: 'opacity',
  transitionDuration: `${FADE_MS}ms`,
  transitionTimingFunction: 'ease-in',
} as ImageStyle;

export interface FadeIn {
  fadedIn: boolean;
  opacity: Animated.Value;
  startFadeIn: () => void;
  /** The look of the element drawn at `opacity`: on the web, the browser's own fade. */
  fadeStyle: ImageStyle | undefined;
}

/**
 * A one-time fade from transparent to opaque. `onEnd` runs once, when the fade has ended or was stopped;
 * later calls of `startFadeIn`, and calls while the fade runs, do nothing.
 */
export function useFadeIn(onEnd?: () => void): FadeIn {
  const [fadedIn, setFadedIn] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));
  const started = useRef(false);
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  });
  const webFade = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(webFade.current), []);

  const startFadeIn = useCallback(() => {
    if (started.current) return;
    started.current = true;
    const end = () => {
      setFadedIn(true);
      onEndRef.current?.();
    };
    if (isWeb()) {
      opacity.setValue(1);
      webFade.current = setTimeout(end, FADE_MS);
      return;
    }
    Animated.timing(opacity, {
      toValue: 1,
      delay: 0,
      easing: Easing.in(Easing.ease),
      useNativeDriver: true,
      isInteraction: false,
    }).start(end);
  }, [opacity]);

  return { fadedIn, opacity, startFadeIn, fadeStyle: isWeb() ? WEB_FADE : undefined };
}

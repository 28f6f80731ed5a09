import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

export interface FadeIn {
  fadedIn: boolean;
  opacity: Animated.Value;
  startFadeIn: () => void;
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

  const startFadeIn = useCallback(() => {
    if (started.current) return;
    started.current = true;
    Animated.timing(opacity, {
      toValue: 1,
      delay: 0,
      easing: Easing.in(Easing.ease),
      // The browser has no native animation driver.
      useNativeDriver: Platform.OS !== 'web',
      isInteraction: false,
    }).start(() => {
      setFadedIn(true);
      onEndRef.current?.();
    });
  }, [opacity]);

  return { fadedIn, opacity, startFadeIn };
}

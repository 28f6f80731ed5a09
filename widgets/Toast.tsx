import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { hasNativeDriver } from '@/platform/os';
import { InlineAlert } from './InlineAlert';

/** How long a message stays before it fades out. */
export const TOAST_DURATION_MS = 3000;
/** Length of the fade in and the fade out. */
export const TOAST_FADE_MS = 150;

const useNativeDriver = hasNativeDriver();

interface Props {
  label: string;
  variant: string;
  onEnd?: () => void;
}

/**
 * One message that slides down and fades in, stays for TOAST_DURATION_MS, then slides up and fades out.
 * A new non-empty label is taken only while nothing is on screen; the empty label never starts a toast.
 */
export function Toast({ label, variant, onEnd }: Props) {
  const [present, setPresent] = useState(label !== '');
  const [shownLabel, setShownLabel] = useState(label);
  const shown = useRef(false);
  const onScreen = useRef(false);
  const offset = useRef(new Animated.Value(10)).current;
  const opacity = useRef(new Animated.Value(0)).current;
  const onEndRef = useRef(onEnd);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    onEndRef.current = onEnd;
  }, [onEnd]);

  useEffect(() => () => clearTimeout(timer.current), []);

  const move = useCallback(
    (show: boolean) => {
      shown.current = show;
      Animated.timing(offset, { toValue: show ? 20 : 10, duration: TOAST_FADE_MS, useNativeDriver }).start();
      Animated.timing(opacity, { toValue: show ? 1 : 0, duration: TOAST_FADE_MS, useNativeDriver }).start(
        ({ finished }) => {
          if (!finished || shown.current) return;
          onScreen.current = false;
          setPresent(false);
          onEndRef.current?.();
        },
      );
    },
    [offset, opacity],
  );

  useEffect(() => {
    if (label === '' || onScreen.current) return;
    onScreen.current = true;
    setShownLabel(label);
    setPresent(true);
    move(true);
    timer.current = setTimeout(() => move(false), TOAST_DURATION_MS);
  }, [label, move]);

  if (!present) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.container, { opacity, transform: [{ translateY: offset }] }]}
      testID="toast"
    >
      <InlineAlert label={shownLabel} variant={variant} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  container: { position: 'absolute', top: 20, left: 10, right: 10, zIndex: 1000, elevation: 1000 },
});
